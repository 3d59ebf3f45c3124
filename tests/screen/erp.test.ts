// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set } from '../../src/shell/state.js';
import { getJson } from '../../src/shell/api.js';
import type { UserRecord } from '../../common/records.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { loadVossamDashboard } from '../../src/partner_suite/suite.js';
import { resetSuiteState, setSuite, suite } from '../../src/partner_suite/suite-state.js';
import { renderAccountingSettingsCard } from '../../src/partner_suite/profile-cards.js';
import { renderVossamTimesheet } from '../../src/partner_suite/timesheet.js';
import { DAYS, type WbsSettings } from '../../common/partner.js';
import { weekEndingOf } from '../../common/overtime.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, wireFetch, type Screen } from '../support/screen.js';

/** Types into the week-ending field as a keyboard would (the input event the field listens to). */
const typeWeekEnding = (value: string) => {
  const date = document.getElementById('vossamTimesheetDate') as HTMLInputElement;
  date.value = value;
  // Assigning the value from script fires no event, so without this dispatch the field would show
  // the new date while its listener never ran.
  date.dispatchEvent(new Event('input'));
};

let screen: Screen;

// The order matters: the page has to be mounted before elements can be looked up or the user
// fetched. Suite state and the diagnostic lines live in modules that outlast a test, so they are
// cleared here; otherwise a saved label or an old log line from one test could satisfy the next.
beforeEach(async () => {
  screen = await mountScreen();
  resetSuiteState();
  clearDiag();
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
  renderAccountingSettingsCard(byId('profileSlotAccounting'));
  byId('vossamPanel').hidden = false;
});

/**
 * The order is a contract: fieldValues returns the texts in this order, and the preset rows are
 * compared with them by position, four labels first, then the regular and the overtime code.
 */
const FIELDS = ['acctLblLvl1', 'acctLblLvl2', 'acctLblLvl3', 'acctLblLvl4', 'acctEarnReg', 'acctEarnOt'];
const fieldValues = () => FIELDS.map((id) => byId<HTMLInputElement>(id).value);
const ticks = () => [byId<HTMLInputElement>('acctEnableLvl2').checked, byId<HTMLInputElement>('acctEnableLvl4').checked];
const headers = () => Array.from(document.querySelectorAll('#vossamTimesheetHead th')).map((th) => th.textContent?.trim());
/**
 * The method is checked as well as the path because the same address is also read with GET. Tests
 * take the last entry, which is the most recent save, since a test may cause several.
 */
const settingsPosts = () => screen.calls.filter((c) => c.method === 'POST' && c.path === '/api/accounting/settings').map((c) => c.body as WbsSettings);
const exportPosts = () => screen.calls.filter((c) => c.method === 'POST' && c.path === '/api/accounting/export');
/**
 * Picking by script needs its own change event, and settle lets the save that follows finish
 * before the caller looks at the recorded requests or the redrawn table.
 */
const pickErp = async (erp: string) => {
  const sel = byId<HTMLSelectElement>('acctErpSelector');
  sel.value = erp;
  sel.dispatchEvent(new Event('change'));
  await settle();
};
/**
 * The whole value arrives with a single input event, so one call stands for one edit and not for
 * one per character.
 */
const typeInto = async (id: string, value: string) => {
  const el = byId<HTMLInputElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
};
/**
 * The date typed here, 2026-05-22, is a Friday. It is deliberately not the last day of the week,
 * so the export tests can see it turned into Saturday 2026-05-23.
 */
const openSuite = async () => {
  await loadVossamDashboard();
  await settle();
  typeWeekEnding('2026-05-22');
};
/** Starts an operation, collects the notices it shows (answering each), and waits for it. */
async function noticesOf(run: () => unknown): Promise<string[]> {
  const seen: string[] = [];
  // The operation is started but not awaited yet: it may itself be waiting for a dialog to be
  // answered, and awaiting it here would then block before the loop could answer.
  const done = Promise.resolve(run());
  // Each round gives the page time to open a dialog, and the loop ends at the first round that
  // finds none. The limit of five keeps an operation that reopens its notice from looping for
  // ever.
  for (let i = 0; i < 5; i++) {
    await settle();
    if (!document.querySelector('.tw-dialog')) break;
    seen.push(...dialogTexts());
    answerDialog('ok');
  }
  await done;
  return seen;
}
/**
 * A click returns nothing to wait for, so here it is the settling inside the loop that gives the
 * handler its time.
 */
const clickAndCollect = (id: string) => noticesOf(() => byId(id).click());

describe('Accounting & WBS Settings card', () => {
  it('starts with the six systems, both levels on, the default labels and earn codes', () => {
    const opts = Array.from(byId<HTMLSelectElement>('acctErpSelector').options).map((o) => [o.value, o.textContent]);
    expect(opts).toEqual([
      ['foundation', 'Foundation Software (CSV)'], ['sage100', 'Sage 100 Contractor (CSV)'], ['sage300', 'Sage 300 CRE / Timberline (CSV)'],
      ['vista', 'Viewpoint Vista (Composite CSV)'], ['procore', 'Procore Timecards (CSV)'], ['generic', 'Standard Generic CSV'],
    ]);
    expect(byId<HTMLSelectElement>('acctErpSelector').value).toBe('foundation');
    expect(ticks()).toEqual([true, true]);
    // Foundation is the selected system, yet these are not its preset texts: level 2 reads "Phase
    // / Building" here and "PhaseCode (Bldg)" once foundation is actually chosen. A preset is
    // filled in on a change event, not at the first drawing.
    expect(fieldValues()).toEqual(['Job', 'Phase / Building', 'Cost Code / Task', 'Cost Class / Type', 'REG', 'OT']);
  });

  // System, level 2, level 4, four labels, regular, overtime.
  const PRESETS: [string, boolean, boolean, string, string, string, string, string, string][] = [
    ['foundation', true, true, 'Job', 'PhaseCode (Bldg)', 'CostCode (Task)', 'Cost Class', 'REG', 'OT'],
    ['sage100', true, false, 'Job', 'Phase', 'Cost Code', 'Pay Type', '1', '2'],
    ['sage300', true, true, 'Job', 'Extra / Floor', 'Cost Code', 'Category', 'L', 'L-OT'],
    ['vista', true, true, 'Job', 'Phase (Prefix)', 'Phase (CostCode)', 'Cost Type', '1', '2'],
    ['procore', true, true, 'Project', 'Sub-Job', 'Cost Code', 'Cost Type', 'Regular', 'Overtime'],
    ['generic', true, true, 'Job', 'Phase', 'Cost Code', 'Cost Class', 'REG', 'OT'],
  ];
  // The rest parameter gathers the six strings of a row, so texts[0] to texts[3] are the labels
  // and texts[4] and texts[5] the earn codes. Adding a column to PRESETS before them shifts these
  // indexes.
  it.each(PRESETS)('choosing %s fills its preset over what was typed and saves the whole record', async (erp, l2, l4, ...texts) => {
    // Start from something else so every field has to change.
    await typeInto('acctEarnReg', 'TYPED');
    // The box is changed without an event, so nothing reacts to it yet. Every preset has level 2
    // on, so the pick below has to tick it again.
    byId<HTMLInputElement>('acctEnableLvl2').checked = false;
    // For the foundation row the selector already holds this value; it is the event sent by
    // pickErp that makes the preset run again.
    await pickErp(erp);
    expect(ticks()).toEqual([l2, l4]);
    expect(fieldValues()).toEqual(texts);
    const saved = settingsPosts().at(-1)!;
    // The record is compared whole, so the parts without a field in FIELDS (double time,
    // no-overtime and the pay week's last day) must also be in the save. Dropping one of them from
    // the request would fail every row.
    expect(saved).toEqual({
      selected_erp: erp, enable_level2: l2, enable_level4: l4,
      labels: { level1: texts[0], level2: texts[1], level3: texts[2], level4: texts[3] },
      earn_codes: { regular: texts[4], overtime: texts[5], doubletime: 'DT', no_ot: 'NO-OT' },
      pay_week_ends: 'Saturday',
    });
    // Reading the settings back shows that the service accepted and kept the record, which the
    // recorded request alone does not prove.
    expect((await getJson<{ settings: WbsSettings }>('/api/accounting/settings')).settings).toEqual(saved);
  });

  it('sage100 turns level 4 off: the cost-class column goes, its label field is dimmed', async () => {
    await openSuite();
    expect(headers()).toContain('Cost Class / Type');
    // Checking that class pickers exist first gives the later count of zero a meaning; an empty
    // table would pass it too.
    expect(document.querySelectorAll('#vossamTimesheetBody .vs-class').length).toBeGreaterThan(0);
    await pickErp('sage100');
    // "Pay Type" is the level 4 label that sage100 brings along. The column must be gone under its
    // new name as well as its old one, while the label stays in the dimmed field.
    expect(headers()).not.toContain('Pay Type');
    expect(headers()).toEqual(expect.arrayContaining(['Phase', 'Cost Code']));
    expect(document.querySelectorAll('#vossamTimesheetBody .vs-class')).toHaveLength(0);
    const lvl4 = byId<HTMLInputElement>('acctLblLvl4');
    expect(lvl4.disabled).toBe(true);
    expect(lvl4.closest('.field')!.classList.contains('vs-dimmed')).toBe(true);
    // Sage100 keeps level 2 on, so switching one level off must not disable the label field of the
    // other.
    expect(byId<HTMLInputElement>('acctLblLvl2').disabled).toBe(false);
  });

  it('a cleared label saves the default, the header shows it, and the field stays empty', async () => {
    await openSuite();
    await typeInto('acctLblLvl2', 'Building');
    expect(headers()).toContain('Building');
    await typeInto('acctLblLvl2', '');
    await typeInto('acctEarnOt', '');
    // Both checks read the last save, sent after the second field was cleared, so a single record
    // has to carry both defaults. The label falls back to "Phase / Building", not to the
    // "Building" typed just before.
    expect(settingsPosts().at(-1)!.labels.level2).toBe('Phase / Building');
    expect(settingsPosts().at(-1)!.earn_codes.overtime).toBe('OT');
    expect(headers()).toContain('Phase / Building');
    // The default goes into the record and the header but is not written back into the input,
    // which would put text under the cursor of someone who has just emptied the field to type a
    // new label.
    expect(byId<HTMLInputElement>('acctLblLvl2').value).toBe('');
    expect(byId<HTMLInputElement>('acctEarnOt').value).toBe('');
  });

  it('unticking level 2 saves it and hides the phase column', async () => {
    await openSuite();
    const box = byId<HTMLInputElement>('acctEnableLvl2');
    box.checked = false;
    // The checkbox answers to change, whereas the text fields above are driven by input.
    box.dispatchEvent(new Event('change'));
    await settle();
    expect(settingsPosts().at(-1)!.enable_level2).toBe(false);
    expect(document.querySelectorAll('#vossamTimesheetBody .vs-phase')).toHaveLength(0);
    expect(byId<HTMLInputElement>('acctLblLvl2').disabled).toBe(true);
  });

  it('the suite load puts the stored record in the card', async () => {
    // The texts differ from the defaults and from every preset, and level 2 is off, so the card
    // can show them only if it really took over the stored record.
    const stored = { selected_erp: 'procore', enable_level2: false, enable_level4: true, labels: { level1: 'P', level2: 'S', level3: 'C', level4: 'T' }, earn_codes: { regular: 'R1', overtime: 'O1', doubletime: 'DT', no_ot: 'NO-OT' } };
    // This goes straight to the service in process and not through the page's fetch, so the page
    // can learn of the record only by loading it.
    await screen.service.app.inject({ method: 'POST', url: '/api/accounting/settings', payload: stored });
    await openSuite();
    expect(byId<HTMLSelectElement>('acctErpSelector').value).toBe('procore');
    expect(ticks()).toEqual([false, true]);
    expect(fieldValues()).toEqual(['P', 'S', 'C', 'T', 'R1', 'O1']);
    expect(headers()).toContain('T');
  });

  it.each<[string, string, boolean]>([
    ['refused', '[Accounting] Settings save refused:', false],
    ['failed', '[Accounting] Settings save failed:', true],
  ])('a %s save is only logged; the record in memory keeps the new values', async (_what, logLine, deadNetwork) => {
    // The predicate picks the requests that fail. Just the settings path is cut off, so in this
    // case the save never reaches the service, while in the other one the service receives it and
    // says no.
    if (deadNetwork) wireFetch(screen.service, (p) => p === '/api/accounting/settings');
    // 61 characters pass the field (set by script) but not the service.
    await typeInto('acctLblLvl3', deadNetwork ? 'Tarea' : 'x'.repeat(61));
    expect(diagLines().some((l) => l.text.startsWith(logLine))).toBe(true);
    // After a save that did not succeed, the two sides differ on purpose: memory holds the new
    // label, and the service still has "Cost Code / Task", as the last check shows.
    expect(suite.wbsSettings.labels.level3).toBe(deadNetwork ? 'Tarea' : 'x'.repeat(61));
    expect(dialogTexts()).toEqual([]);
    // Read through inject because in the dead-network case the page's own fetch cannot reach this
    // path.
    const stored = await screen.service.app.inject('/api/accounting/settings');
    expect(stored.json().settings.labels.level3).toBe('Cost Code / Task');
  });
});

describe('Accounting ERP Export Engine', () => {
  it('without a week state: a notice and no request', async () => {
    await loadVossamDashboard();
    // The week is removed after the load, since loading the suite is what fills it.
    void setSuite({ vossamWeekState: null });
    expect(await clickAndCollect('btnErpExport')).toEqual(['No timesheet data available to export.']);
    expect(exportPosts()).toHaveLength(0);
  });

  it('an all-zero week is refused with the notice and sends nothing', async () => {
    await openSuite();
    // The rows stay in place with their hours and times cleared, so a week state does exist and
    // the refusal has to come from the check for hours, not from the missing-week check of the
    // test above.
    for (const d of DAYS) for (const r of suite.vossamWeekState![d]) Object.assign(r, { st: 0, ot: 0, start: '', stop: '' });
    renderVossamTimesheet();
    expect(await clickAndCollect('btnErpExport')).toEqual(['No hours registered on any days this week. Add coworker hours before exporting.']);
    expect(exportPosts()).toHaveLength(0);
    expect(byId('erpExportModal').hidden).toBe(true);
  });

  it('sends every hour of the week with its date and shows the returned file as text', async () => {
    await openSuite();
    const week = suite.vossamWeekState!;
    // A Monday line with overtime and a hostile name, a Sunday line without a class.
    Object.assign(week.Monday[0]!, { st: 6, ot: 2, name: '<img src=x onerror=alert(1)>, Jr.' });
    Object.assign(week.Sunday[1]!, { st: 4, costClass: '' });
    // The rows were edited directly in the state, so the table is drawn again to match them before
    // the export starts.
    renderVossamTimesheet();
    expect(await clickAndCollect('btnErpExport')).toEqual([]);
    const sent = exportPosts()[0]!.body as { timesheetData: { employee_code: string; date: string; cost_class: string }[]; weekEnding: string; jobName: string; jobNum: string };
    // The field holds Friday 2026-05-22, but the request names the Saturday that closes that week.
    expect(sent).toMatchObject({ weekEnding: '2026-05-23', jobName: '40 - Metro Hub (Austin, TX)', jobNum: '40' });
    // Lines follow the week's day order with Sunday last, although its date is the earliest: the
    // week ending Saturday 2026-05-23 began on Sunday 2026-05-17. The Sunday line whose class was
    // blanked is sent with class L.
    expect(sent.timesheetData.map((l) => `${l.date} ${l.employee_code} ${l.cost_class}`)).toEqual([
      `2026-05-18 ${week.Monday[0]!.id} L`,
      ...week.Friday.map((r) => `2026-05-22 ${r.id} L`),
      `2026-05-17 ${week.Sunday[1]!.id} L`,
    ]);
    const modal = byId('erpExportModal');
    expect(modal.hidden).toBe(false);
    expect(byId('erpExportTarget').textContent).toBe('FOUNDATION');
    expect(byId('erpExportFilename').textContent).toBe('foundation_timecards_job40_2026-05-23.csv');
    const pre = byId('erpExportPreview');
    // The preview and the kept text must be identical, because copy and download work from the
    // kept text while the user judges by the preview.
    expect(pre.textContent).toBe(suite.currentExportCsv);
    expect(pre.textContent).toMatch(/^employee,date,week_ending,/);
    // Monday's 6 + 2 is one regular row of 8: eight hours are not overtime in any week.
    expect(suite.currentExportCsv.split('\r\n')).toHaveLength(1 + 1 + 1 + week.Friday.length + 1);

    byId('btnCloseErpExport').click();
    expect(modal.hidden).toBe(true);
    // A second export with another target replaces the kept text and name.
    await pickErp('generic');
    await clickAndCollect('btnErpExport');
    expect(byId('erpExportTarget').textContent).toBe('GENERIC');
    expect(suite.currentExportFilename).toBe('generic_timecards_job40_2026-05-23.csv');
    expect(byId('erpExportPreview').textContent).toMatch(/^week_ending,job_number,job_name,/);
    // The name contains a comma, so the CSV wraps it in quotes to keep it one column. The next
    // check shows that the same characters created no element in the preview.
    expect(byId('erpExportPreview').textContent).toContain(',"<img src=x onerror=alert(1)>, Jr.",');
    expect(byId('erpExportPreview').querySelector('img')).toBeNull();
  });

  it('an empty timesheet date sends the week ending of today in universal time', async () => {
    await openSuite();
    typeWeekEnding('');
    await clickAndCollect('btnErpExport');
    // The expected value uses the UTC date, which can differ from the local one. At 20:00 on
    // Saturday 2026-05-23, five hours behind UTC, it is already Sunday there and the week ending
    // becomes 2026-05-30.
    expect((exportPosts()[0]!.body as { weekEnding: string }).weekEnding).toBe(weekEndingOf(new Date().toISOString().slice(0, 10), 'Saturday'));
  });

  it('a refusal shows the service error; a dead network its own notice; the preview stays closed and the last export stays', async () => {
    await openSuite();
    // The real name is kept so that it can be put back for the second half; otherwise the
    // dead-network attempt would start from a line the service refuses anyway.
    const name = suite.vossamWeekState!.Friday[0]!.name;
    suite.vossamWeekState!.Friday[0]!.name = 'x'.repeat(250);
    const refused = await clickAndCollect('btnErpExport');
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatch(/^Export compiler error: Line 1 \(.+\): field "name"/);
    expect(byId('erpExportModal').hidden).toBe(true);
    // No export has succeeded in this test, so the kept text must still be the empty one it
    // started with.
    expect(suite.currentExportCsv).toBe('');

    wireFetch(screen.service, (p) => p === '/api/accounting/export');
    suite.vossamWeekState!.Friday[0]!.name = name;
    expect(await clickAndCollect('btnErpExport')).toEqual(['Network error: Could not compile timesheet export.']);
    expect(byId('erpExportModal').hidden).toBe(true);
  });

  it('copies the file text, and says so when the clipboard refuses', async () => {
    await openSuite();
    await clickAndCollect('btnErpExport');
    expect(await clickAndCollect('btnCopyErpExport')).toEqual(['CSV export copied to clipboard!']);
    expect(await navigator.clipboard.readText()).toBe(suite.currentExportCsv);
    // The refusal is installed after the successful copy, so both outcomes are seen on the same
    // export.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    expect(await clickAndCollect('btnCopyErpExport')).toEqual(['Failed to copy to clipboard. Please select and copy manually.']);
  });

  it('saves the text as a CSV file under the returned name', async () => {
    await openSuite();
    await clickAndCollect('btnErpExport');
    // Spying without a replacement lets the real call go through while keeping its argument, from
    // which the file's type and content are read below.
    const made = vi.spyOn(URL, 'createObjectURL');
    const clicked: string[] = [];
    // Listening in the capture phase at the document catches the link's click on its way down. The
    // click on the download button passes here as well, hence the test for an anchor.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      if (a.tagName === 'A') clicked.push(a.download);
    }, { capture: true });
    expect(await clickAndCollect('btnDownloadErpExport')).toEqual(['Successfully downloaded: foundation_timecards_job40_2026-05-23.csv']);
    expect(clicked).toEqual(['foundation_timecards_job40_2026-05-23.csv']);
    const blob = made.mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('text/csv;charset=utf-8;');
    expect(await blob.text()).toBe(suite.currentExportCsv);
  });

  it('copy and download do nothing before a first export', async () => {
    // An empty list means that no dialog appeared at all, neither a success message nor an error,
    // since there is no export text yet.
    await openSuite();
    expect(await clickAndCollect('btnCopyErpExport')).toEqual([]);
    expect(await clickAndCollect('btnDownloadErpExport')).toEqual([]);
  });
});
