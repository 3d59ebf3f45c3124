/*
 * Opens a fresh phone context per test and compares the language shown by the first screen's
 * picker, by the header and by the page itself. Two tests stay on the first screen; the third
 * completes the profile, then follows the choice into the service's record and through a reload.
 * Browser storage ends with each context, but the service's data does not, so the last test has to
 * restore what it changed.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import type { UserRecord } from '../../common/records.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn } from '../support/pages/index.js';

// Language first: a new phone opens in its own language, the worker may change it
// on the first screen and in the header of every screen, and the choice is kept.

const suite = browserSuite();

describe('the language of the screen', () => {
  // A row holds a label, the phone's languages in order of preference and the expected code, which
  // need not equal the phone's tag: nb-NO gives no. In the last row ja-JP finds no match, so the
  // second entry, uk-UA, decides and gives uk.
  it.each([
    ['es-MX', ['es-MX', 'en-US'], 'es-MX'],
    ['a Latin American Spanish', ['es-419'], 'es-MX'],
    ['Bokmål', ['nb-NO', 'en'], 'no'],
    ['a language without a catalogue, then Ukrainian', ['ja-JP', 'uk-UA'], 'uk'],
  ])('a new phone reading %s starts in its best match', async (_label, languages, expected) => {
    const { context, page } = await phonePage(suite.browser, { locale: languages[0] });
    // The phone's whole list of preferred languages, as a real phone states it.
    await context.addInitScript((list: string[]) => Object.defineProperty(navigator, 'languages', { get: () => list }), languages);
    const { shell, onboarding } = appOn(page);
    // The init script must be registered before this load, because it runs ahead of the page's own
    // scripts and the app would otherwise read the browser's real list.
    await page.goto(suite.server.url);
    await onboarding.ready();
    await expect.poll(() => onboarding.language()).toBe(expected);
    expect(await shell.headerLanguage()).toBe(expected);
    await expect.poll(() => shell.language()).toBe(expected);
    await context.close();
  });

  it('the picker names each language in its own language', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding } = appOn(page);
    await page.goto(suite.server.url);
    await onboarding.ready();
    expect(await shell.headerLanguageCaptions()).toEqual([
      'English', 'Español (España)', 'Español (Guatemala)', 'Español (México)', 'Português (Brasil)', 'Français', 'Русский',
      'Українська', 'Svenska', 'Norsk', 'Dansk', 'Suomi', 'Deutsch', 'Polski', 'Italiano',
    ]);
    await context.close();
  });

  it('a language chosen on the first screen is the profile\'s, and the header changes it in the workspace', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding, notices } = appOn(page);
    await page.goto(suite.server.url);
    await onboarding.ready();
    await onboarding.chooseLanguage('uk');
    await expect.poll(() => shell.language()).toBe('uk');
    expect(await shell.headerLanguage()).toBe('uk');

    await onboarding.fillName('Оксана Коваль');
    await onboarding.chooseTrade('Concrete', 'Concrete Lead');
    await onboarding.next();
    await onboarding.chooseReporting('manual', 'weekly', '');
    await onboarding.complete();
    await notices.answer();
    await shell.waitForRole('CRAFTSMAN');
    await expect.poll(async () => (await suite.getJson<UserRecord>('/api/user/1')).selected_language).toBe('uk');
    expect(await shell.headerLanguage()).toBe('uk');

    await shell.chooseHeaderLanguage('de');
    // Waits until the service holds the new language before reloading; a reload sent too early
    // could cut off the save.
    await expect.poll(async () => (await suite.getJson<UserRecord>('/api/user/1')).selected_language).toBe('de');
    await expect.poll(() => shell.language()).toBe('de');
    await page.reload();
    await shell.waitForRole('CRAFTSMAN');
    await expect.poll(() => shell.headerLanguage()).toBe('de');
    await context.close();
    // User 1 lives in the service, so closing the context leaves the record in German; this puts
    // English back.
    await suite.postJson('/api/user/update-language', { userId: 1, language: 'en' });
  });
});
