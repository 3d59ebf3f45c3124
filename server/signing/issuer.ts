import type { FastifyInstance, FastifyRequest } from 'fastify';
import { recordIssuerKey, listIssuerKeys } from '../store/issuer-keys.js';
import { issuerKeys, keyFragment, type IssuerKey } from './credentials.js';
import { multibaseOfEd25519Public } from '../../common/vc.js';

/** The origin written into documents, credentials and verify links: the public address when set, else the one the app used. */
export const issuerOrigin = (app: FastifyInstance, req: FastifyRequest) => app.config.publicUrl ?? `${req.protocol}://${req.host}`;

/** The issuer's host as people read it: no scheme, no default port, no trailing slash ("field.example.com"). */
export const publicHost = (app: FastifyInstance, req: FastifyRequest) =>
  issuerOrigin(app, req).replace(/^https?:\/\//, '').replace(/\/+$/, '').replace(/:(80|443)$/, '');

const recorded = new WeakMap<FastifyInstance, Promise<void>>();

/**
 * Records the key in use, once per process, before anything is issued with it
 * or the DID document is served: a replaced key file then leaves its
 * predecessor listed, and what it signed keeps verifying.
 */
export function recordCurrentKey(app: FastifyInstance): Promise<void> {
  let once = recorded.get(app);
  if (!once) {
    once = recordIssuerKey(app.db, { fragment: keyFragment(app.signer), public_key_multibase: multibaseOfEd25519Public(app.signer.publicKeyRaw) });
    recorded.set(app, once);
    once.catch(() => recorded.delete(app));
  }
  return once;
}

/** Every key the service has issued with, the one in use first. */
export async function knownIssuerKeys(app: FastifyInstance): Promise<IssuerKey[]> {
  await recordCurrentKey(app);
  const rows = await listIssuerKeys(app.db);
  return issuerKeys(app.signer, rows.map((r) => ({ fragment: r.fragment, publicKeyMultibase: r.public_key_multibase })));
}
