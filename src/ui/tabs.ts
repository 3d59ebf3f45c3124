/**
 * Shows the pane of the active tab and hides the others; the tab buttons carry
 * the "active" look and aria-selected. `tabs` pairs each tab button id with its pane id.
 */
export function showTab(tabs: readonly (readonly [tabId: string, paneId: string])[], activeTabId: string): void {
  for (const [tabId, paneId] of tabs) {
    const on = tabId === activeTabId;
    const pane = document.getElementById(paneId);
    if (pane) pane.hidden = !on;
    const tab = document.getElementById(tabId);
    tab?.classList.toggle('active', on);
    tab?.setAttribute('aria-selected', String(on));
  }
}

/** Hidden blocks become shown; anything else (including no explicit setting) becomes hidden. */
export function toggleElement(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.hidden = !el.hidden;
}
