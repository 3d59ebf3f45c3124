// One press, one request: a sending button stays disabled until its answer has
// come, and a press that arrives meanwhile (a double tap, a repeated Enter) is dropped.

// Buttons whose press is under way, by the element on screen: a screen drawn anew starts free.
const inFlight = new WeakSet<HTMLElement>();

function setBusy(button: HTMLButtonElement, on: boolean): void {
  button.disabled = on;
  if (on) button.setAttribute('aria-busy', 'true');
  else button.removeAttribute('aria-busy');
}

/**
 * Runs `send` unless the press of the button `buttonId` is already under way; the
 * button is disabled until `send` ends. Resolves false when the press was dropped.
 */
export async function sendOnce(buttonId: string, send: () => Promise<void>): Promise<boolean> {
  const button = document.getElementById(buttonId) as HTMLButtonElement | null;
  if (button && inFlight.has(button)) return false;
  if (button) {
    inFlight.add(button);
    setBusy(button, true);
  }
  try {
    await send();
  } finally {
    if (button) {
      inFlight.delete(button);
      setBusy(button, false);
      // A disabled button drops the focus; it gets it back when nothing else took it meanwhile.
      const active = document.activeElement;
      if (button.isConnected && !button.closest('[hidden]') && (!active || active === document.body)) button.focus();
    }
  }
  return true;
}
