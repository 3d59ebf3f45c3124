import { diag } from '../ui/diag';

/** The "AI Document Processor" card of the suite panel. */
export function renderDocumentProcessorCard(_slot: HTMLElement): void {
  diag('[Vossam] AI Document Processor card not built yet.');
}
