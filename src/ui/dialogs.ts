// In-app modal notice and confirmation, and the focus rules every dialog of the app
// follows. Text only: the message is set as text content.

interface HeldDialog {
  box: HTMLElement;
  opener: HTMLElement | null;
  onEscape?: () => void;
}

/** The dialogs holding the focus and the keys held down: the focus rules' whole state. */
class FocusKeeper {
  /** Dialogs holding the focus, newest last; only the newest answers the keyboard. */
  readonly held: HeldDialog[] = [];
  keysWired = false;
  /**
   * Keys pressed and not yet let go. A dialog closed by a key gives focus back only
   * once the key is up, so the same press cannot go on to activate the opener.
   */
  readonly keysDown = new Set<string>();
  pendingFocus: { target: HTMLElement; depth: number } | null = null;
  /** The dialogs' own words in the worker's language (the shell hands the lookup over at start). */
  words: (word: DialogWord) => string = (word) => ENGLISH_WORDS[word];
}

export type DialogWord = 'ok' | 'cancel' | 'confirm' | 'notice';
const ENGLISH_WORDS: Record<DialogWord, string> = { ok: 'OK', cancel: 'Cancel', confirm: 'Confirm', notice: 'Notice' };

const keeper = new FocusKeeper();
const { held, keysDown } = keeper;

function givePendingFocus(): void {
  const pending = keeper.pendingFocus;
  keeper.pendingFocus = null;
  if (!pending) return;
  topDialog();
  // A dialog opened meanwhile keeps the focus; it gives it back to this target when it closes.
  if (held.length === pending.depth && pending.target.isConnected && !pending.target.closest('[hidden]')) pending.target.focus();
}

// The physical key: its keyup names the same one even when a modifier changed its character.
const keyOf = (e: KeyboardEvent) => e.code || e.key;

function onKeyDownTracked(e: KeyboardEvent): void {
  keysDown.add(keyOf(e));
}

function onKeyUpTracked(e: KeyboardEvent): void {
  keysDown.delete(keyOf(e));
  if (keysDown.size === 0) givePendingFocus();
}

/** A keyup that never comes (a key let go while another window had the focus) delays the focus this long at most. */
const KEYUP_WAIT_MS = 1000;

/** Focuses `target` now, or once every key held at this moment is up. */
function focusWhenKeysUp(target: HTMLElement): void {
  if (keysDown.size === 0) {
    target.focus();
    return;
  }
  keeper.pendingFocus = { target, depth: held.length };
  setTimeout(() => {
    if (keeper.pendingFocus?.target !== target) return;
    keysDown.clear();
    givePendingFocus();
  }, KEYUP_WAIT_MS);
}

function wireKeys(): void {
  if (keeper.keysWired) return;
  document.addEventListener('keydown', onKeyDownTracked, true);
  document.addEventListener('keyup', onKeyUpTracked, true);
  // A key let go outside the page (the window lost focus) never sends its keyup.
  window.addEventListener('blur', () => {
    keysDown.clear();
    givePendingFocus();
  });
  document.addEventListener('keydown', onDialogKey, true);
  document.addEventListener('focusin', onDialogFocusIn, true);
  keeper.keysWired = true;
}

// Wired at once, so the key that opens the first dialog is counted too.
if (typeof document !== 'undefined') wireKeys();

const FOCUSABLE = 'button, [href], input:not([type="hidden"]), select, textarea, [tabindex]';

/** What Tab can reach inside `box`, in order. */
function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[hidden], [inert]'),
  );
}

/** The newest dialog still on screen; ones closed without a release are dropped. */
function topDialog(): HeldDialog | undefined {
  for (;;) {
    const top = held.at(-1);
    if (!top || (top.box.isConnected && !top.box.closest('[hidden], [aria-hidden="true"]'))) return top;
    held.pop();
  }
}

function onDialogKey(e: KeyboardEvent): void {
  const top = topDialog();
  if (!top) return;
  if (e.key === 'Escape' && top.onEscape) {
    e.preventDefault();
    e.stopPropagation();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = focusables(top.box);
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === -1 || at === items.length - 1 ? 0 : at + 1;
  e.preventDefault();
  items[next]!.focus();
}

function onDialogFocusIn(e: FocusEvent): void {
  const top = topDialog();
  if (top && e.target instanceof Node && !top.box.contains(e.target)) (focusables(top.box)[0] ?? top.box).focus();
}

/**
 * Holds the keyboard inside `box` while it is open: focus moves in (to `initial`,
 * else its first control), Tab and Shift+Tab go round inside it, and Escape calls
 * `onEscape` when the dialog has a way to close. `releaseFocus` gives focus back
 * to what had it before.
 */
export function trapFocus(box: HTMLElement, options: { onEscape?: () => void; initial?: HTMLElement | null } = {}): void {
  wireKeys();
  const existing = held.findIndex((h) => h.box === box);
  // A dialog opened while focus waits to go back (a key still down) returns it there when it closes.
  const opener = existing >= 0 ? held[existing]!.opener : (keeper.pendingFocus?.target ?? (document.activeElement as HTMLElement | null));
  keeper.pendingFocus = null;
  if (existing >= 0) held.splice(existing, 1);
  held.push({ box, opener: opener && opener !== document.body ? opener : null, onEscape: options.onEscape });
  const target = options.initial ?? focusables(box)[0];
  if (target) target.focus();
  else {
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    box.focus();
  }
}

/** Lets go of the keyboard and returns focus to the dialog's opener, when it is still on screen. */
export function releaseFocus(box: HTMLElement): void {
  const at = held.findIndex((h) => h.box === box);
  if (at < 0) return;
  const [entry] = held.splice(at, 1);
  const opener = entry!.opener;
  if (opener?.isConnected && !opener.closest('[hidden]')) focusWhenKeysUp(opener);
  else topDialog()?.box.focus();
}

/**
 * Enter in a dialog's text field: confirms, and stops the key's own action so
 * the press does nothing else (a form submit, a button the focus lands on).
 */
export function onEnterConfirm(confirm: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    e.stopPropagation();
    confirm();
  };
}

function openDialog(text: string, buttons: { label: string; value: boolean; primary?: boolean }[]): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'tw-dialog-overlay';
    const box = document.createElement('div');
    box.className = 'tw-dialog';
    box.setAttribute('role', buttons.length > 1 ? 'alertdialog' : 'dialog');
    box.setAttribute('aria-modal', 'true');
    const msg = document.createElement('p');
    msg.className = 'tw-dialog-text';
    msg.id = `tw-dialog-text-${Math.random().toString(36).slice(2)}`;
    msg.textContent = text;
    box.setAttribute('aria-describedby', msg.id);
    box.setAttribute('aria-label', keeper.words(buttons.length > 1 ? 'confirm' : 'notice'));
    const row = document.createElement('div');
    row.className = 'tw-dialog-buttons';
    const close = (value: boolean) => {
      releaseFocus(box);
      overlay.remove();
      resolve(value);
    };
    for (const b of buttons) {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.textContent = b.label;
      btn.dataset.action = b.value ? 'ok' : 'cancel';
      btn.className = b.primary ? 'tw-btn tw-btn-primary' : 'tw-btn';
      btn.addEventListener('click', () => close(b.value));
      row.append(btn);
    }
    box.append(msg, row);
    overlay.append(box);
    document.body.append(overlay);
    trapFocus(box, { onEscape: () => close(false), initial: row.querySelector<HTMLButtonElement>('[data-action="ok"]') });
  });
}

/** A message with one button; resolves when dismissed. */
export async function notice(text: string): Promise<void> {
  await openDialog(text, [{ label: keeper.words('ok'), value: true, primary: true }]);
}

/** A question with OK and Cancel; resolves true for OK. */
export function confirmDialog(text: string): Promise<boolean> {
  return openDialog(text, [
    { label: keeper.words('cancel'), value: false },
    { label: keeper.words('ok'), value: true, primary: true },
  ]);
}

/** Where the dialogs' own words come from (the catalogue; English until it is given). */
export function setDialogWords(words: (word: DialogWord) => string): void {
  keeper.words = words;
}

/** Open dialogs, newest last (for tests and for the simulator's inspection). */
export function openDialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.tw-dialog'));
}

/**
 * The container of a feature's full-screen dialog inside the phone screen, made
 * hidden on first use. `name` is the id of its title element, or its label text.
 */
export function modalHost(id: string, className: string, name: { labelledBy: string } | { label: string }): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = id;
  el.className = className;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  if ('labelledBy' in name) el.setAttribute('aria-labelledby', name.labelledBy);
  else el.setAttribute('aria-label', name.label);
  el.hidden = true;
  (document.getElementById('phone') ?? document.body).append(el);
  return el;
}
