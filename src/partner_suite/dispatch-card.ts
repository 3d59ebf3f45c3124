import { diag } from '../ui/diag';

/** The "Timesheet Dispatch to Superior" card of the suite panel. */
export function renderDispatchCard(_slot: HTMLElement): void {
  diag('[Vossam] Timesheet Dispatch to Superior card not built yet.');
}
