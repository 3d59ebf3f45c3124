/*
 * Labels the Swedish form for correcting a time card and words its notices.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * The punched-card notice rules out editing date and hours, so it must match what the form lets
 * people change.
 */
export default {
  'craftsman.cardFixJob': 'Bygge',
  'craftsman.cardFixCode': 'Kostnadskod',
  'craftsman.cardFixPunched': 'Stämplat kort: datum och timmar kommer från tjänstens klocka; rätta bygget eller kostnadskoden, eller ta bort kortet.',
  'craftsman.cardFixJobEmpty': 'Kortet behöver ett bygge eller projektnamn.',
} satisfies Messages<typeof en>;
