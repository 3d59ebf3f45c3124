/*
 * Registers the certificate routes that take snake-case fields, and the delete by id. It is a
 * plain function called on an existing Fastify instance, so its routes share that instance's
 * database and hooks.
 */
import type { FastifyInstance } from 'fastify';
import { deleteCert, insertCert } from '../store/certs.js';
import { dateText, fail, idParam, shortText, text, userId } from '../schemas.js';
import { userFound } from './guards.js';

interface AddCertManualBody {
  userId: number;
  title: string;
  issuing_authority: string;
  issue_date: string;
  expiration_date: string;
  image_url?: string;
}

/**
 * The later keys override those of shortText. The pattern asks for at least one non-blank
 * character, so trimming in the handler cannot leave an empty title or authority.
 */
const required = { ...shortText, minLength: 1, pattern: '\\S' } as const;

/** The builder page's certificate wallet: add with snake-case fields, delete by id. */
export function registerManualCertRoutes(app: FastifyInstance): void {
  app.post<{ Body: AddCertManualBody }>('/api/certs/add-cert-manual', {
    schema: {
      body: {
        type: 'object',
        required: ['userId', 'title', 'issuing_authority', 'issue_date', 'expiration_date'],
        additionalProperties: false,
        properties: {
          userId,
          title: required,
          issuing_authority: required,
          issue_date: dateText,
          expiration_date: dateText,
          image_url: text(2000),
        },
      },
    },
  }, async (req, reply) => {
    const b = req.body;
    // userFound is handed the reply so that it can answer for an unknown user itself; returning
    // the reply keeps the handler from sending a second answer.
    if (!await userFound(app, reply, b.userId)) return reply;
    // This compares text, which follows the calendar only for zero-padded, year-first dates. Equal
    // dates pass, so a certificate may expire on its day of issue.
    if (b.expiration_date < b.issue_date) return reply.code(400).send(fail('The expiration date lies before the issue date.'));
    const cert = await insertCert(app.db, {
      user_id: b.userId,
      title: b.title.trim(),
      issuing_authority: b.issuing_authority.trim(),
      issue_date: b.issue_date,
      expiration_date: b.expiration_date,
      image_url: b.image_url ?? '',
    });
    return { success: true, cert };
  });

  app.delete<{ Params: { id: string } }>('/api/certs/delete-cert/:id', { schema: { params: idParam() } }, async (req, reply) => {
    if (!await deleteCert(app.db, Number(req.params.id))) return reply.code(404).send(fail(`No certificate with id ${req.params.id}.`));
    return { success: true };
  });
}
