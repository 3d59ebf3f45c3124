import { renderDocumentProcessorCard } from './processor-card';
import { renderDispatchCard } from './dispatch-card';
import { renderErpExportCard } from './erp-card';
import { renderSilicaCard } from './silica-card';
import { renderCrewCertsCard } from './crew-certs-card';

/** The intake, dispatch and export cards of the suite panel, each in its own slot (the processor's controls sit in the document card above its console). */
export function renderSuiteExtraCards(): void {
  for (const [id, draw] of [
    ['vossamIntakeControls', renderDocumentProcessorCard],
    ['vossamSilicaSlot', renderSilicaCard],
    ['vossamCrewCertsSlot', renderCrewCertsCard],
    ['vossamDispatchSlot', renderDispatchCard],
    ['vossamErpSlot', renderErpExportCard],
  ] as const) {
    const slot = document.getElementById(id);
    if (slot) draw(slot);
  }
}
