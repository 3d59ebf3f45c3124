import { Type, type TBoolean, type TOptional } from '@sinclair/typebox';
import { DEFAULT_RESUME_SETTINGS, type ResumeSettings } from '../resume-settings';
import { Closed, OneOf, Ok, UserId, idParams, refusal, route } from './define';

// The hosted resume: its style, what it publishes, and the PDF mailed to an address.

// One plain mail address: no display name, list or line break can reach a mail header.
export const EMAIL_PATTERN = '^[^\\s@<>,;:"()\\[\\]\\\\]+@[^\\s@<>,;:"()\\[\\]\\\\]+\\.[^\\s@<>,;:"()\\[\\]\\\\]+$';
export const EmailAddress = Type.String({ minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN });

const NotFound = refusal(['not-found']);
const flags = Object.fromEntries(Object.keys(DEFAULT_RESUME_SETTINGS).map((k) => [k, Type.Boolean()])) as { [K in keyof ResumeSettings]: TBoolean };

export const ResumeSettingsSchema = Type.Object(flags, { additionalProperties: true });
const SettingsAnswer = Ok({ settings: ResumeSettingsSchema, address: Type.String() });

/** How a mail went: to the mail server, or into the outbox folder. */
export const MailSent = {
  via: OneOf(['smtp', 'file']),
  outboxFile: Type.Optional(Type.String()),
  server: Type.Optional(Type.String()),
};

export const resume = {
  send: route({
    method: 'POST', path: '/api/resume/send', body: Closed({ userId: UserId, recipientEmail: EmailAddress }),
    answers: { 200: Ok({ recipient: Type.String(), attachment: Type.String(), ...MailSent }), 404: NotFound, 502: refusal(['mail-failed']) },
  }),
  selectTemplate: route({
    method: 'POST', path: '/api/resume/select-template',
    body: Closed({ username: Type.String({ minLength: 1, maxLength: 200 }), templateId: Type.Integer({ minimum: 1, maximum: 6 }) }),
    answers: { 200: Ok({ selected_template: Type.Optional(Type.Integer()) }), 404: NotFound },
  }),
  settings: route({ method: 'GET', path: '/api/resume/settings/:userId', params: idParams('userId'), answers: { 200: SettingsAnswer, 404: NotFound } }),
  saveSettings: route({
    method: 'POST', path: '/api/resume/settings',
    body: Closed({ userId: UserId, ...Object.fromEntries(Object.keys(flags).map((k) => [k, Type.Optional(Type.Boolean())])) as { [K in keyof ResumeSettings]: TOptional<TBoolean> } }),
    answers: { 200: SettingsAnswer, 404: NotFound },
  }),
} as const;
