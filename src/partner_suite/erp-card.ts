import { diag } from '../ui/diag';

/** The "Accounting ERP Export Engine" card of the suite panel. */
export function renderErpExportCard(_slot: HTMLElement): void {
  diag('[Vossam] Accounting ERP Export Engine card not built yet.');
}
