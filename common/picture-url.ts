import type { CertState } from './cert-status.js';
import { CERT_PICTURE, CERT_STATE_PICTURES } from './settings.js';

// Picture addresses come from stored records; only our own paths and https
// pictures are drawn, anything else (javascript:, data:, protocol-relative) falls back.
export function safePictureUrl(url: string | undefined | null, fallback: string): string {
  const u = (url ?? '').trim();
  return /^\/(?!\/)/.test(u) || /^https:\/\//i.test(u) ? u : fallback;
}

/**
 * The picture of a certificate in its state. The sample picture's seal follows the
 * state (a tick on a lapsed card would say the opposite of its badge); "unclear"
 * (a date that does not read) gets the amber one. A worker's own photo stays.
 */
export function certPictureUrl(url: string | undefined | null, state: CertState): string {
  const src = safePictureUrl(url, CERT_PICTURE);
  if (src !== CERT_PICTURE) return src;
  return CERT_STATE_PICTURES[state === 'expired' ? 'expired' : state === 'expiring' || state === 'unclear' ? 'expiring' : 'valid'];
}
