/*
 * Opens pages at fixed viewport sizes and measures what Chromium laid out: scroll widths, bounding
 * boxes, text line rectangles and computed styles. The helpers return the offending texts instead
 * of a yes or no, so a pass is an empty list and a failure prints the culprits. Tests wait for
 * their content before measuring, since an unfilled screen would fit trivially. Each closes the
 * context it used, while the service behind them is shared, which is why the last test restores
 * the profile's language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';
import { SLOW } from '../support/pages/surface.js';
import { appOn, CrewSuite, HostedResume, Report, Simulator, TimesheetLine } from '../support/pages/index.js';

// Phone layouts of the wide screens and the simulator's fit, measured in Chromium.

const suite = browserSuite();
beforeAll(async () => {
  await suite.enableSuite();
});

/**
 * Returns the page alone, so a test closes the context behind it through page.context().
 */
const workspace = () => suite.workspacePage();

/** Texts inside `scope` whose box is narrower than their content: cut, or spilling out sideways. */
async function cutTexts(page: Page, scope: string, selector: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of this file. Hidden elements
  // are skipped. Both widths are whole numbers after rounding, hence the one pixel of slack:
  // content of 121 in a box of 120 passes, 122 is reported.
  return page.$$eval(`${scope} ${selector}`, (els) =>
    els
      .filter((el) => el.checkVisibility())
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className} "${el.textContent}" ${el.scrollWidth}>${el.clientWidth}`),
  );
}

/** Words broken across lines: a text whose line count exceeds its word count. */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((el) => (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        // A range over the contents yields rectangles for each line of text. Several can share a
        // line, so their rounded tops are put in a set, and its size is the number of lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        // Wrapping between words gives at most one line per word: two words on two lines pass, but
        // two words on three lines mean that one was split.
        return lines > (el.textContent ?? '').trim().split(/\s+/).length;
      })
      .map((el) => `"${el.textContent}"`),
  );
}

describe('phone layouts at 390 px', () => {
  it('the employer report lays timecards out as rows without breaking a date or a word', async () => {
    const page = await workspace();
    const { report } = appOn(page);
    await report.pickDates('2026-12-01', '2026-12-31');
    // At least four lines must have arrived, so the measurements below work on a filled report.
    await expect.poll(() => report.lineCount(), SLOW).toBeGreaterThan(3);
    // The report box never scrolls sideways.
    expect(await page.$eval(Report.root, (el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    expect(await brokenWords(page, Report.texts)).toEqual([]);
    // Every date sits on one line.
    const dateHeights = await page.$$eval(Report.dateCells, (tds) =>
      tds.map((td) => {
        const r = document.createRange();
        r.selectNodeContents(td);
        return r.getClientRects().length;
      }),
    );
    // The values are rectangle counts, not pixels. The set collapses equal counts, so one wrapped
    // date adds a second member and fails; a report without date cells gives an empty set and
    // fails too.
    expect(new Set(dateHeights)).toEqual(new Set([1]));
    await page.context().close();
  });

  it('the crew timesheet shows one worker per card, a whole day in view, ids and names in full', async () => {
    const page = await workspace();
    const { shell, suite: timesheet } = appOn(page);
    await shell.go('suite');
    await timesheet.waitForMoreLinesThan(1);
    const wrap = page.locator(CrewSuite.wrap);
    expect(await wrap.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    const line = timesheet.lineAt(0);
    const cardBox = (await line.row.boundingBox())!;
    // Every field of the day sits inside the card, within the phone's width.
    for (const cls of TimesheetLine.fields) {
      const box = (await line.cell(cls).boundingBox())!;
      // boundingBox gives null for an element that is not visible. The exclamation mark above only
      // satisfies the type checker, so null does reach this check, which names the field in its
      // message.
      expect(box, cls).not.toBeNull();
      expect(box.x, cls).toBeGreaterThanOrEqual(cardBox.x - 1);
      // The limit is the nearer of the card's right edge and the phone's. A card ending at 378
      // allows 379; one ending at 400 still allows only 391.
      expect(box.x + box.width, cls).toBeLessThanOrEqual(Math.min(cardBox.x + cardBox.width, 390) + 1);
    }
    expect(await cutTexts(page, CrewSuite.body, TimesheetLine.who)).toEqual([]);
    // The time fields show the whole time.
    expect(await cutTexts(page, CrewSuite.body, TimesheetLine.times)).toEqual([]);
    await page.context().close();
  });

  it('the crew timesheet stays a table at desktop width, its ids and names readable in full', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    const { shell, suite: timesheet } = appOn(page);
    await suite.openReturning(page);
    await shell.waitForRole('CRAFTSMAN');
    // The same screen given a desktop's width.
    await page.addStyleTag({ content: '.phone { max-width: none !important; }' });
    // The viewport alone is not enough: the style added above first lifts the max-width of .phone,
    // so the screen can grow with it.
    await page.setViewportSize({ width: 1400, height: 900 });
    await shell.go('suite');
    await timesheet.waitForMoreLinesThan(1);
    expect(await page.$eval(CrewSuite.head, (el) => getComputedStyle(el).display)).toBe('table-header-group');
    const cells = page.locator(CrewSuite.body).locator(TimesheetLine.who);
    for (const cell of await cells.all()) expect(await cell.getAttribute('title')).toBe((await cell.textContent())?.trim());
    expect(await cutTexts(page, CrewSuite.body, TimesheetLine.who)).toEqual([]);
    await context.close();
  });
});

describe('simulator fit', () => {
  it('the header names the real port and the whole phone is in view at 1440 x 900', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 900 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/simulator`);
    const sim = new Simulator(page);
    const port = new URL(suite.server.url).port;
    await expect.poll(() => sim.firstBadge()).toBe(`Port: ${port}`);
    // The lower edge is top plus height, so a phone at y 40 with height 850 ends at 890 and fits.
    // It is polled because the layout may still be settling.
    await expect.poll(async () => { const box = await sim.phoneBox(); return box.y + box.height; }, SLOW).toBeLessThanOrEqual(900);
    // The app's bottom bar is on screen, not below the fold.
    await appOn(sim.app).onboarding.ready();
    const frameBox = await sim.frameBox();
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(900);
    await context.close();
  });

  it('the lite simulator fits a 390 px phone without sideways scrolling', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/simulator/lite`);
    const sim = new Simulator(page);
    await sim.waitForFrame();
    // Laid out with the app drawn in its frame.
    await appOn(sim.app).onboarding.ready();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const box = await sim.phoneBox();
    // Content hanging off the left edge does not add to scrollWidth, so the check above would miss
    // it; both edges are therefore tested here.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await context.close();
  });
});

describe('hosted resume in print', () => {
  // The number fills both the title and the template query. The viewport follows from the paper:
  // 210 less 24 mm is 186 mm, or 703 px, and 297 less 24 mm is 273 mm, or 1032 px.
  it.each([1, 5])('theme %i prints its stat labels inside their boxes, keeps headings with what follows and draws its badge icons', async (n) => {
    // An A4 sheet less its 12 mm margins, at 96 dpi.
    const context = await suite.browser.newContext({ viewport: { width: 703, height: 1032 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=${n}`);
    await page.emulateMedia({ media: 'print' });
    const spilled = await page.$$eval(HostedResume.statBoxes, (boxes) =>
      boxes.flatMap((box) => {
        const outer = box.getBoundingClientRect();
        return Array.from(box.children).filter((child) => {
          const r = child.getBoundingClientRect();
          // Rectangles are fractional, so half a pixel is tolerated: with the box ending at 200, a
          // child ending at 200.4 passes and 200.6 is reported. The last condition catches a child
          // that stays inside the box while its own text overflows it.
          return r.left < outer.left - 0.5 || r.right > outer.right + 0.5 || child.scrollWidth > child.clientWidth + 1;
        }).map((child) => child.textContent);
      }),
    );
    expect(spilled).toEqual([]);
    expect(new Set(await page.$$eval(HostedResume.sectionTitles, (hs) => hs.map((h) => getComputedStyle(h).breakAfter)))).toEqual(new Set(['avoid']));
    // Every badge icon is an SVG drawing, whatever fonts the printer has.
    const icons = await page.$$eval(HostedResume.badgeIcons, (els) => els.map((el) => el.querySelector('svg') !== null && (el.textContent ?? '').trim() === ''));
    expect(icons.length).toBeGreaterThan(0);
    expect(new Set(icons)).toEqual(new Set([true]));
    await context.close();
  });
});

describe('small truths', () => {
  it('draws formatting marks instead of showing them, and the page language follows the chosen one', async () => {
    const page = await workspace();
    const { shell, profile, email } = appOn(page);
    expect(await shell.language()).toBe('en');
    await shell.go('profile');
    const solo = profile.soloNote();
    await solo.waitFor(SLOW);
    expect(await solo.textContent()).not.toContain('**');
    // Paired with the check above, this shows the marks became real bold text and were not merely
    // stripped.
    expect(await solo.locator('strong').textContent()).toBe('Solo Standalone Craftsman');
    await email.open();
    expect(await email.body()).not.toContain('**');
    expect(await email.boldInBody()).toEqual(['Marco Delgado', '33.5 Hours']);
    await email.close();
    // The choice is saved to user 1 in the shared service, so English is restored even when the
    // poll fails, and through the API, which does not depend on the page's state.
    try {
      await profile.chooseLanguage('es-MX');
      await expect.poll(() => shell.language(), SLOW).toBe('es-MX');
    } finally {
      await suite.postJson('/api/user/update-profile', { userId: 1, selected_language: 'en' });
    }
    await page.context().close();
  });
});
