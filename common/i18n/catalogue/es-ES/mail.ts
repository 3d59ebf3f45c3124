/*
 * Supplies Spain's Spanish for three kinds of mail: the certificate expiry reminder, the signed
 * hours report and the resume. Callers fill the named placeholders, and the plural and select
 * blocks choose a wording from the value passed. The English catalogue is imported as a type, so
 * it adds nothing at run time.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * In the reminder, days = 0 gives "caduca hoy", 1 gives "caduca mañana" and 12 gives "caduca
 * dentro de 12 días". The select on frequency ends in a nested placeholder, so an unlisted value
 * is printed as it came. The texts with {name} or {authority} have a twin without it, for when
 * that value is not known. The three reportAttached texts form one sentence and must stay in
 * order: the last one explains the {credential} that ends the second.
 */
export default {
  'mail.reminderSubject': 'Tu {title} caduca {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}} ({date})',
  'mail.hello': 'Hola, {name}:',
  'mail.helloAnyone': 'Hola:',
  'mail.reminderBody': 'Tu acreditación de seguridad «{title}» caduca el {date}, {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}}.',
  'mail.reminderBodyFrom': 'Tu acreditación de seguridad «{title}» de {authority} caduca el {date}, {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}}.',
  'mail.reminderAdvice': 'Pide la renovación ya para seguir autorizado en obra; cuando caduque, tu pasaporte y tu currículum la mostrarán como caducada.',
  'mail.signature': 'Pasaporte profesional Tarnwell',
  'mail.reportSubject': 'Parte de horas firmado: {name} - {date} - {token}',
  'mail.reportIntro': 'Parte de horas de {name} (Empresa: {employer}, N.º: {id}), envío {frequency, select, weekly {semanal} daily {diario} biweekly {quincenal} other {{frequency}}}.',
  'mail.reportPeriod': 'Periodo: {label}.',
  'mail.reportLines': 'Líneas: {lines}. Total del informe: {hours} h (aprobadas y pendientes; los partes rechazados no cuentan).',
  'mail.reportApproved': 'Aprobadas por la empresa: {approved} h. Pendientes de aprobación: {pending} h.',
  'mail.reportRejected': 'Rechazados y fuera del total: {count, plural, one {# parte} other {# partes}}, {hours} h.',
  'mail.reportIssued': 'Informe {id}, emitido el {issued}, código SHA-256: {token}...',
  'mail.reportSignedWith': 'Firmado con la clave Ed25519 {key} de {issuer}.',
  'mail.reportCheck': 'Compruébalo con la clave pública del servicio: {url}',
  'mail.reportAttached1': 'Adjuntos: {pdf} (el informe firmado), {csv} (las líneas de nómina en una tabla sencilla),',
  'mail.reportAttached2': '{signature} (la firma aparte del CSV: comprueba el CSV con ella o con el PDF) y {credential}',
  'mail.reportAttached3': '(el informe como credencial verificable W3C que vincula el PDF y el CSV por sus resúmenes SHA-256).',
  'mail.resumeSubject': '{name} - Currículum profesional en PDF',
  'mail.resumeBody': 'Te enviamos el currículum en PDF de {name}, desde el pasaporte profesional Tarnwell.',
  'mail.resumePublished': 'El currículum está publicado en {url}.',
  'mail.resumeTrust': 'Las horas marcadas como verificadas las aprobó una empresa o se fichó con passkey; los certificados verificados los confirmó quien los emite. Lo demás figura como declarado por el trabajador.',
} satisfies Messages<typeof en>;
