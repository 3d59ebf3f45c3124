import { diag } from '../ui/diag';

/** The resume style selector card in its profile slot (`profileSlotResume`). */
export function renderResumeStyleCard(_slot: HTMLElement): void {
  diag('[Resume] style card not built yet.');
}
