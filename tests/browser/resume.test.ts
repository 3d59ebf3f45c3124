import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';

// The machine runs several suites at once; answers may take a while.
const SLOW = { timeout: 10_000 };

const suite = browserSuite();

/** The text of every page of a PDF, read back with pdf.js. */
async function pdfText(data: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: true }).promise;
  const parts: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    parts.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  return parts.join('\n');
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical WCAG 2.1 AA findings of axe-core on the page as it stands. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    return (await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] })).violations;
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const noSideScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

async function openApp(page: Page): Promise<void> {
  await suite.openWorkspace(page);
  await page.click('#navProfile');
  await page.waitForSelector('#profileSlotResume .resume-style-btn');
}

describe('resume in Chromium', () => {
  it('a summary saved in the builder shows on the hosted page in the style chosen in the app', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/builder`);
    expect(await page.title()).toBe('Craftsman Resume Builder | Tarnwell Career Passport');
    await expect.poll(() => page.inputValue('#builderName'), SLOW).toBe('Marco Delgado');
    expect(await noSideScroll(page)).toBe(true);
    await page.click('#btnTabBio');
    const summary = 'Eleven years of <slab> & "deck" pours, finished by hand.';
    await page.fill('#builderSummary', summary);
    await page.click('#btnSaveChanges');
    await page.waitForSelector('#builderToast:not([hidden])');

    const app = await phonePage(suite.browser);
    await openApp(app.page);
    await app.page.click('.resume-style-btn[data-template="6"]');
    await expect.poll(() => app.page.getAttribute('.resume-style-btn[data-template="6"]', 'class'), SLOW).toMatch(/active/);
    const [resume] = await Promise.all([app.context.waitForEvent('page'), app.page.click('#btnViewLiveSite')]);
    await resume.waitForLoadState();
    expect(new URL(resume.url()).pathname + new URL(resume.url()).search).toBe('/resume/marco-delgado?template=6');
    expect(await resume.getAttribute('body', 'class')).toBe('theme-toolbelt');
    expect(await resume.textContent('#bioSummary')).toBe(summary);
    expect(await resume.textContent('h1.resume-name')).toBe('Marco Delgado');
    // The stitched border of the toolbelt theme.
    expect(await resume.$eval('.resume-sheet', (el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    await app.context.close();
    await context.close();
  });

  it('the page printed to PDF holds the name and the timesheet table', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=2`);
    await page.emulateMedia({ media: 'print' });
    expect(await page.isVisible('.bottom-bar')).toBe(false);
    expect(await page.$eval('.badge-quorvel', (el) => getComputedStyle(el).borderTopStyle)).toBe('double');
    expect(await page.$eval('.badge-manual', (el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    // A cell may wrap after any hyphen ("Cast-" / "in-Place"); the text is read with those breaks joined.
    const text = (await pdfText(await page.pdf({ format: 'A4', printBackground: true }))).replace(/(\S-)\s+(?=\S)/g, '$1');
    expect(text).toContain('Marco Delgado');
    expect(text).toMatch(/Verified Timesheet Logs/i);
    expect(text).toMatch(/Date\s+Project Name\s+Cost Code Task\s+Hours\s+Auth Status/i);
    expect(text).toMatch(/2026-12-07\s+Metropolitan Transit Hub\s+03100 - Concrete Formwork Setup\s+8\s+APPROVED/);
    expect(text).toMatch(/2026-12-09\s+Brenholt Airport Hangar Slab\s+03300 - Cast-in-Place Pouring\s+7\.25\s+APPROVED/);
    expect(text).not.toContain('Save as PDF');
    await context.close();
  });

  it('the language picker opens on the page language and reloads with the chosen one, keeping the style', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=3&lang=pt-BR`);
    expect(await page.$eval('#resumeLangSelect', (s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('🇧🇷 PT');
    await Promise.all([page.waitForURL(/lang=fr/), page.selectOption('#resumeLangSelect', 'fr')]);
    const url = new URL(page.url());
    expect([url.searchParams.get('template'), url.searchParams.get('lang')]).toEqual(['3', 'fr']);
    expect(await page.getAttribute('html', 'lang')).toBe('fr');
    await page.goto(`${suite.server.url}/resume/marco-delgado?lang=de`);
    expect(await page.$eval('#resumeLangSelect', (s) => (s as HTMLSelectElement).selectedIndex)).toBe(-1);
    await context.close();
  });

  it.each([1, 2, 3, 4, 5, 6])('theme %i has no serious contrast or markup faults on screen or in print', async (n) => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=${n}`);
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ media: 'print' });
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it.each([1, 2, 3, 4, 5, 6])('theme %i lays out at 360 px without scrolling sideways', async (n) => {
    const { context, page } = await phonePage(suite.browser);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=${n}`);
    expect(await noSideScroll(page)).toBe(true);
    await context.close();
  });

  it('"Email PDF" opens the preview with the subject "{name} - Professional PDF Resume"', async () => {
    // CSP off only so the checker can be injected; the page is unchanged.
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await openApp(page);
    await page.click('#btnEmailPdf');
    await page.waitForSelector('#emailPreviewModal:not([hidden])');
    expect(await axeViolations(page)).toEqual([]);
    expect(await page.textContent('#emailPreviewSubject')).toBe('Marco Delgado - Professional PDF Resume');
    expect(await page.textContent('#emailPreviewTo')).toBe('hiring@vossam-concrete.example');
    await page.click('#btnSimulateSendEmail');
    expect(await page.isVisible('#emailPreviewModal')).toBe(false);
    await context.close();
  });
});
