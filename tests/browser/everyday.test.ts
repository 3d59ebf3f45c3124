/*
 * Replays everyday actions of a worker in Chromium, mostly at phone width, and checks both what
 * the page shows and what the service stored. The tests share one service, one database and the
 * record of user 1, so each sets the fields it depends on, and those that switch the language put
 * it back in a `finally`. State is prepared through the HTTP API where that is enough and by
 * direct SQL otherwise. The two clock tests first take a page from `deviceWithPasskey` and then
 * call `unlockConsole`, in that order, because the unlock expects a device without a passkey.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addVirtualAuthenticator, phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Builder, CertificateWallet, HostedResume, Onboarding, SLOW, Simulator, VerifyPage, type App } from '../support/pages/index.js';
import { CERT_STATE_PICTURES } from '../../common/settings.js';

// The small faults a worker meets every day on a 360–390 px phone: one press that
// acted twice, a date a phone keypad cannot type, cut and contradictory badges, a
// mode she could not change, a job not chosen, a ledger without times, small
// targets, a drawn status bar and a verify table cut off.

const suite = browserSuite();

/**
 * Goes past the service's own rules, which is how a punch can be given an earlier start. Values
 * are bound through `params`, not pasted into the statement.
 */
const onDatabase = (sql: string, ...params: unknown[]) => suite.sql(sql, ...params);

interface Cert { title: string; expiration_date: string }
interface User { time_tracking_preference?: string; employer_name?: string; employee_code?: string; standalone_jobs?: { name: string }[] }
/**
 * Asks the service anew on each call, so a poll on it sees what was saved and not what the page
 * merely shows.
 */
const user = () => suite.getJson<User>('/api/user/1');
/**
 * Checks the status itself, so a preparation that was refused fails here and not later as a
 * puzzling page state.
 */
const setUser = async (fields: object) => expect((await suite.postJson('/api/user/update-profile', { userId: 1, ...fields })).status).toBe(200);

/**
 * Texts cut by overflow inside `scope`: a box narrower than its text with its
 * overflow hidden, a text running out of the box it sits in, and a picker whose
 * chosen entry is wider than the picker.
 */
async function cutTexts(page: Page, scope: string): Promise<string[]> {
  // The callback runs inside the page and can use nothing from the test's own scope; only the list
  // of strings comes back. The selector takes the scope element as well as its descendants.
  return page.$$eval(`${scope}, ${scope} *`, (els) => {
    const out: string[] = [];
    // The chosen text of a picker has no element of its own to measure, so its width is computed
    // on a canvas in the picker's font.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const el of els as HTMLElement[]) {
      if (!el.checkVisibility()) continue;
      // Requires a text node directly in the element. Without this, every wrapper would be
      // reported again for the text of its children.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const style = getComputedStyle(el);
      const label = `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      if (el instanceof HTMLSelectElement) {
        const chosen = el.selectedOptions[0]?.textContent ?? '';
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // The inner width less both paddings and a further 16 px. A picker 200 px wide with 12 px
        // padding on either side leaves 160 px, so a chosen text of 161 px is reported.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 16;
        if (canvas.measureText(chosen).width > room) out.push(`select#${el.id} "${chosen}"`);
        continue;
      }
      if (!own) continue;
      // These widths are rounded to whole pixels, hence the 1 px of slack: at a client width of
      // 100 a scroll width of 101 passes and 102 is reported. Text with visible overflow is not
      // clipped, so it is left to the check against the parent.
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') out.push(`${label} cut`);
      const parent = el.parentElement;
      // Absolute and fixed elements are positioned apart from the normal flow and may lie outside
      // their parent on purpose.
      if (parent && style.position !== 'absolute' && style.position !== 'fixed') {
        const r = el.getBoundingClientRect();
        const p = parent.getBoundingClientRect();
        // Both sides get 1 px of slack: with the parent's right edge at 350, an element ending at
        // 351 passes and one ending at 351.5 is reported.
        if (r.right > p.right + 1 || r.left < p.left - 1) out.push(`${label} runs out of its box`);
      }
    }
    return out;
  });
}

/** A phone-sized page with a platform authenticator, on the host name (passkeys are refused on an IP address). */
async function deviceWithPasskey(): Promise<{ context: BrowserContext; page: Page; app: App }> {
  // Passkeys stored by an earlier test belong to an authenticator that went away with its context,
  // so this device could not answer for them. With the table empty, the app offers to set one up.
  onDatabase('DELETE FROM passkey_credentials');
  // A punch left running would put the clock in a different state from the one the tests start
  // from.
  onDatabase('DELETE FROM open_punches');
  const { context, page } = await phonePage(suite.browser);
  // Added before the app opens, so that the page finds an authenticator from its first moment.
  await addVirtualAuthenticator(context, page);
  await suite.openReturning(page, '/', { byName: true });
  const app = appOn(page);
  // Callers get the page only when the passport has loaded, and they have to close the context
  // themselves.
  await app.passport.waitLoaded();
  return { context, page, app };
}

/**
 * Works once per fresh device: the expected prompt is the one for setting up a passkey, not for
 * using an existing one. The prompt must be answered before the console can unlock.
 */
async function unlockConsole(app: App): Promise<void> {
  await app.clock.pressUnlock();
  expect(await app.notices.answer()).toMatch(/^Set up a passkey for .+ on this device\?/);
  await app.clock.waitUnlocked();
}

describe('one press, one action', () => {
  it('Enter in the administrator key prompt adds the trade once, and the next screen is free', async () => {
    const page = await suite.workspacePage();
    const { shell, profile, admin, notices } = appOn(page);
    await shell.go('profile');
    await profile.adminButton().click();
    await admin.waitOpen();
    await admin.waitForTrades();
    const adds: string[] = [];
    // Counts requests as they leave the page, so a second add would be noticed even if the service
    // turned it down. The listener has to be in place before the trade is submitted.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/admin/mep-trades/add')) adds.push(r.postData() ?? '');
    });
    await admin.fillTrade('Glazing', 'Curtain Wall Setter');
    await admin.addTrade();
    await admin.keyField().fill('e2e-admin-key');
    // The key is confirmed with Enter and not by a click, since that same key press could also
    // reach the button behind the prompt.
    await admin.keyField().press('Enter');
    await admin.tradeRow('Curtain Wall Setter').waitFor(SLOW);
    // The one press sent one add; the button is back, with the focus on it, and no refusal blocks the screen.
    expect(adds).toHaveLength(1);
    await expect.poll(() => admin.addButtonState(), SLOW).toEqual({ disabled: false, focused: true });
    expect(await notices.openCount()).toBe(0);
    // The trade is counted in the service's catalogue and in the drawn table, because a duplicate
    // could appear in either one alone.
    const catalogue = await suite.getJson<{ mepTrades: { role: string }[] }>('/api/admin/mep-trades');
    expect(catalogue.mepTrades.filter((t) => t.role === 'Curtain Wall Setter')).toHaveLength(1);
    expect(await admin.tradeRow('Curtain Wall Setter').count()).toBe(1);
    await page.context().close();
  });
});

describe('dates a phone can type', () => {
  it('the expiry is the phone\'s date field with "No expiry" as its own choice; a double tap adds one card; a refusal says why and keeps the form', async () => {
    const page = await suite.workspacePage();
    const { shell, profile, notices } = appOn(page);
    const { wallet } = profile;
    await shell.go('profile');
    expect(await wallet.expiryFieldType()).toBe('date');

    await wallet.fill({ title: 'Rigging Qualified', authority: 'NCCCO', expires: '2031-03-15' });
    // The title showing up proves one add; the comparison with a one-element list below fails if
    // the second tap stored another card.
    await wallet.addTwice();
    await expect.poll(() => wallet.titles(), SLOW).toContain('Rigging Qualified');
    const certs = () => suite.getJson<Cert[]>('/api/certs/1');
    expect((await certs()).filter((c) => c.title === 'Rigging Qualified')).toEqual([expect.objectContaining({ expiration_date: '2031-03-15' })]);

    // Neither a date nor "No expiry": the app asks, nothing is sent.
    await wallet.fill({ title: 'Flagger Card' });
    await wallet.add();
    expect(await notices.answer()).toBe('Please choose the expiry date, or tick "No expiry" for a card that never expires.');
    // The title is not typed again: the form must still hold "Flagger Card" after the question, or
    // the second add would have nothing to send.
    await wallet.chooseNoExpiry();
    await wallet.add();
    await expect.poll(() => wallet.titles(), SLOW).toContain('Flagger Card');
    expect((await certs()).filter((c) => c.title === 'Flagger Card')).toEqual([expect.objectContaining({ expiration_date: '' })]);

    // The service refuses a title longer than it keeps: its sentence is shown, the typed fields stay.
    const long = 'Confined Space Entrant and Attendant '.repeat(7).trim();
    // The same card is first posted directly to learn the service's sentence, so the notice is
    // compared with the live answer and not with a copied text. The title comes to 258 characters:
    // seven times 37, less the trailing space.
    const refusal = await (await suite.postJson('/api/certs/add', { userId: 1, title: long, issuingAuthority: 'OSHA', expirationDate: '2030-06-01', imageUrl: '/assets/stock/certificate.png' })).json() as { error: string };
    expect(refusal.error).toBeTruthy();
    await wallet.fill({ title: long, authority: 'OSHA', expires: '2030-06-01' });
    await wallet.add();
    expect(await notices.answer()).toBe(refusal.error);
    expect(await wallet.values()).toEqual({ title: long, authority: 'OSHA', expires: '2030-06-01' });
    await page.context().close();
  });
});

describe('badges that fit and agree', () => {
  it.each([360, 390])('at %i px no text is cut in onboarding or the wallet, and a lapsed card shows a lapsed picture', async (width) => {
    // Blocking service workers keeps a cached copy of the app from answering in place of the
    // server.
    const context = await suite.browser.newContext({ viewport: { width, height: 800 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    const { onboarding, shell, profile } = appOn(page);
    await page.goto(suite.server.url);
    await onboarding.ready();
    await onboarding.fillName('Ana Ruiz');
    await onboarding.next();
    expect(await cutTexts(page, Onboarding.root)).toEqual([]);

    // This body runs once per width on the same database. Without the delete, the second run would
    // find two cards of each title.
    onDatabase("DELETE FROM safety_certs WHERE title IN ('Lapsed Scaffold Card', 'Forklift Operator')");
    // The two expiry dates lie far on either side of today, so the expired and valid states do not
    // shift as time passes.
    expect((await suite.postJson('/api/certs/add', { userId: 1, title: 'Lapsed Scaffold Card', expirationDate: '2020-01-31' })).status).toBe(200);
    expect((await suite.postJson('/api/certs/add', { userId: 1, title: 'Forklift Operator', expirationDate: '2099-05-31' })).status).toBe(200);
    // Set after the onboarding check and before the workspace opens; the chip text expected below
    // is the Spanish one.
    await setUser({ selected_language: 'es-GT' });
    try {
      await suite.openWorkspace(page);
      await shell.go('profile');
      // Measuring before the cards are drawn would find no cut text simply because there was
      // nothing to measure.
      await expect.poll(() => profile.wallet.titles(), SLOW).toContain('Forklift Operator');
      expect(await profile.wallet.chipOf('Forklift Operator')).toBe('Vigente hasta 2099-05-31');
      expect(await cutTexts(page, CertificateWallet.root)).toEqual([]);
      expect(await profile.wallet.pictureOf('Lapsed Scaffold Card')).toBe(CERT_STATE_PICTURES.expired);
      expect(await profile.wallet.pictureOf('Forklift Operator')).toBe(CERT_STATE_PICTURES.valid);
      // The hosted resume draws the same seals.
      await page.goto(`${suite.server.url}/resume/marco-delgado`);
      const hosted = new HostedResume(page);
      // The set folds repeated seals into one. It matches only if at least one expired picture
      // exists and all of them are the same; an empty list fails.
      expect(new Set(await hosted.certPictures('expired'))).toEqual(new Set([CERT_STATE_PICTURES.expired]));
    } finally {
      await setUser({ selected_language: 'en' });
    }
    await context.close();
  });
});

describe('the mode in the profile', () => {
  it('switches between punching and typed hours, kept on the service, with employer and employee number kept', async () => {
    // Starts from "punch" so that choosing "manual" is a real change, with known employer values
    // to compare after both switches.
    await setUser({ time_tracking_preference: 'punch', employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' });
    const { context, app } = await deviceWithPasskey();
    const { shell, profile, clock } = app;
    await shell.go('profile');
    await profile.chooseTracking('manual');
    // Saving runs in the background after the choice, so the stored value is polled before moving
    // on.
    await expect.poll(async () => (await user()).time_tracking_preference, SLOW).toBe('manual');
    // A save that sent the other profile fields along as blanks would show up here.
    expect(await user()).toMatchObject({ employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' });
    await shell.go('worker');
    await unlockConsole(app);
    await clock.waitForManualHours();
    await shell.go('profile');
    await profile.chooseTracking('punch');
    await expect.poll(async () => (await user()).time_tracking_preference, SLOW).toBe('punch');
    await shell.go('worker');
    // There is no second unlock: the console opened earlier is expected to stay open in this page
    // while the mode changes.
    await clock.waitForPunchClock();
    expect(await user()).toMatchObject({ employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' });
    await context.close();
  });
});

describe('the new job is chosen', () => {
  it('after "Create & Add Job" the picker holds the job just added', async () => {
    // The picker under test belongs to typed hours, so the mode is set before the device opens the
    // app.
    await setUser({ time_tracking_preference: 'manual' });
    const { context, app } = await deviceWithPasskey();
    const { clock, notices } = app;
    await unlockConsole(app);
    await clock.waitForManualHours();
    await clock.openJobForm();
    await clock.createJobUnderNewEmployer('Footing Pour B', 'Brenholt Civil', 'BC-7');
    expect(await notices.answer()).toBe('Standalone job "Footing Pour B" successfully added under Brenholt Civil!');
    // The picker adds something in brackets after the name, so the pattern fixes the name and the
    // opening bracket and leaves the rest free.
    await expect.poll(() => clock.chosenManualJob(), SLOW).toMatch(/^Footing Pour B \(/);
    await context.close();
  });
});

describe('when, on every line', () => {
  it('a punch card shows its start and stop in the ledger, and project names read as in the report', async () => {
    // The id is built from the current time to stay unique. It names the clock-in, finds the row
    // to backdate, and is the `punch_id` the clock-out refers to.
    const requestId = `everyday-${Date.now()}`;
    const press = { userId: 1, job_index: 0, project_name: 'Metropolitan Transit Hub', cost_code: '03300 - Cast-in-Place Pouring' };
    const clockIn = await suite.postJson('/api/punches/clock-in', { ...press, request_id: requestId, time_zone: 'UTC' });
    expect(clockIn.status).toBe(200);
    // The punch began two and a half hours ago (a shorter one stores no hours).
    onDatabase('UPDATE open_punches SET started_at = ? WHERE request_id = ?', new Date(Date.now() - 9_000_000).toISOString(), requestId);
    // The clock-out is a request of its own and so gets its own id. Moving the start back by
    // 9,000,000 ms, at 3,600,000 ms an hour, makes the punch 2.5 hours long.
    const clockOut = await suite.postJson('/api/punches/clock-out', { ...press, request_id: `${requestId}-out`, punch_id: requestId });
    // `stored` is checked besides `success`, because the ledger can show the punch only if a card
    // was written.
    expect(await clockOut.json()).toMatchObject({ success: true, stored: true });
    await setUser({ selected_language: 'es-MX' });
    try {
      const page = await suite.workspacePage();
      const { passport, report } = appOn(page);
      // The punch card (a name the Spanish table translates) shows when it ran, under its name as stored.
      await expect.poll(() => passport.timedRows(), SLOW).toContainEqual({
        project: 'Metropolitan Transit Hub', times: expect.stringMatching(/^\d{1,2}:\d{2} [AP]M – \d{1,2}:\d{2} [AP]M$/),
      });
      // Typed hours have no times to show.
      expect(await passport.ledgerTimesCount()).toBeLessThan(await passport.ledgerCount());
      // The report names its lines as the ledger does.
      await expect.poll(() => report.projects(), SLOW).toContain('Metropolitan Transit Hub');
      // Checked in one direction: each project in the report must be in the ledger, while the
      // ledger may hold projects the report does not list.
      const inLedger = new Set((await passport.ledger()).map((l) => l.project));
      for (const project of await report.projects()) expect(inLedger).toContain(project);
      await page.context().close();
    } finally {
      await setUser({ selected_language: 'en' });
    }
  });
});

describe('targets and chrome', () => {
  it('the builder\'s "Exit" and the hosted resume\'s language picker are 44 x 44 px at least', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(`${suite.server.url}/builder`);
    const exit = (await new Builder(page).exitBox())!;
    // Width and height are compared as a pair, so a failure shows which of the two is too small.
    expect([exit.width >= 44, exit.height >= 44]).toEqual([true, true]);
    await page.goto(`${suite.server.url}/resume/marco-delgado?template=1`);
    const picker = (await new HostedResume(page).languagePickerBox())!;
    expect([picker.width >= 44, picker.height >= 44]).toEqual([true, true]);
    await context.close();
  });

  it('the drawn status bar shows inside the simulator\'s phone frame only', async () => {
    const page = await suite.workspacePage();
    // The plain phone page comes first as the opposite case; the same check must then turn true
    // inside the frame.
    expect(await appOn(page).shell.statusBarShown()).toBe(false);
    await page.context().close();
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 1000 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const desk = await context.newPage();
    await desk.goto(`${suite.server.url}/simulator`);
    const sim = new Simulator(desk);
    // `sim.app` is the app inside the simulator, and the page objects that drive a plain page work
    // on it unchanged.
    await appOn(sim.app).onboarding.ready();
    expect(await appOn(sim.app).shell.statusBarShown()).toBe(true);
    await context.close();
  });
});

describe('/verify at 390 px', () => {
  it('lays out the signed lines as rows that show every column', async () => {
    // A sent report, opened from its verify link on the employer's phone.
    const sent = await (await suite.postJson('/api/reports/send', { userId: 1, period: 'dates', from: '2026-12-01', to: '2026-12-31' })).json() as { verifyUrl: string };
    const { context, page } = await phonePage(suite.browser);
    const link = new URL(sent.verifyUrl);
    // Only the path and query of the link are kept and put behind this server's address, so the
    // test does not depend on the host the service writes into its links.
    await page.goto(`${suite.server.url}${link.pathname}${link.search}`);
    const verify = new VerifyPage(page);
    await verify.waitForStatus('Valid');
    // The lines are awaited separately from the status, since cells not yet drawn could not be
    // measured.
    await verify.waitForLines();
    const outOfView = await verify.lineCellsOutOfView(390);
    // With no cells at all the list of hidden ones would be empty too, so the count is checked
    // first.
    expect(outOfView.cells).toBeGreaterThan(7);
    expect(outOfView.hidden).toEqual([]);
    await context.close();
  });
});
