/*
 * Labels the French correction form for a timecard and explains what can be changed on a punched
 * one. The texts take no values.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Chantier',
  'craftsman.cardFixCode': 'Code de coût',
  'craftsman.cardFixPunched': 'Carte pointée : sa date et ses heures viennent de l’horloge du service ; corrigez le chantier ou le code de coût, ou supprimez-la.',
  'craftsman.cardFixJobEmpty': 'La carte doit avoir un nom de chantier ou de projet.',
} satisfies Messages<typeof en>;
