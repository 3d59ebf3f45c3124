import { HELD, type Surface } from './surface.js';

export type PanelName = 'worker' | 'profile' | 'calc' | 'suite';

const PANELS: Record<PanelName, { nav: string; panel: string }> = {
  worker: { nav: '#navWorker', panel: '#craftsmanPanel' },
  profile: { nav: '#navProfile', panel: '#profilePanel' },
  calc: { nav: '#navCalc', panel: '#calcPanel' },
  suite: { nav: '#navVossam', panel: '#vossamPanel' },
};

/** The frame around every panel: the header bar, the bottom navigation and the role. */
export class Shell {
  /** The bottom bar's visible labels, for layout checks. */
  static readonly navLabels = '#appNavbar .nav-btn:not([hidden]) span';

  constructor(private readonly on: Surface) {}

  /** Whether the app draws its own status bar (clock, signal, battery). */
  statusBarShown(): Promise<boolean> {
    return this.on.locator('.status-bar').isVisible();
  }

  /** The role the header's badge shows (its word is in the worker's language). */
  roleBadge(): Promise<string | null> {
    return this.on.locator('#headerRoleBadge').getAttribute('data-role');
  }

  /** Waits until the header shows the role the app entered. */
  waitForRole(role = 'CRAFTSMAN'): Promise<void> {
    return this.on.locator(`#headerRoleBadge[data-role="${role}"]`).waitFor(HELD);
  }

  /** The header's "Sign out" (shown to a signed-in worker). */
  signOut(): Promise<void> {
    return this.on.locator('#btnSignOut').click();
  }

  isSignOutVisible(): Promise<boolean> {
    return this.on.locator('#btnSignOut').isVisible();
  }

  /** Presses the panel's button in the bottom bar, without waiting for what it loads. */
  async go(panel: PanelName): Promise<void> {
    await this.on.locator(PANELS[panel].nav).click();
  }

  /** Opens the panel and waits until what it loads on opening has come. */
  async open(panel: PanelName): Promise<void> {
    await this.go(panel);
    await this.ready(panel);
  }

  /** Waits for the panel's own word that its opening load has finished. */
  async ready(panel: PanelName): Promise<void> {
    await this.on.locator(`${PANELS[panel].panel}[data-state="ready"]`).waitFor(HELD);
  }

  panel(panel: PanelName) {
    return this.on.locator(PANELS[panel].panel);
  }

  isPanelVisible(panel: PanelName): Promise<boolean> {
    return this.panel(panel).isVisible();
  }

  isNavVisible(panel: PanelName): Promise<boolean> {
    return this.on.locator(PANELS[panel].nav).isVisible();
  }

  /** Whether the panel's button is marked as the open one. */
  async isNavActive(panel: PanelName): Promise<boolean> {
    return /\bactive\b/.test((await this.on.locator(PANELS[panel].nav).getAttribute('class')) ?? '');
  }

  isNavBarVisible(): Promise<boolean> {
    return this.on.locator('#appNavbar').isVisible();
  }

  isExitVisible(): Promise<boolean> {
    return this.on.locator('#btnExitRole').isVisible();
  }

  exitRole(): Promise<void> {
    return this.on.locator('#btnExitRole').click();
  }

  /** The bottom bar's label of a panel, as translated. */
  navLabel(which: 'passport' | 'profile' | 'utilities'): Promise<string | null> {
    return this.on.locator({ passport: '#lblNavPassport', profile: '#lblNavProfile', utilities: '#lblNavUtilities' }[which]).textContent();
  }

  employerName(): Promise<string | null> {
    return this.on.locator('#headerEmployerName').textContent();
  }

  employeeCode(): Promise<string | null> {
    return this.on.locator('#headerEmployeeCode').textContent();
  }

  isProjectBarVisible(): Promise<boolean> {
    return this.on.locator('#headerProjectBar').isVisible();
  }

  /** The page's language, as the document states it. */
  language(): Promise<string | null> {
    return this.on.locator('html').getAttribute('lang');
  }

  /** The panel's note that its code could not be loaded, once it shows. */
  async loadFailure(panel: PanelName): Promise<string> {
    const note = this.on.locator(`${PANELS[panel].panel} > .lazy-state .load-failed`);
    await note.waitFor(HELD);
    return (await note.locator('.load-failed-text').textContent()) ?? '';
  }

  /** Presses the note's button that loads the panel's code again. */
  retryLoad(panel: PanelName): Promise<void> {
    return this.on.locator(`${PANELS[panel].panel} > .lazy-state .load-failed-retry`).click();
  }

  /** Waits until the panel's code has come: its loading or failure line is gone. */
  waitForCode(panel: PanelName): Promise<void> {
    return this.on.locator(`${PANELS[panel].panel} > .lazy-state`).waitFor({ ...HELD, state: 'detached' });
  }

  waitForBadge(): Promise<void> {
    return this.on.locator('#headerRoleBadge').waitFor();
  }

  /** The header's language switch, present on every screen. */
  headerLanguage(): Promise<string> {
    return this.on.locator('#headerLanguageSelect').inputValue();
  }

  async chooseHeaderLanguage(code: string): Promise<void> {
    await this.on.locator('#headerLanguageSelect').selectOption(code);
  }

  /** The captions the header's language switch offers. */
  headerLanguageCaptions(): Promise<string[]> {
    return this.on.locator('#headerLanguageSelect option').allTextContents();
  }

  /**
   * Every text a person sees on `panel` with the header and the bottom bar: one entry per
   * shown text node, and the placeholders and the chosen options of shown fields.
   */
  visibleTexts(panel: PanelName | 'onboarding'): Promise<string[]> {
    const root = panel === 'onboarding' ? '#onboardingPanel' : PANELS[panel].panel;
    return this.on.locator(`${root}, .app-header, #appNavbar`).evaluateAll((roots) => {
      const out: string[] = [];
      const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) !== false;
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
          const parent = n.parentElement;
          if (!text || !parent || parent.closest('select, script, style') || !shown(parent)) continue;
          out.push(text);
        }
        for (const field of root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')) {
          if (!shown(field)) continue;
          if (field instanceof HTMLSelectElement) {
            const chosen = field.selectedOptions[0]?.textContent?.trim();
            if (chosen) out.push(chosen);
          } else if (field.placeholder) out.push(field.placeholder.trim());
        }
      }
      return out;
    });
  }
}
