import { diag } from '../ui/diag';

/** The intake buttons, the dispatch card and the export card of the suite panel. */
export function renderSuiteExtraCards(): void {
  diag('[Vossam] intake, dispatch and export cards not built yet.');
}
