/*
 * Opens the app's panels one after another and measures their controls and texts in the browser
 * itself. expectComfortable runs smallTargets and smallTexts on one scope and expects both lists
 * to be empty, so a failure names the offending elements. Tests either use a phone-sized page
 * directly or go through the simulator and measure its frame. A panel must be open and loaded
 * before it is measured, because what is not yet drawn is not checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { Administration, appOn, CrewLink, DialectTuner, EmailPreview, ErpExport, Notices, SetupWizard, Shell, Simulator, Clock, Tools, walkSetupWizard } from '../support/pages/index.js';

// Measured on a 390 px phone: every control a worker presses has a hit area of
// at least 44 x 44 px, and no visible text is set below 12 px.

const MIN_HIT = 44;
const MIN_TEXT = 12;

const suite = browserSuite();
beforeAll(async () => {
  await suite.enableSuite();
});

/**
 * Controls on screen whose hit area is under the minimum. A check box or a
 * visually hidden switch is hit through its label, so the label's box counts.
 */
async function smallTargets(page: Page | Frame, scope = 'body'): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the scope and the
  // minimum are passed in as an argument.
  return page.evaluate(
    ({ scope, min }) => {
      const root = document.querySelector(scope);
      // A missing scope is reported as a finding. An empty list would let a wrong selector or an
      // unopened panel pass.
      if (!root) return [`no ${scope}`];
      const out: string[] = [];
      // Describes an element by tag, id, classes and the first 24 characters of its text. The type
      // check is there because className is not a string on SVG elements.
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
      const controls = root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"]');
      for (const el of controls) {
        const own = el.getBoundingClientRect();
        // Hidden controls do not count; a visually hidden input is hit through its label.
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
        let w = own.width;
        let h = own.height;
        if (el instanceof HTMLInputElement) {
          // A label wrapped around the input is preferred, then one that points to its id.
          // CSS.escape keeps ids with special characters from breaking the selector.
          const label = el.closest('label') ?? (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null);
          // Other inputs, such as text fields, are judged by their own box even when they have a
          // label. A width of 2 px or less marks the visually hidden ones.
          if (label && (el.type === 'checkbox' || el.type === 'radio' || own.width <= 2)) {
            const r = label.getBoundingClientRect();
            // Each side takes the larger of the two boxes: an 18 x 18 check box in a 200 x 44
            // label counts as 200 x 44 and passes.
            w = Math.max(w, r.width);
            h = Math.max(h, r.height);
          }
        }
        if (w === 0 && h === 0) continue;
        // Half a pixel is allowed for fractional layout: 43.5 passes, while 43.4 is reported and
        // printed as 43.
        if (w < min - 0.5 || h < min - 0.5) out.push(`${name(el)} ${Math.round(w)}x${Math.round(h)}`);
      }
      // Controls with the same description and size, as in repeated rows, are listed once.
      return [...new Set(out)];
    },
    { scope, min: MIN_HIT },
  );
}

/** Visible texts set below the minimum size. */
async function smallTexts(page: Page | Frame, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ scope, min }) => {
      const root = document.querySelector(scope);
      if (!root) return [`no ${scope}`];
      const out = new Set<string>();
      // Walks the text nodes, not the elements, so each text is judged by the font size of the
      // element that directly holds it.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        // Skips the blank text between tags, which has a font size but nothing to read.
        if (!el || !(n.textContent ?? '').trim()) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        // Text in an SVG can be scaled with the drawing, so its computed size need not be its size
        // on screen. Options are drawn by the browser's own list.
        if (el.closest('svg, option')) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        // The small margin absorbs rounding in computed sizes: 11.995 passes, 11.9 does not.
        if (size < min - 0.01) out.add(`${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} ${size}px "${(n.textContent ?? '').trim().slice(0, 24)}"`);
      }
      return [...out];
    },
    { scope, min: MIN_TEXT },
  );
}

async function expectComfortable(page: Page | Frame, where: string, scope = 'body'): Promise<void> {
  // Both lists are gathered before the one assertion, so a failure shows small controls and small
  // texts together.
  const found = { controls: await smallTargets(page, scope), texts: await smallTexts(page, scope) };
  expect(found, `${where}: controls under ${MIN_HIT} px or text under ${MIN_TEXT} px`).toEqual({ controls: [], texts: [] });
}

/**
 * Each caller closes the page's context itself at the end of its test.
 */
async function workspace(): Promise<Page> {
  const page = await suite.workspacePage();
  // The passport drawn with everything it loads on opening.
  await appOn(page).shell.ready('worker');
  return page;
}

describe('touch targets and type sizes at 390 px', () => {
  it('the onboarding panel', async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(suite.server.url);
    await appOn(page).onboarding.ready();
    await expectComfortable(page, 'onboarding');
    await page.context().close();
  });

  it('the passport, the bottom bar and the header', async () => {
    const page = await workspace();
    await expectComfortable(page, 'passport');
    // The bottom bar's labels stay on one line each.
    const wrapped = await page.$$eval(Shell.navLabels, (spans) =>
      spans.filter((s) => s.getClientRects().length > 1 || s.getBoundingClientRect().height > parseFloat(getComputedStyle(s).lineHeight || '20') * 1.5).map((s) => s.textContent),
    );
    expect(wrapped).toEqual([]);
    await page.context().close();
  });

  // One page passes through all these panels, so the tuner and the administration are closed
  // before the next one is opened. Each overlay is measured by its own root.
  it('the profile panel, the dialect tuner, the crew link, the administration and the resume e-mail preview', async () => {
    const page = await workspace();
    const { shell, profile, dialect, admin, email } = appOn(page);
    await shell.open('profile');
    await expectComfortable(page, 'profile');
    await dialect.openWith(profile.tunerButton());
    await expectComfortable(page, 'dialect tuner', DialectTuner.root);
    await dialect.showManual();
    await expectComfortable(page, 'dialect tuner, manual', DialectTuner.root);
    await dialect.close();
    // The crew link opened, the administration and the resume e-mail preview.
    await profile.crew.open();
    await expectComfortable(page, 'crew link', CrewLink.body);
    await profile.adminButton().click();
    await admin.waitOpen();
    // The catalogue in its tables.
    await admin.waitForTrades();
    await expectComfortable(page, 'administration', Administration.root);
    await admin.close();
    await email.open();
    await expectComfortable(page, 'resume e-mail preview', EmailPreview.root);
    await page.context().close();
  });

  it('the utilities panel, both calculators and the companion', async () => {
    const page = await workspace();
    const { shell, tools } = appOn(page);
    await shell.open('calc');
    await tools.waitForCalculator();
    await expectComfortable(page, 'concrete');
    // The curved shape changes what the calculator shows, so the panel is measured a second time.
    await tools.chooseShape('radius');
    await expectComfortable(page, 'concrete, curved');
    await tools.openCompanion();
    await expectComfortable(page, 'companion', Tools.companion);
    await page.context().close();
  });

  it('the partner suite', async () => {
    const page = await workspace();
    // Renamed because suite already stands for the browser suite in this module.
    const { shell, suite: timesheet } = appOn(page);
    await shell.open('suite');
    // Waits for at least two timesheet lines, so that filled rows are measured and not an empty
    // table.
    await timesheet.waitForMoreLinesThan(1);
    await expectComfortable(page, 'suite');
    await timesheet.erp.open();
    await expectComfortable(page, 'ERP export preview', ErpExport.root);
    await page.context().close();
  });

  it('the unlocked time console with its job form, inside the simulator', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 1000 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await suite.openReturning(page, '/simulator');
    const sim = new Simulator(page);
    const { clock } = appOn(sim.app);
    await clock.pressUnlock();
    await sim.answerPasskey('approve');
    await clock.openJobForm();
    // The frame is passed instead of the page, because a query on the outer document does not
    // reach into an iframe. The wide window belongs to the simulator around it.
    await expectComfortable(await sim.appFrame(), 'time console', Clock.root);
    await context.close();
  });

  it('the setup wizard, step by step, inside the simulator', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 1000 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    // The walk calls back at each step with the frame and the step's name. The callback returns
    // the check's promise, so the walk can wait for the measuring before it moves on.
    await walkSetupWizard(page, suite.server.url, (frame, step) => expectComfortable(frame, step, SetupWizard.root));
    await context.close();
  });

  it('a notice dialog', async () => {
    const page = await workspace();
    const { shell, profile, notices } = appOn(page);
    await shell.go('profile');
    await profile.waitForForm();
    // Saving with an empty name is what brings up the notice to be measured.
    await profile.fill('name', '');
    await profile.save();
    // The notice is left unanswered, since it has to stay open while it is measured.
    await notices.waitOpen();
    await expectComfortable(page, 'notice', Notices.scope);
    await page.context().close();
  });
});
