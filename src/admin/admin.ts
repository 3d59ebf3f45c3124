import { diag } from '../ui/diag';

/** Opens the trade catalogue administration dialog ("Admin Command"). */
export function openCatalogueAdmin(): void {
  diag('[Admin] openCatalogueAdmin: catalogue administration not built yet.');
}
