/*
 * Fills the server with strings that look like markup or code, through its own API and through
 * forwarded workbooks, then opens the app panels, previews, hosted resumes and standalone pages.
 * Payloads that manage to run set one flag on `window`, and a shared check reads that flag
 * together with page errors and suspicious elements. The app and resume tests first wait for
 * "onerror" to appear as text, which proves that a stored payload was drawn and the check is not
 * made on an empty screen. The seeding must finish first, since the tests only read what it
 * stored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import MailComposer from 'nodemailer/lib/mail-composer';
import { employeeListWorkbook, jobListWorkbook } from '../../server/partner/mail-samples.js';
import { SAMPLE_COST_CODES } from '../../server/partner/partner-data.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Builder, pageDrawn, type PanelName } from '../support/pages/index.js';

// Hostile strings of our own in every field the service keeps, then every screen
// opened: no payload may run, and every screen must still draw. CSP is bypassed
// so the test checks our rendering, not the browser's second line of defence.

const FLAG = '__tarnwellPwned';
/**
 * Each entry aims at a different context: `attr` closes an attribute and its tag, `quote` ends a
 * script string, `bidi` carries direction controls, and `template` stays literal because it is in
 * single quotes. `long` is 39 + 160 = 199 characters, one under the limit, and gives a narrow
 * screen a word it cannot wrap at a space.
 */
const P = {
  img: `<img src=x onerror="window.${FLAG}=1">`,
  script: `<script>window.${FLAG}=1</script>`,
  attr: `"><svg onload="window.${FLAG}=1"><b x="`,
  quote: `'; window.${FLAG}=1; //`,
  bidi: '\u202Eevil\u202C \u200F reversed \u2066x\u2069',
  emoji: '👷‍♀️🏗️🧱 Slab 🚧',
  // Kept within the service's 200-character limit on short fields, which refuses longer ones.
  long: `Superlongwordwithoutanybreakopportunity${'X'.repeat(160)}`,
  template: '{{NAME}} ${window.x} <%= 1 %>',
  js: `javascript:window.${FLAG}=1`,
};
/**
 * For the free-text fields, summary and descriptions, which take more than the short ones; a
 * single value then carries the whole collection.
 */
const all = Object.values(P).join(' | ');

const suite = browserSuite();
let username = '';

async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(suite.server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // The hosted resume is addressed by username, which the update below does not send, so it is
  // read from the service here.
  const user = (await (await fetch(`${suite.server.url}/api/user/1`)).json()) as { username: string };
  username = user.username;
  // Neighbouring fields get different payloads, so several contexts are tried in one record. The
  // custom translations use a payload as a key as well as a value, because both can end up on
  // screen.
  const profile = await post('/api/user/update-profile', {
    userId: 1, name: `${P.img} ${P.emoji}`, email: 'hostile@example.com', phone: P.quote, address: P.bidi, trade: P.script,
    mep_category: P.attr, mep_role: P.img, trade_classification: P.quote, summary: all, employer_name: P.attr, employee_code: P.quote,
    reporting_destination: 'payroll@example.com', vossam_enabled: true,
    project_employments: [{ project_id: 1, project_name: P.script, employer_name: P.img, employee_code: P.attr }],
    standalone_jobs: [{ name: P.img, description: P.img, phase: P.attr, cost_code: `00000 - ${P.script}`, employer_name: P.long, employee_code: P.quote }],
    work_history: [{ id: 1, company: P.img, role: P.script, duration: P.bidi, description: all }],
    education: [{ id: 1, school: P.attr, degree: P.long, year: P.quote }],
    custom_translations: { 'Concrete Specialist': P.img, lblNavPassport: P.script, 'Cast-in-Place Pouring': P.attr, [P.img]: P.script },
  });
  // If the service refused the record, the screens would show none of its strings and the sweep
  // would prove little.
  expect(profile.status).toBe(200);
  await post('/api/timecards', {
    userId: 1, project_name: P.img, cost_code: `03300 - ${P.script}`, date: '2026-12-21', hours: 8, lat: 40.1, lng: -74.2,
    geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Manual',
  });
  // The image address is a script URL. Should it reach a `src` or `href` unchanged, the selector
  // in `expectClean` finds it.
  await post('/api/certs/add-cert-manual', { userId: 1, title: P.img, issuing_authority: P.script, issue_date: '2026-01-01', expiration_date: '2030-01-01', image_url: P.js });
  await post('/api/portfolio/add-asset-manual', { userId: 1, project_name: P.attr, cost_code: P.script, hours: 8, date: '2026-12-01', description: all, image_url: P.js, source: 'Manual' });
  await post('/api/accounting/project-settings/40', { spatial_phases: [P.img, P.script, P.emoji] });
  // Catalogue entries, as an administrator would type them.
  for (const body of [{ type: 'trade', category: P.img, role: P.script }, { type: 'classification', name: P.attr }]) {
    // Calls `fetch` directly because `post` sends no authorization header, which this request
    // carries.
    const added = await fetch(`${suite.server.url}/api/admin/mep-trades/add`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer e2e-admin-key' }, body: JSON.stringify(body),
    });
    expect(added.status).toBe(200);
  }
  // Job and coworker names come in through a forwarded workbook, as the partner sends them.
  const at = new Date('2027-01-04T08:00:00Z');
  const jobs = jobListWorkbook([[40, `Metro Hub ${P.img}`, P.script, 'TX'], [41, P.attr, P.bidi, 'TX']], at);
  // The nine people carry the nine payloads of `P`, one each, so every kind of string also arrives
  // as a coworker name.
  const people = employeeListWorkbook({
    PL_FL: [[9001, `${P.img}, Foreman`], [9002, P.quote]],
    Hourly: [[9003, P.script], [9004, P.attr], [9005, P.bidi], [9006, P.emoji], [9007, P.long]],
    CSS: [[9008, P.template]],
    Finishers: [[9009, P.js]],
  }, [['99999', P.img], ...SAMPLE_COST_CODES], at);
  for (const [kind, file, book] of [['jobs', 'Job List hostile.xlsx', jobs], ['employees', 'Updated Employee List hostile.xlsx', people]] as const) {
    const mail = new MailComposer({
      from: 'partner@vossam-concrete.example', to: 'vossam-sync@ingest.tarnwell.app', subject: `Fwd: ${file}`, date: at, text: 'attached',
      attachments: [{ filename: file, content: Buffer.from(await book.xlsx.writeBuffer()) }],
    });
    // The mail builder reports through a callback; the promise lets the loop wait for the finished
    // bytes before writing them.
    const eml = await new Promise<Buffer>((res, rej) => mail.compile().build((e, m) => (e ? rej(e) : res(m))));
    // The file has to be in the inbox before the forward request below asks the service to take it
    // in.
    writeFileSync(join(suite.server.dataDir, 'inbox', `zz-hostile-${kind}.eml`), eml);
    const taken = await post('/api/vossam/forward-email', { emailType: kind });
    // The response body is passed as the message, so a refused workbook shows the service's answer
    // in the failure.
    expect(taken.status, JSON.stringify(taken.json)).toBe(200);
  }
});

/**
 * Opens a separate context with its listeners attached before any navigation, so errors during the
 * first load are collected too. The returned array is live: it goes on filling while the caller
 * works, and `expectClean` reads it each time.
 */
async function open(viewport = { width: 390, height: 844 }): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await suite.browser.newContext({ viewport, bypassCSP: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A native dialog counts as a failure, since it may be a payload's doing. It must also be
  // dismissed, because with a listener attached the page would otherwise stay blocked.
  page.on('dialog', (d) => {
    errors.push(`native dialog: ${d.message()}`);
    void d.dismiss();
  });
  return { context, page, errors };
}

async function expectClean(page: Page, errors: string[]): Promise<void> {
  // The flag's name is passed in as an argument because the function runs in the page, where
  // constants of this module do not exist.
  expect(await page.evaluate((f) => (window as unknown as Record<string, unknown>)[f], FLAG)).toBeUndefined();
  // Looks for the elements the payloads would have turned into, which catches markup that was
  // inserted but did not run. Inline scripts count as well, so the pages opened here may contain
  // none of their own.
  expect(await page.locator('img[src="x"], svg[onload], script:not([src]), [href^="javascript:"], [src^="javascript:"]').count()).toBe(0);
  expect(errors).toEqual([]);
}

describe('hostile strings in every stored field', () => {
  it('the app panels draw them as text', async () => {
    const { context, page, errors } = await open();
    const { shell, passport, profile, suite: timesheet, email, dialect, admin } = appOn(page);
    await suite.openReturning(page);
    await shell.waitForRole('CRAFTSMAN');
    await shell.ready('worker');
    await expect.poll(() => passport.panelText()).toContain('onerror');
    for (const panel of ['profile', 'calc', 'suite', 'worker'] as PanelName[]) {
      // Each panel drawn with what it loads on opening.
      await shell.open(panel);
      // Checked after each panel, so a failure points to the panel just opened. Errors are not
      // cleared in between, and one recorded early would fail later checks too.
      await expectClean(page, errors);
    }
    // The suite drew the forwarded job and coworker names (as text).
    await shell.go('suite');
    await expect.poll(() => timesheet.panelText(), { timeout: 10_000 }).toContain('onerror');
    await expectClean(page, errors);
    // The export preview shows the week's coworker names inside the import file's text.
    await timesheet.erp.button().click();
    // The preview may arrive after the dialog opens; checking earlier could inspect an empty box.
    await expect.poll(() => timesheet.erp.preview(), { timeout: 10_000 }).not.toBe('');
    await expectClean(page, errors);
    await timesheet.erp.close();
    // The resume e-mail preview names the worker.
    await shell.go('profile');
    await email.open();
    await expect.poll(() => email.text()).toContain('onerror');
    await expectClean(page, errors);
    await email.close();
    // The dialect tuner lists the overrides.
    await shell.go('profile');
    await profile.tunerButton().click();
    await dialect.showManual();
    // The grid's fields hold the stored overrides as their values.
    await expect.poll(async () => (await dialect.fieldValues()).join(' ')).toContain('onerror');
    await expectClean(page, errors);
    await dialect.close();
    // The administration dialog lists the catalogue.
    await profile.adminButton().click();
    await expect.poll(() => admin.text()).toContain('onerror');
    await expectClean(page, errors);
    // Nothing may push the phone screen sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await context.close();
  });

  it('the onboarding panel of a new device fills its pickers with the catalogue as text', async () => {
    const { context, page, errors } = await open();
    await page.goto(suite.server.url);
    // The category picker is filled from the catalogue, so this waits for the trade added during
    // the seeding.
    await expect.poll(() => appOn(page).onboarding.categoryPickerText()).toContain('onerror');
    await expectClean(page, errors);
    await context.close();
  });

  it.each([1, 2, 3, 4, 5, 6])('the hosted resume in theme %i', async (theme) => {
    const { context, page, errors } = await open({ width: 1280, height: 900 });
    const res = await page.goto(`${suite.server.url}/resume/${username}?template=${theme}`);
    expect(res?.status()).toBe(200);
    // Shows that the stored markup reached the resume as readable text, before its absence as
    // elements is checked.
    expect(await page.textContent('body')).toContain('onerror');
    await expectClean(page, errors);
    await context.close();
  });

  it.each(['/builder', '/simulator', '/simulator/lite'])('the page %s', async (path) => {
    const { context, page, errors } = await open({ width: 1280, height: 900 });
    await page.goto(suite.server.url + path);
    // The simulator has drawn the database once its inspector answered, the builder the stored record.
    await pageDrawn(page, path);
    // Only the builder shows the name in a field that can be read back; for the simulator pages,
    // having been drawn is enough.
    if (path === '/builder') expect(await new Builder(page).name()).toContain('onerror');
    await expectClean(page, errors);
    await context.close();
  });
});
