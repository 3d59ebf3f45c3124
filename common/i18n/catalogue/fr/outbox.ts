/*
 * Holds the French wording for work done offline: what the phone keeps, what still waits to be
 * sent and how a sent punch is marked on its card.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * {time} follows "le" in offline_kept but stands alone after "Envoyé", so the value has to read
 * well in both places. The card_offline_ texts start in lower case and differ by whether a
 * passkey, typing or neither is named.
 */
export default {
  'offline_console': 'Hors ligne — ce pointage est gardé sur le téléphone et envoyé dès que vous avez du réseau',
  'offline_kept': 'Hors ligne — votre passeport tel qu’à sa dernière mise à jour, le {time}',
  'offline_kept_none': 'Hors ligne — aucune copie de votre passeport n’est encore gardée sur ce téléphone',
  'outbox_badge': '{n} en attente d’envoi',
  'outbox_title': 'En attente d’envoi',
  'outbox_empty': 'Rien n’attend d’être envoyé.',
  'outbox_waiting': 'En attente de réseau',
  'outbox_sending': 'Envoi…',
  'outbox_sent': 'Envoyé {time}',
  'outbox_refused': 'Refusé : {reason}',
  'outbox_resolve': 'Compris',
  'outbox_close': 'Fermer',
  'outbox_lines_waiting': '{n} pointages de ce téléphone attendent encore l’envoi et ne figurent pas encore ici.',
  'card_offline_verified': 'vérifié par passkey, saisi hors ligne, envoyé {time}',
  'card_offline_hand': 'tapé à la main, saisi hors ligne, envoyé {time}',
  'card_offline_punch': 'saisi hors ligne, envoyé {time}',
} satisfies Messages<typeof en>;
