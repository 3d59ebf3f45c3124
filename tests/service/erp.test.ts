/*
 * Drives the accounting routes of one in-process service: settings are stored first, then an
 * export turns a week of timesheet lines into CSV for the stored target system. The service and
 * its database are shared by all tests here, so what one test saves is still there for the next,
 * and the tests that depend on a target save it themselves. Results are compared with fixture
 * files or with single columns of the parsed CSV, and refused bodies must name the field or line
 * at fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { buildTestService, type TestService } from '../support/service.js';
import { dumpDatabase } from '../../server/store/engine/dump.js';
import { ERP_CHOICES, presetSettings } from '../../common/erp-lines.js';
import { defaultWbsSettings } from '../../common/partner.js';
import { WEEK } from '../fixtures/erp/week.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * The payload is typed unknown and cast, so the tests can send bodies that break the request's
 * real shape.
 */
const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
const saveSettings = (s: unknown) => post('/api/accounting/settings', s);

describe('POST /api/accounting/settings', () => {
  it('stores the whole record, and GET answers it', async () => {
    // Accented letters and double quotes in the labels show that the text survives both storage
    // and JSON unchanged.
    const rec = { ...presetSettings('vista'), labels: { level1: 'Contrato', level2: 'Fase "Norte"', level3: 'Código', level4: 'Tipo' } };
    const res = await saveSettings(rec);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, settings: rec });
    expect((await svc.app.inject('/api/accounting/settings')).json()).toEqual({ success: true, settings: rec });
  });

  // Each case below spoils one thing in this valid record, so the error can only be about that
  // one. A field set to undefined is dropped when the body becomes JSON and so arrives as missing.
  const good = defaultWbsSettings();
  it.each<[string, unknown, RegExp]>([
    ['an unknown system', { ...good, selected_erp: 'quickbooks' }, /selected_erp/],
    ['a flag as text', { ...good, enable_level2: 'yes' }, /enable_level2/],
    ['a missing label', { ...good, labels: { level1: 'Job', level2: 'P', level3: 'C' } }, /level4/],
    ['an empty earn code', { ...good, earn_codes: { ...good.earn_codes, overtime: '' } }, /earn_codes\.overtime/],
    ['a missing earn-code group', { ...good, earn_codes: undefined }, /earn_codes/],
    ['an unknown field', { ...good, owner: 'x' }, /owner/],
    ['an unknown nested field', { ...good, labels: { ...good.labels, level5: 'x' } }, /level5/],
    ['a label past its length', { ...good, labels: { ...good.labels, level2: 'x'.repeat(61) } }, /level2/],
  ])('refuses %s and keeps the stored record', async (_what, body, error) => {
    const before = await dumpDatabase(svc.db);
    const res = await saveSettings(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    // Comparing to a boolean keeps a failure short; toBe on the two strings would print whole
    // database dumps.
    expect(await dumpDatabase(svc.db) === before).toBe(true);
  });
});

describe('POST /api/accounting/export', () => {
  // Every system in ERP_CHOICES gets a run, so a new entry there also needs a CSV fixture with its
  // name.
  it.each(ERP_CHOICES.map(([s]) => s))('builds the %s file of the stored target with its earn codes', async (system) => {
    await saveSettings(presetSettings(system));
    // The phase list is stored per job and can shape the file, as the sage100 test below shows, so
    // it must be in place before the export.
    await post('/api/accounting/project-settings/40', { spatial_phases: ['Phase A', 'Phase B'] });
    const res = await post('/api/accounting/export', WEEK);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, filename: `${system}_timecards_job40_2026-05-23.csv` });
    // The text is compared exactly, so quoting, line ends and column order all count.
    expect(body.csv).toBe(readFileSync(`tests/fixtures/erp/${system}.csv`, 'utf8'));
    expect(parse(body.csv).length).toBeGreaterThan(1);
    // The fixture week already follows the weekly rule, so nothing is reported as corrected.
    expect(body.corrected).toEqual([]);
  });

  it('re-applies the weekly rule to a client\'s split and says which lines it corrected', async () => {
    await saveSettings(presetSettings('generic'));
    // Copies one fixture line and replaces its date and hours, which keeps all five days on the
    // same worker.
    const day = (date: string, reg: number, ot: number) => ({ ...WEEK.timesheetData[1]!, date, reg_hours: reg, ot_hours: ot });
    // Ten hours Monday to Thursday and 8 on Friday, as an app that counted the week twice sent them.
    const lines = [day('2026-05-18', 10, 0), day('2026-05-19', 10, 0), day('2026-05-20', 2, 8), day('2026-05-21', 0, 10), day('2026-05-22', 0, 8)];
    const body = (await post('/api/accounting/export', { ...WEEK, timesheetData: lines })).json();
    // The first 40 hours are straight time. Monday and Tuesday use 20, Wednesday's 2 + 8 becomes
    // 10 ST and makes 30, and Thursday's 0 + 10 becomes 10 ST and makes 40. Friday's 8 hours then
    // really are overtime, so that line stays as sent and is not listed.
    expect(body.corrected).toEqual([
      'Wednesday 2026-05-20: Ramos, Luis 2.00 ST / 8.00 OT → 10.00 ST / 0.00 OT',
      'Thursday 2026-05-21: Ramos, Luis 0.00 ST / 10.00 OT → 10.00 ST / 0.00 OT',
    ]);
    // Drops the header and keeps the date, straight time and overtime columns of the generic
    // layout.
    const rows = (parse(body.csv) as string[][]).slice(1).map((r) => [r[5], r[9], r[10]]);
    expect(rows).toEqual([
      ['2026-05-18', '10.00', '0.00'], ['2026-05-19', '10.00', '0.00'], ['2026-05-20', '10.00', '0.00'],
      ['2026-05-21', '10.00', '0.00'], ['2026-05-22', '0.00', '8.00'],
    ]);
  });

  it('dates the file by the pay week the settings name', async () => {
    // With the preset alone the same week is dated Saturday 2026-05-23; ending the pay week on
    // Friday moves it to 2026-05-22, in the file name and in the first column of every row.
    await saveSettings({ ...presetSettings('generic'), pay_week_ends: 'Friday' });
    const body = (await post('/api/accounting/export', WEEK)).json();
    expect(body.filename).toBe('generic_timecards_job40_2026-05-22.csv');
    expect(new Set((parse(body.csv) as string[][]).slice(1).map((r) => r[0]))).toEqual(new Set(['2026-05-22']));
    // The service is shared, so the Friday week end is taken out again for the tests that follow.
    await saveSettings(presetSettings('generic'));
  });

  it('earn codes typed by the user reach the file', async () => {
    // The quotes inside the regular code have to be escaped in the CSV, or the parser would not
    // give the same text back.
    await saveSettings({ ...presetSettings('procore'), earn_codes: { regular: 'ST-"1"', overtime: 'OT 1.5', doubletime: 'DT', no_ot: 'NO-OT' } });
    const csv: string = (await post('/api/accounting/export', WEEK)).json().csv;
    expect((parse(csv) as string[][]).slice(1).map((r) => r[8])).toEqual(['ST-"1"', 'ST-"1"', 'OT 1.5', ...Array(5).fill('ST-"1"')]);
  });

  it('sage100 numbers phases by the stored list of the job', async () => {
    await saveSettings(presetSettings('sage100'));
    await post('/api/accounting/project-settings/40', { spatial_phases: ['Phase B', 'Level 2', 'Phase A'] });
    const rows = parse((await post('/api/accounting/export', WEEK)).json().csv) as string[][];
    // The number is the place in the stored list, counted from 1: Phase B is 1, Level 2 is 2 and
    // Phase A is 3. The list runs in another order than in the export test above, so numbering by
    // name would fail here. The 0 is no place in the list.
    expect(rows.map((r) => r[8])).toEqual(['1', '3', '3', '0', '3', '3', '3', '3']);
  });

  const line = WEEK.timesheetData[1]!;
  it.each<[string, unknown, RegExp]>([
    ['an empty timesheetData', { ...WEEK, timesheetData: [] }, /timesheetData is empty/],
    ['a missing timesheetData', { ...WEEK, timesheetData: undefined }, /timesheetData/],
    ['timesheetData that is not a list', { ...WEEK, timesheetData: { Monday: [] } }, /timesheetData/],
    ['a line that is not a record', { ...WEEK, timesheetData: [line, 'Ramos'] }, /^Line 2\b/],
    ['negative hours', { ...WEEK, timesheetData: [line, { ...line, reg_hours: -2 }] }, /^Line 2 \(Ramos, Luis\): field "reg_hours"/],
    ['hours as text', { ...WEEK, timesheetData: [{ ...line, ot_hours: '3' }] }, /^Line 1 \(Ramos, Luis\): field "ot_hours"/],
    ['a line without a date', { ...WEEK, timesheetData: [{ ...line, date: undefined }] }, /^Line 1 \(Ramos, Luis\) lacks the field "date"/],
    ['a date that does not exist', { ...WEEK, timesheetData: [{ ...line, date: '2026-02-31' }] }, /^Line 1 \(Ramos, Luis, 2026-02-31\)/],
    ['a day of more than 24 hours', { ...WEEK, timesheetData: [{ ...line, reg_hours: 16, ot_hours: 9 }] }, /more than 24/],
    ['an all-zero week', { ...WEEK, timesheetData: [{ ...line, reg_hours: 0, ot_hours: 0 }] }, /No hours to export/],
    ['a bad week ending', { ...WEEK, weekEnding: '22/05/2026' }, /weekEnding/],
  ])('refuses %s with a clear error', async (_what, body, error) => {
    const res = await post('/api/accounting/export', body);
    expect(res.statusCode).toBe(400);
    // toEqual allows no further fields in the answer. The code must be lowercase words joined by
    // single hyphens, such as "server-fault".
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(error), code: expect.stringMatching(/^[a-z]+(?:-[a-z]+)*$/) });
  });
});
