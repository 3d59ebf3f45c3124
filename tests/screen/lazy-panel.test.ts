// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openLazyPanel } from '../../src/shell/lazy-panel.js';
import { set } from '../../src/shell/state.js';
import { loadLanguageTable } from '../../src/i18n/lookup.js';
import { byId, mountScreen, settle } from '../support/screen.js';

// Each test gets a freshly mounted screen, so a panel opened or a note left by one test does not
// reach the next.
beforeEach(async () => {
  await mountScreen();
});

/** A loader the test lets go: `fail` once, or answer. */
function heldLoader() {
  // One entry per call of load, in call order: calls[0] is the first attempt, calls[1] the retry,
  // and the length counts the attempts.
  const calls: { resolve: (m: { draw: () => void }) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<{ draw: () => void }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}
const stateLine = () => byId('calcPanel').querySelector('.lazy-state');

describe('a panel whose code comes on first opening', () => {
  it('says it is loading, then shows the panel without the line', async () => {
    const { load, calls } = heldLoader();
    let drawn = 0;
    // Not awaited here: the loader stays pending until the test settles calls[0], so awaiting now
    // would never end and the loading line could not be seen.
    const opened = openLazyPanel('calcPanel', load, (m) => m.draw());
    expect(stateLine()?.querySelector('[role="status"]')?.textContent).toBe('Loading…');
    calls[0]!.resolve({ draw: () => drawn++ });
    await opened;
    expect(drawn).toBe(1);
    expect(stateLine()).toBeNull();
  });

  it('offline: a clear note in the worker\'s language with a retry that loads it after all', async () => {
    // The worker's catalogue came at sign-in; a panel failing later reads it from memory.
    await loadLanguageTable('es-MX');
    // The table is loaded before the language is switched, so the texts are already in memory when
    // the failure note is built.
    await set({ globalLanguage: 'es-MX' });
    const { load, calls } = heldLoader();
    let drawn = 0;
    const opened = openLazyPanel('calcPanel', load, (m) => m.draw());
    calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await opened; // settles once the note is up, so a wait on the panel ends

    const note = stateLine()!.querySelector('.load-failed')!;
    expect(note.getAttribute('role')).toBe('alert');
    expect(note.textContent).toContain('No se pudo abrir esta parte de la app');
    expect(drawn).toBe(0);
    (note.querySelector('button') as HTMLButtonElement).click();
    // Checked with no await after the click, so the retry has to call the loader within the click
    // handler itself.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve({ draw: () => drawn++ });
    // The first promise has already settled and the click hands back none, so the test waits for
    // the screen to settle instead.
    await settle();
    expect(drawn).toBe(1);
    expect(stateLine()).toBeNull();
  });

  it('keeps the page\'s own outline as the loading state of the passport, and reports a failure above it', async () => {
    const panel = byId('craftsmanPanel');
    const { load, calls } = heldLoader();
    const opened = openLazyPanel('craftsmanPanel', load, () => {});
    // This panel already holds a .boot-skeleton, so no second loading line is added; the
    // .lazy-state element appears only after the failure, as the panel's first child.
    expect(panel.querySelector('.lazy-state')).toBeNull();
    expect(panel.querySelector('.boot-skeleton')).not.toBeNull();
    calls[0]!.reject(new TypeError('Failed to fetch'));
    await opened;
    expect(panel.firstElementChild?.classList.contains('lazy-state')).toBe(true);
    // The English wording also shows that the es-MX set by the test before no longer applies here.
    expect(panel.querySelector('.load-failed')?.textContent).toContain('could not be loaded');
  });
});
