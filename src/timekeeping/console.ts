import { diag } from '../ui/diag';

/** Draws the time tracking console into its place on the craftsman panel (`timeTrackingConsole`). */
export function renderTimeTrackingConsole(): void {
  diag('[Time Console] renderTimeTrackingConsole: console not built yet.');
}
