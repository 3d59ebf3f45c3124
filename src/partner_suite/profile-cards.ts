import { diag } from '../ui/diag';

/** The suite switch card in its profile slot (`profileSlotSuite`). */
export function renderVossamToggleCard(_slot: HTMLElement): void {
  diag('[Vossam] suite switch card not built yet.');
}

/** The "Accounting & WBS Settings" card with the spatial phase manager (`profileSlotAccounting`). */
export function renderAccountingSettingsCard(_slot: HTMLElement): void {
  diag('[Vossam] accounting settings card not built yet.');
}
