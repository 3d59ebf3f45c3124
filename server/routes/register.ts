import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { SHARED_REFUSAL_STATUSES, SharedRefusal, type RouteDeclaration } from '../../common/contract/index.js';

// A route's Fastify options from its contract entry: the same schemas validate what
// comes in and serialise what goes out, and the handler's types follow from them.

type SharedStatus = (typeof SHARED_REFUSAL_STATUSES)[number];
type Shared = { [S in SharedStatus]: typeof SharedRefusal };
/** Every answer of the route: its own, and the shared refusals at the statuses it does not declare. */
export type Responses<R extends RouteDeclaration> = Omit<Shared, keyof R['answers']> & R['answers'];

const shared = Object.fromEntries(SHARED_REFUSAL_STATUSES.map((s) => [s, SharedRefusal])) as Shared;

export function fromContract<const R extends RouteDeclaration>(entry: R) {
  const schema: Record<string, unknown> = { response: { ...shared, ...entry.answers } };
  if (entry.params) schema.params = entry.params;
  if (entry.query) schema.querystring = entry.query;
  if (entry.body) schema.body = entry.body;
  return {
    method: entry.method,
    url: entry.path,
    schema: schema as { params: R['params']; querystring: R['query']; body: R['body']; response: Responses<R> },
  };
}

/** The app with the contract's types on its routes. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/**
 * Sends JSON text the database or a writer process already made (its shape is the
 * contract's, held so by the answer tests); the serialiser leaves text as it is.
 */
export const sendJsonText = (reply: { type(t: string): unknown }, text: string | Readable): FastifyReply =>
  (reply as unknown as FastifyReply).type('application/json; charset=utf-8').send(text);
