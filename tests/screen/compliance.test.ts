// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadWorkerProfile } from '../../src/craftsman/dashboard.js';
import { ensureCertificateWallet } from '../../src/craftsman/certs.js';
import { set } from '../../src/shell/state.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { localDate } from '../../common/format.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Follows certificate dates and silica days from the database to what the worker sees on the
 * wallet and passport. Each test writes rows straight into the service's database, makes sure the
 * wallet exists, then loads the profile of worker 1 and waits for the page to settle. Rows and the
 * language setting have to be written before that load, since it is what brings them to the
 * screen. Dates are worked out from today, so the expected states do not go stale.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  buildTranslationTables();
});

/**
 * `setDate` rolls over month and year ends, so negative and large offsets both work. The result is
 * a local calendar date, the same measure the states are judged by; a UTC date could be a day off
 * near midnight.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return localDate(d);
};
const addCert = async (title: string, expiration: string) =>
  await screen.service.db.run('INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, ?, ?, ?)', [title, 'OSHA', expiration]);
/**
 * One triple per card: title, state text and the state's class, as the colour class and the
 * wording have to agree.
 */
const chips = () => Array.from(document.querySelectorAll('#certWalletRow .cert-card')).map((c) => [
  c.querySelector('.cert-card-title')?.textContent, c.querySelector('.cert-state')?.textContent, c.querySelector('.cert-state')?.className,
]);

describe('certificate states on the wallet and the passport', () => {
  it('marks each card by the local date, and the passport names the one running out first', async () => {
    const expired = inDays(-3);
    const later = inDays(400);
    // Removes the seeded cards so the list can be compared as a whole and the soonest expiry
    // depends only on the four rows added here.
    await screen.service.db.run('DELETE FROM safety_certs');
    await addCert('OSHA 30-Hour Construction Safety', later);
    await addCert('Forklift Operator', expired);
    await addCert('Scaffold User', inDays(12));
    await addCert('OSHA 10-Hour Card', '');
    ensureCertificateWallet();
    void set({ currentRole: 'craftsman' });
    await loadWorkerProfile(1);
    await settle();
    expect(chips()).toEqual([
      ['OSHA 30-Hour Construction Safety', `Valid until ${later}`, 'cert-state cert-state-valid'],
      ['Forklift Operator', `Expired ${expired}`, 'cert-state cert-state-expired'],
      ['Scaffold User', 'Expires in 12 days', 'cert-state cert-state-expiring'],
      ['OSHA 10-Hour Card', 'No expiry date', 'cert-state cert-state-none'],
    ]);
    // The card that ran out three days ago has the earliest date, ahead of those at 12 and 400
    // days. The card without a date does not take part.
    expect(byId('passportSoonestExpiry').textContent?.replace(/\s+/g, ' ').trim()).toBe(`Next expiry: Forklift Operator Expired ${expired}`);
  });

  it('shows the states in the worker language and the silica days of the year with the warning', async () => {
    await screen.service.db.run("UPDATE users SET selected_language = 'es-MX' WHERE id = 1");
    await addCert('Scaffold User', inDays(1));
    const year = new Date().getFullYear();
    // 26 respirator days logged under the worker's employee number: past the warning, short of the alert.
    for (let i = 0; i < 26; i++) {
      // With 26 rows `i` stops at 25, so the month stays 01 and the days run from 01 to 26: one
      // row for each distinct day. Each has 6 hours, over the 4-hour mark the summary line counts
      // by.
      const date = `${year}-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      await screen.service.db.run('INSERT INTO silica_exposure (job_num, worker_id, work_date, worker_name, hours, cost_codes) VALUES (?, ?, ?, ?, ?, ?)', ['40', 'EMP-4471', date, 'Marco', 6, '["02410110"]']);
    }
    ensureCertificateWallet();
    await loadWorkerProfile(1);
    await settle();
    // The seeded cards stay in this test, so the added one is looked up as the last. One day left
    // has its own wording instead of a count of days.
    expect(chips().at(-1)?.[1]).toBe('Vence mañana');
    const silica = byId('passportSilicaDays');
    expect(silica.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      `Sílice ${year}: 26 días de más de 4 h · 26 días con respirador Cerca de 30 días con respirador: agenda el examen médico`,
    );
    expect(silica.className).toContain('pc-silica-warning');
  });
});
