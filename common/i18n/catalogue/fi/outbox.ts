/*
 * Holds the Finnish wording for punches stored while the phone has no network: the offline
 * notices, the list of waiting sends and the notes on a card.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Counts stand after a colon, as in "Odottaa lähetystä: 3", so no Finnish noun has to agree with
 * {n}. If a value is left out of the call, its {name} stays visible in the text.
 */
export default {
  'offline_console': 'Ei verkkoa – leimaus tallentuu puhelimeen ja lähtee, kun verkko palaa',
  'offline_kept': 'Ei verkkoa – passisi sellaisena kuin se viimeksi päivitettiin {time}',
  'offline_kept_none': 'Ei verkkoa – tässä puhelimessa ei ole vielä kopiota passistasi',
  'outbox_badge': 'Odottaa lähetystä: {n}',
  'outbox_title': 'Odottaa lähetystä',
  'outbox_empty': 'Mikään ei odota lähetystä.',
  'outbox_waiting': 'Odottaa verkkoa',
  'outbox_sending': 'Lähetetään…',
  'outbox_sent': 'Lähetetty {time}',
  'outbox_refused': 'Hylätty: {reason}',
  'outbox_resolve': 'Selvä',
  'outbox_close': 'Sulje',
  'outbox_lines_waiting': 'Tämän puhelimen leimauksia, jotka odottavat lähetystä eivätkä ole vielä näillä riveillä: {n}.',
  'card_offline_verified': 'vahvistettu pääsyavaimella, tallennettu ilman verkkoa, lähetetty {time}',
  'card_offline_hand': 'kirjoitettu käsin, tallennettu ilman verkkoa, lähetetty {time}',
  'card_offline_punch': 'tallennettu ilman verkkoa, lähetetty {time}',
} satisfies Messages<typeof en>;
