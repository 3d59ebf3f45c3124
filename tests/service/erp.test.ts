/*
 * Sends requests to the accounting settings and export routes of one service built for the whole
 * file. Settings tests check that a valid record comes back unchanged and that a refused one
 * leaves the database as it was. Export tests first store the settings and phases they depend on,
 * then compare the CSV with fixtures or pick out single columns. Refused exports must name the
 * faulty line and field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { buildTestService, type TestService } from '../support/service.js';
import { dumpDatabase } from '../../server/store/dump.js';
import { ERP_CHOICES, presetSettings } from '../../common/erp-lines.js';
import { defaultWbsSettings } from '../../common/partner.js';
import { WEEK } from '../fixtures/erp/week.js';

/**
 * Shared by all tests here, so stored settings carry over from one test to the next. A test that
 * depends on a certain target has to save it first.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
const saveSettings = (s: unknown) => post('/api/accounting/settings', s);

describe('POST /api/accounting/settings', () => {
  it('stores the whole record, and GET answers it', async () => {
    // Quotes and accented letters in the labels show that text survives storage and reading
    // unchanged.
    const rec = { ...presetSettings('vista'), labels: { level1: 'Contrato', level2: 'Fase "Norte"', level3: 'Código', level4: 'Tipo' } };
    const res = await saveSettings(rec);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, settings: rec });
    expect((await svc.app.inject('/api/accounting/settings')).json()).toEqual({ success: true, settings: rec });
  });

  // A valid record from which each case departs in one place, so the refusal can only come from
  // that place. A field set to undefined is dropped when the payload becomes JSON, and so arrives
  // as missing.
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
    // Comparing first and asserting on the boolean keeps two whole database dumps out of a failure
    // message.
    expect(await dumpDatabase(svc.db) === before).toBe(true);
  });
});

describe('POST /api/accounting/export', () => {
  // The first element of each choice is the system's key, which also names its preset, its fixture
  // and the start of the exported filename.
  it.each(ERP_CHOICES.map(([s]) => s))('builds the %s file of the stored target with its earn codes', async (system) => {
    await saveSettings(presetSettings(system));
    await post('/api/accounting/project-settings/40', { spatial_phases: ['Phase A', 'Phase B'] });
    const res = await post('/api/accounting/export', WEEK);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, filename: `${system}_timecards_job40_2026-05-23.csv` });
    // An exact text comparison, so quoting, column order and line endings count as well as the
    // values.
    expect(body.csv).toBe(readFileSync(`tests/fixtures/erp/${system}.csv`, 'utf8'));
    expect(parse(body.csv).length).toBeGreaterThan(1);
  });

  it('earn codes typed by the user reach the file', async () => {
    await saveSettings({ ...presetSettings('procore'), earn_codes: { regular: 'ST-"1"', overtime: 'OT 1.5', doubletime: 'DT', no_ot: 'NO-OT' } });
    const csv: string = (await post('/api/accounting/export', WEEK)).json().csv;
    // The first row is skipped as the header, and index 8 is the ninth column. The code ST-"1"
    // contains quotes, so it comes back intact only if the CSV escapes them.
    expect((parse(csv) as string[][]).slice(1).map((r) => r[8])).toEqual(['ST-"1"', 'ST-"1"', 'OT 1.5', 'OT 1.5']);
  });

  it('sage100 numbers phases by the stored list of the job', async () => {
    await saveSettings(presetSettings('sage100'));
    await post('/api/accounting/project-settings/40', { spatial_phases: ['Phase B', 'Level 2', 'Phase A'] });
    const rows = parse((await post('/api/accounting/export', WEEK)).json().csv) as string[][];
    // Phase numbers follow the position in the stored list, counted from one: Phase B gives 1 and
    // Phase A gives 3, because Level 2 stands between them. No row is skipped here, as the first
    // one already holds data.
    expect(rows.map((r) => r[8])).toEqual(['1', '3', '3', '0']);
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
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(error) });
  });
});
