/*
 * Words the Polish settings for publishing a résumé page, choosing the contact details shown on it
 * and sending the résumé by e-mail. Texts with {reason} pass on why something was refused, while
 * the unreachable-service text stands without one.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * The unpublished notice quotes lblResumePublished, and the preview note quotes btnSendMyResume,
 * word for word. Renaming either label means editing its quotation as well, or the instruction
 * points to a control the user cannot find. The quotations use the Polish marks „ and ”, so they
 * do not clash with the single quotes that delimit the strings. The preview note's "poniżej"
 * relies on the send button standing below it.
 */
export default {
  'lblResumePublished': 'Opublikuj moje CV',
  'lblResumeContactShown': 'Dane kontaktowe na stronie',
  'lblResumeShowEmail': 'Adres e-mail',
  'lblResumeShowPhone': 'Numer telefonu',
  'lblResumeShowAddress': 'Adres domowy',
  'lblResumeShowEmployeeCode': 'Numer pracownika',
  'resume_published_at': 'Opublikowano pod adresem {address}',
  'resume_not_published': 'Nieopublikowane: {address} odpowiada „nie znaleziono”, dopóki nie opublikujesz.',
  'resume_not_published_notice': 'Twoje CV nie jest jeszcze opublikowane, więc jego strona odpowiada „nie znaleziono”. Najpierw włącz „Opublikuj moje CV” na tej karcie.',
  'resume_settings_load_failed': 'Nie udało się wczytać ustawień publikacji. Otwórz profil ponownie.',
  'resume_settings_not_saved': 'Nie zapisano: {reason}',
  'email_preview_badge': 'Podgląd',
  'email_preview_note': 'Podgląd z przykładową treścią: stąd nic nie jest wysyłane. „Wyślij moje CV” poniżej wysyła twoje własne CV w PDF.',
  'lblResumeSendTo': 'Wyślij moje CV do',
  'btnSendMyResume': 'Wyślij moje CV',
  'resume_send_empty': 'Podaj jeden adres e-mail, na który wysłać CV, np. hiring@company.com.',
  'resume_sent_to': 'Wysłano do {address}',
  'resume_saved_to_outbox': 'Zapisano w skrzynce nadawczej; serwer poczty nie jest ustawiony (zob. README)',
  'resume_not_sent': 'Twoje CV nie zostało wysłane: {reason}',
  'resume_not_sent_offline': 'Twoje CV nie zostało wysłane: usługa jest nieosiągalna.',
} satisfies Messages<typeof en>;
