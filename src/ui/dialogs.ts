// In-app modal notice and confirmation. Text only: the message is set as text content.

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
    box.setAttribute('aria-label', buttons.length > 1 ? 'Confirm' : 'Notice');
    const row = document.createElement('div');
    row.className = 'tw-dialog-buttons';
    const previous = document.activeElement as HTMLElement | null;
    const close = (value: boolean) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      previous?.focus?.();
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (!overlay.isConnected) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close(false);
      }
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
    document.addEventListener('keydown', onKey, true);
    (row.querySelector('[data-action="ok"]') as HTMLButtonElement | null)?.focus();
  });
}

/** A message with one button; resolves when dismissed. */
export async function notice(text: string): Promise<void> {
  await openDialog(text, [{ label: 'OK', value: true, primary: true }]);
}

/** A question with OK and Cancel; resolves true for OK. */
export function confirmDialog(text: string): Promise<boolean> {
  return openDialog(text, [
    { label: 'Cancel', value: false },
    { label: 'OK', value: true, primary: true },
  ]);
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
