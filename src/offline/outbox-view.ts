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

let items: OutboxItem[] = [];

function badge(): HTMLButtonElement | null {
  let el = document.getElementById(BADGE_ID) as HTMLButtonElement | null;
  if (el) return el;
  const leave = document.getElementById('btnExitRole');
  if (!leave?.parentElement) return null;
  el = document.createElement('button');
  el.type = 'button';
  el.id = BADGE_ID;
  el.className = 'outbox-badge';
  el.hidden = true;
  el.addEventListener('click', () => void openOutbox());
  leave.before(el);
  return el;
}

function drawBadge(): void {
  const el = badge();
  if (!el) return;
  const waiting = items.filter(isWaiting).length;
  const refused = items.filter((i) => i.state === 'refused').length;
  el.hidden = waiting === 0 && refused === 0;
  el.classList.toggle('outbox-badge-refused', refused > 0);
  el.textContent = refused > 0 && waiting === 0 ? '!' : String(waiting);
  el.dataset.waiting = String(waiting);
  el.dataset.refused = String(refused);
  el.setAttribute('aria-label', offlineText('outbox_badge', { n: waiting }) + (refused > 0 ? ` · ${offlineText('outbox_refused', { reason: String(refused) })}` : ''));
}

function stateLine(item: OutboxItem): TemplateResult {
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

function sheet(): TemplateResult {
  return html`<div class="outbox-box">
    <h2 class="card-title" id="outboxSheetTitle">${offlineText('outbox_title')}</h2>
    ${items.length === 0 ? html`<p class="outbox-empty">${offlineText('outbox_empty')}</p>` : html`<ol class="outbox-list">
      ${items.map((item) => html`<li class="outbox-item" data-state=${item.state} data-kind=${item.kind}>
        <span class="outbox-label">${item.label}</span>
        <span class="outbox-time">${momentText(item.device_time)}</span>
        ${stateLine(item)}
      </li>`)}
    </ol>`}
    <button type="button" class="tw-btn tw-btn-primary" id="btnCloseOutbox" @click=${closeOutbox}>${offlineText('outbox_close')}</button>
  </div>`;
}

function drawSheet(): void {
  const host = document.getElementById(SHEET_ID);
  if (host && !host.hidden) render(sheet(), host);
}

export async function openOutbox(): Promise<void> {
  items = await outboxItems();
  const host = modalHost(SHEET_ID, 'outbox-sheet', { labelledBy: 'outboxSheetTitle' });
  host.hidden = false;
  render(sheet(), host);
  trapFocus(host, { onEscape: closeOutbox, initial: host.querySelector<HTMLElement>('#btnCloseOutbox') });
}

export function closeOutbox(): void {
  const host = document.getElementById(SHEET_ID);
  if (!host || host.hidden) return;
  host.hidden = true;
  releaseFocus(host);
}

async function refresh(): Promise<void> {
  items = await outboxItems();
  drawBadge();
  drawSheet();
}

/** The line under the header while the service cannot be reached. */
function drawOfflineBar(): void {
  let bar = document.getElementById(OFFLINE_BAR_ID);
  if (!state.offline || state.currentRole === null) {
    if (bar) bar.hidden = true;
    return;
  }
  if (!bar) {
    bar = document.createElement('div');
    bar.id = OFFLINE_BAR_ID;
    bar.className = 'offline-bar';
    bar.setAttribute('role', 'status');
    const header = document.querySelector('.app-header');
    if (!header) return;
    header.after(bar);
  }
  bar.hidden = false;
  bar.textContent = state.keptAt === null ? offlineText('offline_kept_none') : offlineText('offline_kept', { time: momentText(state.keptAt) });
}

/** Draws the badge and the offline line now and whenever what they show changes. */
export function startOutboxView(): void {
  subscribe(['outboxRevision', 'currentUser'], () => refresh());
  subscribe(['offline', 'keptAt', 'currentRole', 'currentUser'], drawOfflineBar);
  whenIdle(() => void refresh(), 1000);
  drawOfflineBar();
}
