/*
 * Danish labels and messages for correcting a time card.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * The punched-card message refers to the two fields by their label words, so a changed label needs
 * the same change there.
 */
export default {
  'craftsman.cardFixJob': 'Byggeplads',
  'craftsman.cardFixCode': 'Omkostningskode',
  'craftsman.cardFixPunched': 'Stemplet kort: dato og timer kommer fra tjenestens ur; ret byggepladsen eller omkostningskoden, eller slet kortet.',
  'craftsman.cardFixJobEmpty': 'Kortet skal have navnet på en byggeplads eller et projekt.',
} satisfies Messages<typeof en>;
