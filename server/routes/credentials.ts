/*
 * Publishes what a verifier needs to check credentials, the issuer's DID document and the JSON-LD
 * context, and issues a single certificate as a signed download. The documents are readable from
 * any origin and may be cached; the credential is built anew for each request and is not to be
 * stored by caches. The issuer's identity comes from `issuerOrigin` in both the DID document and
 * the credential, so the two name the same issuer for the same origin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getCert } from '../store/certs.js';
import { getUser } from '../store/users.js';
import type { FastifyReply } from 'fastify';
import { fail } from '../schemas.js';
import { credentials } from '../../common/contract/compliance.js';
import { fromContract, typed } from './register.js';
import { certificateCredential, issueCredential } from '../signing/credentials.js';
import { issuerOrigin, knownIssuerKeys, recordCurrentKey } from '../signing/issuer.js';
import { CONTEXT_PATH, DID_DOCUMENT_PATH, didDocument, didWebOf, PATH_DID_DOCUMENT, TARNWELL_CONTEXT } from '../../common/vc.js';

export const credentialRoutes: FastifyPluginAsync = async (app) => {
  // The issuer's DID document: every key it has issued with, as Multikeys.
  for (const path of [DID_DOCUMENT_PATH, PATH_DID_DOCUMENT]) {
    // Both paths run the same handler, so they give the same document. It is built per request,
    // which lets a newly recorded key appear without a restart; a cached copy may lag by up to 300
    // seconds.
    app.get(path, async (req, reply) => {
      const doc = didDocument(didWebOf(issuerOrigin(app, req)), await knownIssuerKeys(app));
      // Public documents: a verifier's page on any origin may read them.
      return reply.type('application/did+json; charset=utf-8').header('Cache-Control', 'public, max-age=300')
        .header('Access-Control-Allow-Origin', '*').send(JSON.stringify(doc, null, 2));
    });
  }

  // Our context, the same text every verifier has pinned.
  app.get(CONTEXT_PATH, async (_req, reply) =>
    reply.type('application/ld+json; charset=utf-8').header('Cache-Control', 'public, max-age=86400')
      .header('Access-Control-Allow-Origin', '*').send(JSON.stringify(TARNWELL_CONTEXT, null, 2)));

  // One certificate as a credential of its own.
  typed(app).route({ ...fromContract(credentials.certificate), handler: async (req, reply) => {
    const cert = await getCert(app.db, Number(req.params.id));
    // The user is looked up only when the certificate exists. A certificate whose user is gone
    // gets the same 404, as the credential needs its holder.
    const user = cert && await getUser(app.db, cert.user_id);
    if (!cert || !user) return reply.code(404).send(fail(`No certificate with id ${req.params.id}.`, 'not-found'));
    // Runs before the signing, so the current key is on record by the time a credential made with
    // it leaves the service.
    await recordCurrentKey(app);
    const cred = await issueCredential(app.signer, certificateCredential(cert, { name: user.name ?? '', user_id: user.id }, issuerOrigin(app, req)));
    // The file name uses the numeric id, not the title, so no typed text ends up in the header.
    const name = `tarnwell-certificate-${cert.id}.json`;
    return (reply as FastifyReply)
      .type('application/vc+ld+json; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-store')
      .send(JSON.stringify(cred, null, 2));
  } });
};
