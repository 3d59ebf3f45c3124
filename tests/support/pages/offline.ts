import type { Page } from 'playwright-core';
import { SLOW, type Surface } from './surface.js';

/** Working without signal: the header's outbox badge and list, the offline line, the background worker. */
export class Offline {
  constructor(private readonly on: Surface) {}

  badge() {
    return this.on.locator('#headerOutboxBadge');
  }

  /** How many presses the badge says wait ('0' while it is hidden). */
  async waiting(): Promise<string> {
    const badge = this.badge();
    if ((await badge.count()) === 0 || !(await badge.isVisible())) return '0';
    return (await badge.getAttribute('data-waiting')) ?? '0';
  }

  /** The line under the header while the passport on screen is the kept copy. */
  bar() {
    return this.on.locator('#offlineBar');
  }

  consoleLine() {
    return this.on.locator('#consoleOfflineLine');
  }

  /** Opens the outbox list and gives its items' states and texts. */
  async items(): Promise<{ state: string | null; text: string }[]> {
    await this.badge().click();
    const rows = this.on.locator('#outboxSheet .outbox-item');
    await this.on.locator('#outboxSheet').waitFor(SLOW);
    const out: { state: string | null; text: string }[] = [];
    for (let i = 0; i < (await rows.count()); i++) out.push({ state: await rows.nth(i).getAttribute('data-state'), text: (await rows.nth(i).textContent()) ?? '' });
    await this.on.locator('#btnCloseOutbox').click();
    return out;
  }

  toast() {
    return this.on.locator('#appToast');
  }
}

/** Waits until the page is controlled by the app's background worker, its files kept. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/** The build the controlling worker belongs to. */
export function workerVersion(page: Page): Promise<string> {
  return page.evaluate(() => new Promise<string>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<{ version: string }>) => resolve(e.data.version);
    navigator.serviceWorker.controller!.postMessage({ type: 'GET_VERSION' }, [channel.port2]);
  }));
}

/** The outbox items as the phone's database holds them. */
export function storedOutbox(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => new Promise<Record<string, unknown>[]>((resolve, reject) => {
    const open = indexedDB.open('tarnwell');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('outbox').objectStore('outbox').getAll();
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result as Record<string, unknown>[]);
      };
    };
  }));
}

/** Writes an outbox item back as it is given (a press changed on the phone). */
export function rewriteOutboxItem(page: Page, item: Record<string, unknown>): Promise<void> {
  return page.evaluate((changed) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('tarnwell');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('outbox', 'readwrite');
      tx.objectStore('outbox').put(changed);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  }), item);
}
