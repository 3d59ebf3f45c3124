// What the worker sees of working without signal: the header badge with the count of
// presses waiting, the outbox list (sending / sent / refused, a refusal's reason until
// the worker resolves it), and the line under the header while the passport on screen
// is the copy kept on the phone.

import { html, render, type TemplateResult } from 'lit-html';
import './offline.css';
import { state, subscribe } from '../shell/state';
import { releaseFocus, trapFocus, modalHost } from '../ui/dialogs';
import { isWaiting, outboxItems, resolveItem, type OutboxItem } from './outbox';
import { whenIdle } from '../ui/perf';
import { momentText, offlineText } from './texts';

export const BADGE_ID = 'headerOutboxBadge';
export const SHEET_ID = 'outboxSheet';
export const OFFLINE_BAR_ID = 'offlineBar';

/** A slot of the outbox's own beside a part of the chrome, made once; null while that part is missing. */
function slot(current: HTMLElement | null, className: string, place: (el: HTMLElement) => boolean): HTMLElement | null {
  if (current?.isConnected) return current;
  const el = document.createElement('span');
  el.className = className;
  return place(el) ? el : null;
}

/** The badge, the outbox sheet and the offline line: what they show and whether the sheet is open. */
class OutboxView {
  private items: OutboxItem[] = [];
  private open = false;
  private badgeSlot: HTMLElement | null = null;
  private barSlot: HTMLElement | null = null;

  private badge(): TemplateResult {
    const waiting = this.items.filter(isWaiting).length;
    const refused = this.items.filter((i) => i.state === 'refused').length;
    const label = offlineText('outbox_badge', { n: waiting }) + (refused > 0 ? ` · ${offlineText('outbox_refused', { reason: String(refused) })}` : '');
    return html`<button type="button" id=${BADGE_ID} class=${refused > 0 ? 'outbox-badge outbox-badge-refused' : 'outbox-badge'}
      ?hidden=${waiting === 0 && refused === 0} data-waiting=${String(waiting)} data-refused=${String(refused)} aria-label=${label}
      @click=${() => void this.openSheet()}>${refused > 0 && waiting === 0 ? '!' : String(waiting)}</button>`;
  }

  private stateLine(item: OutboxItem): TemplateResult {
    switch (item.state) {
      case 'waiting':
        return html`<span class="outbox-state">${offlineText('outbox_waiting')}</span>`;
      case 'sending':
        return html`<span class="outbox-state">${offlineText('outbox_sending')}</span>`;
      case 'sent':
        return html`<span class="outbox-state outbox-sent">${offlineText('outbox_sent', { time: momentText(item.sent_at ?? item.device_time) })}</span>`;
      case 'refused':
        return html`<span class="outbox-state outbox-refused">${offlineText('outbox_refused', { reason: item.reason ?? '' })}</span>
          <button type="button" class="tw-btn outbox-resolve" @click=${() => void resolveItem(item.seq!)}>${offlineText('outbox_resolve')}</button>`;
    }
  }

  private sheet(): TemplateResult {
    const items = this.items;
    return html`<div class="outbox-box">
      <h2 class="card-title" id="outboxSheetTitle">${offlineText('outbox_title')}</h2>
      ${items.length === 0 ? html`<p class="outbox-empty">${offlineText('outbox_empty')}</p>` : html`<ol class="outbox-list">
        ${items.map((item) => html`<li class="outbox-item" data-state=${item.state} data-kind=${item.kind}>
          <span class="outbox-label">${item.label}</span>
          <span class="outbox-time">${momentText(item.device_time)}</span>
          ${this.stateLine(item)}
        </li>`)}
      </ol>`}
      <button type="button" class="tw-btn tw-btn-primary" id="btnCloseOutbox" @click=${() => this.closeSheet()}>${offlineText('outbox_close')}</button>
    </div>`;
  }

  /** The line under the header while the service cannot be reached (and a role is entered). */
  private bar(): TemplateResult | string {
    if (!state.offline || state.currentRole === null) return '';
    const text = state.keptAt === null ? offlineText('offline_kept_none') : offlineText('offline_kept', { time: momentText(state.keptAt) });
    return html`<div id=${OFFLINE_BAR_ID} class="offline-bar" role="status">${text}</div>`;
  }

  drawBadge(): void {
    this.badgeSlot = slot(this.badgeSlot, 'outbox-badge-slot', (el) => {
      const leave = document.getElementById('btnExitRole');
      if (!leave?.parentElement) return false;
      leave.before(el);
      return true;
    });
    if (this.badgeSlot) render(this.badge(), this.badgeSlot);
  }

  drawBar(): void {
    this.barSlot = slot(this.barSlot, 'offline-bar-slot', (el) => {
      const header = document.querySelector('.app-header');
      if (!header) return false;
      header.after(el);
      return true;
    });
    if (this.barSlot) render(this.bar(), this.barSlot);
  }

  private drawSheet(): HTMLElement {
    const host = modalHost(SHEET_ID, 'outbox-sheet', { labelledBy: 'outboxSheetTitle' });
    host.hidden = !this.open;
    if (this.open) render(this.sheet(), host);
    return host;
  }

  async openSheet(): Promise<void> {
    this.items = await outboxItems();
    this.open = true;
    const host = this.drawSheet();
    trapFocus(host, { onEscape: () => this.closeSheet(), initial: host.querySelector<HTMLElement>('#btnCloseOutbox') });
  }

  closeSheet(): void {
    if (!this.open) return;
    this.open = false;
    releaseFocus(this.drawSheet());
  }

  async refresh(): Promise<void> {
    this.items = await outboxItems();
    this.drawBadge();
    if (this.open) this.drawSheet();
  }
}

const view = new OutboxView();

export function openOutbox(): Promise<void> {
  return view.openSheet();
}

export function closeOutbox(): void {
  view.closeSheet();
}

/** Draws the badge and the offline line now and whenever what they show changes. */
export function startOutboxView(): void {
  subscribe(['outboxRevision', 'currentUser'], () => view.refresh());
  subscribe(['offline', 'keptAt', 'currentRole', 'currentUser'], () => view.drawBar());
  whenIdle(() => void view.refresh(), 1000);
  view.drawBar();
}
