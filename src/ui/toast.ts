// A short notice that asks nothing: one line at the top of the screen for a few
// seconds (a new version, presses sent). Text only.

const TOAST_ID = 'appToast';
export const TOAST_MS = 6000;

let timer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string, ms = TOAST_MS): void {
  let box = document.getElementById(TOAST_ID);
  if (!box) {
    box = document.createElement('div');
    box.id = TOAST_ID;
    box.className = 'app-toast';
    box.setAttribute('role', 'status');
    (document.getElementById('phone') ?? document.body).append(box);
  }
  box.textContent = text;
  box.hidden = false;
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (box) box.hidden = true;
  }, ms);
}
