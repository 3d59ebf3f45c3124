import { describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';

const suite = browserSuite();

describe('app shell in Chromium', () => {
  it('a fresh start shows FIELD, the onboarding panel with filled trade pickers and no navigation bar', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(suite.server.url);
    await expect.poll(() => page.locator('#soloWizMepCategory option').count()).toBeGreaterThan(1);
    expect(await page.textContent('#headerRoleBadge')).toBe('FIELD');
    expect(await page.isVisible('#onboardingPanel')).toBe(true);
    expect(await page.isVisible('#appNavbar')).toBe(false);
    expect(await page.isVisible('#btnExitRole')).toBe(false);
    const categories = await page.locator('#soloWizMepCategory option').allTextContents();
    expect(categories[0]).toBe('-- Choose Trade Category --');
    expect(categories.slice(1)).toEqual([...categories.slice(1)].sort());
    expect(await page.title()).toBe('Tarnwell | Mobile Field Operations & Career Passport');
    await context.close();
  });

  it('with the onboarding flag set, start enters CRAFTSMAN with the navigation bar, and panels switch', async () => {
    const { context, page } = await phonePage(suite.browser);
    await suite.openReturning(page);
    await expect.poll(() => page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
    expect(await page.isVisible('#appNavbar')).toBe(true);
    expect(await page.isVisible('#btnExitRole')).toBe(true);
    expect(await page.isVisible('#craftsmanPanel')).toBe(true);
    expect(await page.getAttribute('#navWorker', 'class')).toMatch(/active/);

    await page.click('#navCalc');
    expect(await page.isVisible('#calcPanel')).toBe(true);
    expect(await page.isVisible('#craftsmanPanel')).toBe(false);
    expect(await page.getAttribute('#navCalc', 'class')).toMatch(/active/);
    expect(await page.getAttribute('#navWorker', 'class')).not.toMatch(/active/);

    await page.click('#btnExitRole');
    expect(await page.textContent('#headerRoleBadge')).toBe('FIELD');
    expect(await page.isVisible('#onboardingPanel')).toBe(true);
    expect(await page.isVisible('#calcPanel')).toBe(false);
    expect(await page.isVisible('#appNavbar')).toBe(false);
    await context.close();
  });

  it('a returning device gets the passport outline in the page, asks for its ledger once, and marks the passport ready', async () => {
    const { context, page } = await phonePage(suite.browser);
    await suite.openReturning(page);
    await expect.poll(() => page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
    const ledgerRequests: string[] = [];
    const encodings = new Map<string, string | undefined>();
    page.on('request', (r) => {
      if (r.url().includes('/api/timecards/1')) ledgerRequests.push(r.url());
    });
    page.on('response', (r) => encodings.set(new URL(r.url()).pathname, r.headers()['content-encoding']));
    const answer = await page.reload();
    const sent = await answer!.text();
    expect(sent.match(/<section id="craftsmanPanel"[^>]*>/)![0]).not.toMatch(/hidden/);
    expect(sent.match(/<section id="onboardingPanel"[^>]*>/)![0]).toMatch(/hidden/);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('tarnwell:first-panel-ready').length)).toBe(1);
    expect(await page.locator('#careerLedgerList .ledger-row').count()).toBeGreaterThan(0);
    expect(ledgerRequests).toHaveLength(1);
    const script = [...encodings.keys()].find((p) => /^\/assets\/main-.*\.js$/.test(p));
    expect(script && encodings.get(script)).toBe('br');
    await context.close();
  });

  it('serves the installable description, the icon and the other page entries', async () => {
    const manifest = await (await fetch(`${suite.server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Tarnwell', short_name: 'Tarnwell', display: 'standalone', background_color: '#080c15', theme_color: '#080c15', orientation: 'portrait' });
    // Every picture it names is served, at its stated size.
    for (const pic of [...manifest.icons, ...manifest.screenshots] as { src: string; sizes: string }[]) {
      const res = await fetch(`${suite.server.url}${pic.src}`);
      expect(res.headers.get('content-type'), pic.src).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, pic.src).toBe(pic.sizes);
    }
    for (const path of ['/builder', '/simulator', '/simulator/lite']) {
      const res = await fetch(suite.server.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
    const apk = await fetch(`${suite.server.url}/tarnwell.apk`);
    expect(apk.status).toBe(404);
    expect(await apk.text()).toMatch(/No build/);
  });
});
