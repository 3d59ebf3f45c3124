import type { Classification, MepTrade, ProjectRecord, UserRecord } from '../../common/records';

export interface AppState {
  currentUser: UserRecord | null;
  currentRole: 'craftsman' | null;
  linkedProject: ProjectRecord | null;
  isClockedIn: boolean;
  timeConsoleUnlocked: boolean;
  masterMepTrades: MepTrade[];
  masterClassifications: Classification[];
  globalLanguage: string;
}

export function initialState(): AppState {
  return {
    currentUser: null,
    currentRole: null,
    linkedProject: null,
    isClockedIn: false,
    timeConsoleUnlocked: false,
    masterMepTrades: [],
    masterClassifications: [],
    globalLanguage: 'en',
  };
}

/** The one app-wide state object; features read and write its members directly. */
export const state: AppState = initialState();

/** Back to the start values (tests, and a fresh start of the screen). */
export function resetState(): void {
  Object.assign(state, initialState());
}
