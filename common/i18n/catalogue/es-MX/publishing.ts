/*
 * Mexico's wording for the resume card: what the public page shows, whether it is published, and
 * how sending the PDF ended. Guatemala's catalogue spreads it and replaces the phone and employee
 * code labels.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two texts quote labels from this same catalogue: the not-published notice names
 * 'lblResumePublished' and the preview note names 'btnSendMyResume'. Reword a label and its
 * quotation together, or users will look for a switch that isn't there. {address} is the page's
 * address in the published texts but the recipient in 'resume_sent_to'. The offline text takes no
 * {reason}, as no answer came back.
 */
export default {
  'lblResumePublished': 'Publicar mi currículum',
  'lblResumeContactShown': 'Datos de contacto en la página',
  'lblResumeShowEmail': 'Correo electrónico',
  'lblResumeShowPhone': 'Celular',
  'lblResumeShowAddress': 'Domicilio',
  'lblResumeShowEmployeeCode': 'Número de empleado',
  'resume_published_at': 'Publicado en {address}',
  'resume_not_published': 'Sin publicar: {address} responde «no encontrado» hasta que lo publiques.',
  'resume_not_published_notice': 'Tu currículum aún no está publicado, así que su página responde «no encontrado». Activa primero «Publicar mi currículum» en esta tarjeta.',
  'resume_settings_load_failed': 'No se pudieron cargar tus opciones de publicación. Vuelve a abrir el perfil para intentarlo de nuevo.',
  'resume_settings_not_saved': 'No se guardó: {reason}',
  'email_preview_badge': 'Vista previa',
  'email_preview_note': 'Vista previa con contenido de muestra: desde aquí no se envía nada. «Enviar mi currículum», abajo, envía tu propio currículum en PDF.',
  'lblResumeSendTo': 'Enviar mi currículum a',
  'btnSendMyResume': 'Enviar mi currículum',
  'resume_send_empty': 'Escribe una dirección de correo a la que enviar tu currículum, como contratacion@empresa.com.',
  'resume_sent_to': 'Enviado a {address}',
  'resume_saved_to_outbox': 'Guardado en la bandeja de salida; no hay servidor de correo configurado (consulta el README)',
  'resume_not_sent': 'Tu currículum no se envió: {reason}',
  'resume_not_sent_offline': 'Tu currículum no se envió: no se pudo contactar con el servicio.',
} satisfies Messages<typeof en>;
