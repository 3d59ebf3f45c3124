import { Type } from '@sinclair/typebox';
import { Closed, Ok, ShortText, UserId, refusal, route } from './define';
import { ProjectRecordSchema } from './records';
import { EMAIL_PATTERN } from './resume';

// The companion, the crew link and crew report, and what the simulator and its inspector read.

export const companion = {
  /** The field companion: a quantity question in, an answer text out. */
  ask: route({
    method: 'POST', path: '/api/ai/pouch-companion', body: Closed({ prompt: Type.String({ maxLength: 4000 }) }),
    answers: { 200: Ok({ response: Type.String(), topic: Type.String(), language: Type.Optional(Type.String()) }), 400: refusal(['invalid-request']) },
  }),
} as const;

export const crewLink = {
  /** Matches the crew by its join code; the crew's own employer comes beside the project. */
  join: route({
    method: 'POST', path: '/api/crew/join',
    body: Closed({ userId: UserId, joinCode: Type.String({ maxLength: 100 }), employerName: Type.Optional(ShortText), employeeCode: Type.Optional(ShortText) }),
    answers: {
      200: Ok({ project: ProjectRecordSchema, crew_employer_name: Type.String() }),
      400: refusal(['invalid-request']),
      404: refusal(['not-found', 'unknown-join-code']),
    },
  }),
  emailReport: route({
    method: 'POST', path: '/api/crew/email-report',
    body: Closed({
      projectId: Type.Integer({ minimum: 1, maximum: 1e12 }),
      recipientEmail: Type.String({ maxLength: 254, pattern: EMAIL_PATTERN }),
      weekRange: Type.String({ maxLength: 200, minLength: 1 }),
    }),
    answers: { 200: Ok({ reportId: Type.Integer(), message: Type.String() }), 404: refusal(['not-found']) },
  }),
} as const;

export const inspector = {
  /** The whole database as JSON, for the simulator's inspector (tables by name, rows as stored). */
  database: route({
    method: 'GET', path: '/api/db',
    answers: { 200: Type.Record(Type.String(), Type.Unknown()), 403: refusal(['forbidden']), 404: refusal(['not-found']), 413: refusal(['too-large']) },
  }),
  /** The hosted resume card: only what a public resume address shows anyway. */
  demoUsers: route({
    method: 'GET', path: '/api/simulator/demo-users',
    answers: { 200: Type.Array(Type.Object({ name: Type.String(), username: Type.String() })) },
  }),
} as const;
