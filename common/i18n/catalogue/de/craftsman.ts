/*
 * German labels and messages for correcting a time card.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * The punched-card message names the fields with the words of cardFixJob and cardFixCode, so keep
 * the three in step.
 */
export default {
  'craftsman.cardFixJob': 'Baustelle',
  'craftsman.cardFixCode': 'Kostenstelle',
  'craftsman.cardFixPunched': 'Gestempelte Karte: Datum und Stunden kommen von der Uhr des Dienstes; Baustelle oder Kostenstelle korrigieren oder die Karte löschen.',
  'craftsman.cardFixJobEmpty': 'Die Karte braucht einen Baustellen- oder Projektnamen.',
} satisfies Messages<typeof en>;
