import { html, type TemplateResult } from 'lit-html';
import { localDate } from '../../common/format';
import { certStateText, certStatus, DEFAULT_CERT_EXPIRING_DAYS } from '../../common/cert-status';
import compliance from '../../common/i18n/catalogue/en/compliance';
import './cert-chip.css';

const english = (key: string) => (compliance as Record<string, string>)[key] ?? key;

/**
 * A certificate's state as a chip: the text says it, the colour repeats it. The
 * lookup is the screen's (English where a screen is not translated).
 */
export function certChip(expiration: string | null | undefined, opts: { today?: string; expiringDays?: number; tr?: (key: string) => string } = {}): TemplateResult {
  const status = certStatus(expiration, opts.today ?? localDate(), opts.expiringDays ?? DEFAULT_CERT_EXPIRING_DAYS);
  return html`<span class="cert-state cert-state-${status.state}">${certStateText(status, opts.tr ?? english)}</span>`;
}
