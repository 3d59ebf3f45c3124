/*
 * Supplies Mexico's Spanish for the expiry reminder, the signed hours report and the resume mail.
 * Guatemala's catalogue spreads it and replaces just the report's opening line, so a change to any
 * other text here changes both countries' mails.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Biweekly is "catorcenal" here, a fourteen-day cycle, where Guatemala's override says
 * "quincenal". The report total counts approved and pending hours: 32 approved and 8 pending read
 * as 40, while 4 rejected hours appear in their own line and stay out of it. There count = 1 gives
 * "1 registro" and 3 gives "3 registros". 'mail.resumeTrust' tells the reader what "verified"
 * means for hours and for certificates, so it has to change if those rules do.
 */
export default {
  'mail.reminderSubject': 'Tu {title} vence {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}} ({date})',
  'mail.hello': 'Hola, {name}:',
  'mail.helloAnyone': 'Hola:',
  'mail.reminderBody': 'Tu certificado de seguridad «{title}» vence el {date}, {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}}.',
  'mail.reminderBodyFrom': 'Tu certificado de seguridad «{title}» de {authority} vence el {date}, {days, plural, =0 {hoy} =1 {mañana} other {dentro de # días}}.',
  'mail.reminderAdvice': 'Tramita la renovación ya para seguir autorizado en la obra; cuando venza, tu pasaporte y tu currículum lo mostrarán como vencido.',
  'mail.signature': 'Pasaporte profesional Tarnwell',
  'mail.reportSubject': 'Reporte de horas firmado: {name} - {date} - {token}',
  'mail.reportIntro': 'Reporte de horas de {name} (Empleador: {employer}, N.º: {id}), envío {frequency, select, weekly {semanal} daily {diario} biweekly {catorcenal} other {{frequency}}}.',
  'mail.reportPeriod': 'Periodo: {label}.',
  'mail.reportLines': 'Líneas: {lines}. Total del reporte: {hours} h (aprobadas y pendientes; los registros rechazados no cuentan).',
  'mail.reportApproved': 'Aprobadas por el empleador: {approved} h. Pendientes de aprobación: {pending} h.',
  'mail.reportRejected': 'Rechazados y fuera del total: {count, plural, one {# registro} other {# registros}}, {hours} h.',
  'mail.reportIssued': 'Reporte {id}, emitido el {issued}, código SHA-256: {token}...',
  'mail.reportSignedWith': 'Firmado con la clave Ed25519 {key} de {issuer}.',
  'mail.reportCheck': 'Verifícalo con la clave pública del servicio: {url}',
  'mail.reportAttached1': 'Adjuntos: {pdf} (el reporte firmado), {csv} (las líneas de nómina en una tabla sencilla),',
  'mail.reportAttached2': '{signature} (la firma aparte del CSV: comprueba el CSV con ella o con el PDF) y {credential}',
  'mail.reportAttached3': '(el reporte como credencial verificable W3C que vincula el PDF y el CSV por sus resúmenes SHA-256).',
  'mail.resumeSubject': '{name} - Currículum profesional en PDF',
  'mail.resumeBody': 'Te enviamos el currículum en PDF de {name}, desde el pasaporte profesional Tarnwell.',
  'mail.resumePublished': 'El currículum está publicado en {url}.',
  'mail.resumeTrust': 'Las horas marcadas como verificadas las aprobó un empleador o se registraron con passkey; los certificados verificados los confirmó quien los emite. Lo demás figura como declarado por el trabajador.',
} satisfies Messages<typeof en>;
