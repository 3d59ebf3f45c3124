import { diag } from '../ui/diag';

/** When embedded in a host frame: announce readiness once, then listen for host messages. */
export function startHostMessaging(): void {
  if (window.parent === window) return;
  diag('[Host] embedded; host message handling is added with the simulator protocol.');
}
