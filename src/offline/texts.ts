import type outbox from '../../common/i18n/catalogue/en/outbox';
import { t } from '../i18n/lookup';

type OfflineKey = keyof typeof outbox;

/** An offline text in the worker's language, with its {placeholders} filled in. */
export function offlineText(key: OfflineKey, vars: Record<string, string | number> = {}): string {
  return t(key, vars);
}

/** A moment as the worker's device shows it: "Jan 4, 14:02". */
export function momentText(ms: number | string): string {
  const at = typeof ms === 'number' ? new Date(ms) : new Date(ms);
  return at.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false });
}

/** How a card made from presses without signal reads: who vouches for it, and when it was sent. */
export function offlineCardLine(card: { offline_sent_at?: string | null; passkey_verified?: boolean; source?: string }): string | null {
  if (!card.offline_sent_at) return null;
  const time = momentText(card.offline_sent_at);
  if (card.passkey_verified) return offlineText('card_offline_verified', { time });
  return offlineText(card.source === 'Manual' ? 'card_offline_hand' : 'card_offline_punch', { time });
}
