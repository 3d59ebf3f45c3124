/*
 * Checks the hosted resume page and the two places that feed it, the builder and the resume card
 * in the app. Text saved in the builder reaches the hosted page through the server, while style
 * and language travel in the address as template and lang. The remaining tests open that address
 * directly and examine the page as print, as PDF text, at a narrow width and with the axe checker.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { axeViolations } from '../support/axe.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Builder, HostedResume, SLOW } from '../support/pages/index.js';

const suite = browserSuite();

/** The text of every page of a PDF, read back with pdf.js. */
async function pdfText(data: Buffer): Promise<string> {
  // Loaded on first use, as only the PDF test needs it. The legacy build is the one that runs
  // under Node.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js rejects a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: true }).promise;
  const parts: string[] = [];
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Some items are structure marks without text and count as empty. The pieces are joined with
    // blanks, so the patterns in the PDF test allow any run of whitespace between cells.
    parts.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  return parts.join('\n');
}

/**
 * Runs inside the page. Content exactly as wide as the window passes; at 360 px, content of 361
 * fails.
 */
const noSideScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

async function openApp(page: Page) {
  const app = appOn(page);
  await suite.openWorkspace(page);
  await app.shell.go('profile');
  await app.resume.waitForStyles();
  return app;
}

describe('resume in Chromium', () => {
  it('a summary saved in the builder shows on the hosted page in the style chosen in the app', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/builder`);
    expect(await page.title()).toBe('Craftsman Resume Builder | Tarnwell Career Passport');
    const builder = new Builder(page);
    await expect.poll(() => builder.name(), SLOW).toBe('Marco Delgado');
    expect(await noSideScroll(page)).toBe(true);
    // The quotes, ampersand and angle brackets must reach the hosted page as the same characters,
    // neither dropped as a tag nor shown as entities.
    const summary = 'Eleven years of <slab> & "deck" pours, finished by hand.';
    await builder.saveSummary(summary);

    // A second context shares no browser storage with the builder, so the summary can only arrive
    // by way of the server.
    const app = await phonePage(suite.browser);
    const { resume: card } = await openApp(app.page);
    await card.chooseStyle(6);
    await expect.poll(() => card.isStyleActive(6), SLOW).toBe(true);
    // The card opens the resume in a new tab. The wait for it has to begin before the click, or
    // the event could be over before anyone listens.
    const [resume] = await Promise.all([app.context.waitForEvent('page'), card.viewLiveSite()]);
    await resume.waitForLoadState();
    expect(new URL(resume.url()).pathname + new URL(resume.url()).search).toBe('/resume/marco-delgado?template=6');
    const hosted = new HostedResume(resume);
    expect(await hosted.theme()).toBe('theme-toolbelt');
    expect(await hosted.summary()).toBe(summary);
    expect(await hosted.name()).toBe('Marco Delgado');
    // The stitched border of the toolbelt theme.
    expect(await hosted.sheetBorder()).toBe('dashed');
    await app.context.close();
    await context.close();
  });

  it('the page printed to PDF holds the name and the timesheet table', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=2`);
    // Visibility and borders below are read under the print rules, the same media type that
    // page.pdf() uses by default.
    await page.emulateMedia({ media: 'print' });
    const hosted = new HostedResume(page);
    expect(await hosted.isBottomBarVisible()).toBe(false);
    expect(await hosted.badgeBorder('quorvel')).toBe('double');
    expect(await hosted.badgeBorder('manual')).toBe('dashed');
    // A cell may wrap after any hyphen ("Cast-" / "in-Place"); the text is read with those breaks joined.
    const text = (await pdfText(await page.pdf({ format: 'A4', printBackground: true }))).replace(/(\S-)\s+(?=\S)/g, '$1');
    // The join above needs a character right before the hyphen: "Cast- in-Place" becomes
    // "Cast-in-Place", while the spaced hyphen after a cost number stays as it is.
    expect(text).toContain('Marco Delgado');
    expect(text).toMatch(/Verified Timesheet Logs/i);
    expect(text).toMatch(/Date\s+Project Name\s+Cost Code Task\s+Hours\s+Auth Status/i);
    expect(text).toMatch(/2026-12-07\s+Metropolitan Transit Hub\s+03100 - Concrete Formwork Setup\s+8\s+APPROVED/);
    // The resume table prints the hours as stored, 7.25, where the passport ledger rounds them to
    // one decimal.
    expect(text).toMatch(/2026-12-09\s+Brenholt Airport Hangar Slab\s+03300 - Cast-in-Place Pouring\s+7\.25\s+APPROVED/);
    expect(text).not.toContain('Save as PDF');
    await context.close();
  });

  it('the language picker opens on the page language and reloads with the chosen one, keeping the style', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=3&lang=pt-BR`);
    const hosted = new HostedResume(page);
    expect(await hosted.languageShown()).toBe('Português (Brasil)');
    await hosted.chooseLanguage('fr');
    // The address is read once, so chooseLanguage must not return before the reload has taken
    // place.
    const url = new URL(page.url());
    expect([url.searchParams.get('template'), url.searchParams.get('lang')]).toEqual(['3', 'fr']);
    expect(await page.getAttribute('html', 'lang')).toBe('fr');
    await page.goto(`${suite.server.url}/resume/marco-delgado?lang=de`);
    expect(await hosted.languageShown()).toBe('Deutsch');
    // A language without a catalogue reads English, and the picker says so.
    await page.goto(`${suite.server.url}/resume/marco-delgado?lang=ja`);
    expect(await hosted.languageShown()).toBe('English');
    await context.close();
  });

  it.each([1, 2, 3, 4, 5, 6])('theme %i has no serious contrast or markup faults on screen or in print', async (n) => {
    // Built by hand instead of through phonePage, because the CSP bypass can only be set when a
    // context is created and the width here is a desktop one.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=${n}`);
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ media: 'print' });
    // Same page, no reload: only the media type has changed, so anything new comes from the print
    // rules.
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it.each([1, 2, 3, 4, 5, 6])('theme %i lays out at 360 px without scrolling sideways', async (n) => {
    const { context, page } = await phonePage(suite.browser);
    // Set before the page loads, so the first layout is already made for this width.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=${n}`);
    expect(await noSideScroll(page)).toBe(true);
    await context.close();
  });

  it('"Email PDF" opens the preview with the subject "{name} - Professional PDF Resume"', async () => {
    // CSP off only so the checker can be injected; the page is unchanged.
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const { email } = await openApp(page);
    await email.open();
    // The check runs while the preview is open, so the dialog is part of what it covers.
    expect(await axeViolations(page)).toEqual([]);
    expect(await email.subject()).toBe('Marco Delgado - Professional PDF Resume');
    expect(await email.to()).toBe('hiring@vossam-concrete.example');
    await email.send();
    expect(await email.isVisible()).toBe(false);
    await context.close();
  });
});
