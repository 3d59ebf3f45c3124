import type { FastifyPluginAsync } from 'fastify';
import { fail, shortText, userId } from '../schemas.js';
import { isTimeZone } from '../../common/punch.js';
import { relyingPartyFor, type RelyingParty } from '../auth/passkeys.js';
import { checkPressProof, storeOfflinePress, type OfflinePressBody } from '../timekeeping/offline-presses.js';
import { RequestId as requestId } from '../../common/contract/timecards.js';

const isoTime = { type: 'string', minLength: 20, maxLength: 32, pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$' } as const;
const hash = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;
const b64url = { type: 'string', maxLength: 4096, pattern: '^[A-Za-z0-9_-]*$' } as const;

const offlinePressBody = {
  type: 'object',
  required: ['userId', 'sent_device_time', 'press', 'hash'],
  additionalProperties: false,
  properties: {
    userId,
    sent_device_time: isoTime,
    hash,
    press: {
      type: 'object',
      required: ['kind', 'userId', 'request_id', 'job_index', 'project_name', 'cost_code', 'position', 'time_zone', 'device_time', 'prev_hash'],
      additionalProperties: false,
      properties: {
        kind: { type: 'string', enum: ['clock-in', 'clock-out'] },
        userId,
        request_id: requestId,
        punch_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,80}$' },
        job_index: { type: 'integer', minimum: 0, maximum: 10_000 },
        project_name: { type: 'string', minLength: 1, maxLength: 200 },
        cost_code: shortText,
        position: {
          anyOf: [{ type: 'null' }, {
            type: 'object', required: ['lat', 'lng', 'accuracy'], additionalProperties: false,
            properties: { lat: { type: 'number', minimum: -90, maximum: 90 }, lng: { type: 'number', minimum: -180, maximum: 180 }, accuracy: { type: 'number', minimum: 0, maximum: 1e7 } },
          }],
        },
        time_zone: { type: 'string', minLength: 1, maxLength: 64 },
        device_time: isoTime,
        prev_hash: { anyOf: [hash, { type: 'null' }] },
        clock_offset_ms: { type: ['integer', 'null'], minimum: -1e11, maximum: 1e11 },
      },
    },
    // A WebAuthn assertion as browsers give it (checked in full by the passkey library).
    assertion: {
      type: 'object',
      required: ['id', 'rawId', 'type', 'response'],
      properties: {
        id: b64url,
        rawId: b64url,
        type: { type: 'string', const: 'public-key' },
        authenticatorAttachment: { type: 'string', maxLength: 40 },
        clientExtensionResults: { type: 'object' },
        response: {
          type: 'object',
          required: ['clientDataJSON', 'authenticatorData', 'signature'],
          properties: { clientDataJSON: b64url, authenticatorData: b64url, signature: b64url, userHandle: b64url },
        },
      },
    },
  },
} as const;

/** Punch presses made on the phone while the service could not be reached, sent by its outbox. */
export const offlineRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: OfflinePressBody }>('/api/punches/offline', { schema: { body: offlinePressBody } }, async (req, reply) => {
    const body = req.body;
    if (!body.press.project_name.trim()) return reply.code(400).send(fail('The press needs a job or project name.'));
    if (!isTimeZone(body.press.time_zone)) return reply.code(400).send(fail(`The time zone "${body.press.time_zone}" is unknown.`));
    if (body.press.kind === 'clock-out' && !body.press.punch_id) return reply.code(400).send(fail('A clock-out names the clock-in it closes.'));
    let rp: RelyingParty | null = null;
    try {
      rp = relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);
    } catch {
      // Checked as a press without a page address: its proof cannot pass.
    }
    const proof = await checkPressProof(app.db, rp, body);
    const outcome = await app.db.transaction((tx) => storeOfflinePress(tx, body, proof));
    if ('refusal' in outcome) return reply.code(outcome.status).send({ ...fail(outcome.refusal), reason: outcome.reason });
    return outcome;
  });
};
