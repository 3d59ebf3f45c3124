// A timesheet file from the foreman's device fills the week of the job shown. The
// service reads the file and places its lines in one pay week; here the week of that
// pay week is opened, replaced with the file's lines (after asking, when it holds
// hours) and saved as any edit, so the service re-applies its rule and its versions.
import { confirmDialog } from '../ui/dialogs';
import { t } from '../i18n/lookup';
import { fixed } from '../../common/format';
import { rowHours } from '../../common/overtime';
import { DAYS, type DayName, type TimesheetRow, type WeekState } from '../../common/partner';
import { resplitWeek, saveVossamWeekStateToStorage, selectedJobLabel, setSuite, suite } from './suite-state';
import { renderVossamTimesheet } from './timesheet';
import { flushWeek } from './week-sync';
import { initializeVossamWeekStateForJob } from './week-state';

/** A line as the service answers it: a row of the week with its day. */
export type UploadedLine = TimesheetRow & { day: DayName };

const weekHours = (week: WeekState) => DAYS.reduce((n, d) => n + (week[d] ?? []).reduce((m, r) => m + rowHours(r), 0), 0);

/** The week the lines make: every worker of the file on every day, a day without his line left blank. */
export function weekFromLines(lines: readonly UploadedLine[], phases: readonly string[], codes: readonly { code: string; name: string }[]): WeekState {
  const workers = new Map<string, UploadedLine>();
  for (const l of lines) if (!workers.has(l.id)) workers.set(l.id, l);
  const week = {} as WeekState;
  for (const day of DAYS) {
    week[day] = [...workers.values()].map((first) => {
      const line = lines.find((l) => l.day === day && l.id === first.id);
      const base = line ?? { ...first, start: '', stop: '', st: 0, ot: 0, silica: false };
      const code = base.costCode.trim();
      const { day: _day, ...row } = base;
      return {
        ...row,
        ot: 0,
        description: base.description || codes.find((c) => c.code.trim() === code)?.name.trim() || '',
        phase: base.phase || phases[0] || '',
        costClass: base.costClass || 'L',
      };
    });
  }
  return week;
}

/**
 * Opens the job's week ending `weekEnding` when another is shown, then replaces it
 * with the lines. Answers the console line saying what happened.
 */
export async function fillWeekFromFile(jobNum: string, weekEnding: string, lines: readonly UploadedLine[], fileName: string): Promise<string> {
  if (suite.weekEnding !== weekEnding || suite.weekJob !== jobNum) {
    await flushWeek();
    await setSuite({ weekEndingField: weekEnding });
    await initializeVossamWeekStateForJob(jobNum);
  }
  const week = suite.vossamWeekState;
  if (!week || suite.weekJob !== jobNum || suite.weekEnding !== weekEnding) return t('partner.timesheetWeekNotOpened', { weekEnding, job: jobNum });
  const filled = weekFromLines(lines, suite.activeProjectPhases, suite.vossamCostCodes);
  const onScreen = weekHours(week);
  if (onScreen > 0) {
    const yes = await confirmDialog(t('partner.replaceWeekFromFile', {
      weekEnding, job: selectedJobLabel() || jobNum, onScreen: fixed(onScreen, 1), count: lines.length, file: fileName, fileHours: fixed(weekHours(filled), 1),
    }));
    if (!yes) return t('partner.timesheetKept');
    // Another week may have been opened while the question was open.
    if (suite.vossamWeekState !== week) return t('partner.timesheetWeekChanged');
  }
  for (const day of DAYS) week[day] = filled[day];
  resplitWeek(week);
  saveVossamWeekStateToStorage();
  renderVossamTimesheet();
  return t('partner.timesheetFilled', { weekEnding, file: fileName, count: lines.length });
}
