// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { enterRole, exitToOnboarding, isOnboardingCompleted, showPanel, startupCheck, toggleElement } from '../../src/shell/shell.js';
import { set, state } from '../../src/shell/state.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';
import { bootScreen } from '../../src/shell/boot.js';

/**
 * Follows the shell from start-up to leaving the workspace. `startupCheck` reads a flag in
 * `localStorage` and ends either at the onboarding panel or in the craftsman workspace;
 * `enterRole` loads the user and sets role and badge, and `exitToOnboarding` clears both again.
 * Results are read from the shared `state`, from the `hidden` flag of the panels and from the
 * recorded requests. The flag has to be stored before `startupCheck` runs, and `settle` has to
 * follow wherever a check depends on the loaded user.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
});

const visible = (id: string) => !byId(id).hidden;

describe('startupCheck', () => {
  // The comparison is exact: "TRUE" fails although "true", used in the tests below, counts as
  // completed.
  it.each(['TRUE', '1', 'yes', ''])('a stored flag %j counts as not completed', async (value) => {
    localStorage.setItem('tarnwell_solo_onboarding_completed', value);
    expect(isOnboardingCompleted()).toBe(false);
    await startupCheck();
    expect(visible('onboardingPanel')).toBe(true);
    expect(visible('appNavbar')).toBe(false);
    expect(state.currentRole).toBeNull();
  });

  it('reaches the onboarding panel with empty pickers when the service is unreachable', async () => {
    // Every request fails, yet `startupCheck` must still resolve and show the panel. The picker is
    // then left with a single option, where a reachable service gives it more.
    screen = await mountScreen({ fail: () => true });
    await startupCheck();
    expect(visible('onboardingPanel')).toBe(true);
    expect((byId('soloWizMepCategory') as HTMLSelectElement).options).toHaveLength(1);
  });

  it('enters the craftsman workspace for a completed onboarding', async () => {
    localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');
    await startupCheck();
    await settle();
    expect(byId('headerRoleBadge').textContent).toBe('CRAFTSMAN');
    expect(state.currentUser?.id).toBe(1);
    // The record is asked for beside the catalogue, once, and that answer is the one shown.
    const paths = screen.calls.map((c) => c.path);
    // `indexOf` gives -1 for a path that was never requested, which would satisfy this comparison
    // for the user path; the count on the next line rules that out.
    expect(paths.indexOf('/api/user/1')).toBeLessThan(paths.indexOf('/api/admin/mep-trades'));
    expect(paths.filter((p) => p === '/api/user/1')).toHaveLength(1);
  });

  it('the onboarding form comes with the page; a returning device wires it on leaving the workspace', async () => {
    localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');
    const old = byId('onboardingPanel');
    // `cloneNode` copies elements and attributes but no listeners added by script, which is what
    // makes the copy unwired.
    const shipped = old.cloneNode(true) as HTMLElement; // the panel as the page ships it, nothing wired
    old.replaceWith(shipped);
    // Has to come after the replacement, so that the boot code finds the copy and not the detached
    // panel.
    bootScreen();
    await startupCheck();
    await settle();
    expect(visible('onboardingPanel')).toBe(false);
    exitToOnboarding();
    expect(visible('onboardingPanel')).toBe(true);
    // More than one option means that the trades were filled in even though this start went
    // straight to the workspace.
    expect((byId('soloWizMepCategory') as HTMLSelectElement).options.length).toBeGreaterThan(1);
    (byId('soloWizName') as HTMLInputElement).value = 'Ana Ruiz';
    byId('btnSoloNext').click();
    expect([visible('soloStep1'), visible('soloStep2')]).toEqual([false, true]);
    byId('btnSoloBack').click();
    expect([visible('soloStep1'), visible('soloStep2')]).toEqual([true, false]);
  });

  it('a later load of the worker asks the service again', async () => {
    localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');
    await startupCheck();
    await settle();
    // The answer fetched during start-up serves that one entry only; entering again sends a second
    // request.
    enterRole('craftsman', 1);
    await settle();
    expect(screen.calls.filter((c) => c.path === '/api/user/1')).toHaveLength(2);
  });
});

describe('enterRole', () => {
  it('with no id loads user 1', async () => {
    enterRole('craftsman');
    await settle();
    expect(screen.calls.some((c) => c.path === '/api/user/1')).toBe(true);
    expect(state.currentUser?.id).toBe(1);
    expect(state.currentRole).toBe('craftsman');
  });

  it('the corporate fallback loads user 1 whatever the id, shows CORPORATE, and keeps the role craftsman', async () => {
    // Set to true first, so the false at the end can only come from entering the role.
    void set({ timeConsoleUnlocked: true });
    enterRole('quorvel', 7);
    await settle();
    expect(screen.calls.some((c) => c.path === '/api/user/7')).toBe(false);
    expect(state.currentUser?.id).toBe(1);
    expect(byId('headerRoleBadge').textContent).toBe('CORPORATE');
    expect(byId('headerRoleBadge').classList.contains('badge-corporate')).toBe(true);
    expect(state.currentRole).toBe('craftsman');
    expect(state.timeConsoleUnlocked).toBe(false);
  });
});

describe('showPanel', () => {
  it('a name not in the table leaves every panel hidden and no button marked', () => {
    enterRole('craftsman', 1);
    // An unknown name does not leave the former panel standing: all five are hidden and the
    // navigation marks are cleared.
    showPanel('nowhere');
    for (const id of ['onboardingPanel', 'craftsmanPanel', 'profilePanel', 'calcPanel', 'vossamPanel']) expect(visible(id)).toBe(false);
    expect(document.querySelectorAll('#appNavbar .active')).toHaveLength(0);
  });

  it('pressing Leave while the profile is shown leaves only the onboarding panel', async () => {
    enterRole('craftsman', 1);
    await settle();
    showPanel('profile');
    expect(visible('profilePanel')).toBe(true);
    exitToOnboarding();
    for (const id of ['craftsmanPanel', 'profilePanel', 'calcPanel', 'vossamPanel', 'appNavbar', 'btnExitRole', 'headerProjectBar']) {
      // The second argument of `expect` is the failure message, here the id that was still
      // visible.
      expect(visible(id), id).toBe(false);
    }
    expect(visible('onboardingPanel')).toBe(true);
    expect(byId('headerRoleBadge').textContent).toBe('FIELD');
    expect(state.currentUser).toBeNull();
    expect(state.currentRole).toBeNull();
  });
});

describe('toggleElement', () => {
  it('hides a block with no explicit setting first, then shows it again', () => {
    const block = document.createElement('div');
    block.id = 'block';
    document.body.append(block);
    // A new element has `hidden` false, so the first toggle hides it.
    toggleElement('block');
    expect(block.hidden).toBe(true);
    toggleElement('block');
    expect(block.hidden).toBe(false);
    // An id without an element must be ignored, not throw.
    toggleElement('missing-block');
  });
});
