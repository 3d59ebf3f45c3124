/*
 * Gives the Norwegian labels and messages for correcting a time card. The punched-card text tells
 * the worker that date and hours come from the service's clock, leaving the project, the cost code
 * or deletion as the choices.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Prosjekt',
  'craftsman.cardFixCode': 'Kostnadskode',
  'craftsman.cardFixPunched': 'Stemplet kort: dato og timer kommer fra tjenestens klokke; rett prosjektet eller kostnadskoden, eller slett kortet.',
  'craftsman.cardFixJobEmpty': 'Kortet trenger et prosjekt- eller jobbnavn.',
} satisfies Messages<typeof en>;
