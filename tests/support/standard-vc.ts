// A verifier built only from the standard Verifiable Credentials libraries, knowing
// nothing of Tarnwell but what any verifier pins: the W3C contexts, our published
// context, and the issuer's DID document as its did:web address serves it.
import { verifyCredential } from '@digitalbazaar/vc';
import { DataIntegrityProof } from '@digitalbazaar/data-integrity';
import { createVerifyCryptosuite } from '@digitalbazaar/eddsa-jcs-2022-cryptosuite';
import { contexts as credentialContexts } from '@digitalbazaar/credentials-context';

interface Vm { id: string }
interface DidDoc { id: string; verificationMethod: Vm[] }

/** A document loader that answers offline: pinned contexts and the DID documents given; anything else is refused. */
export function offlineLoader(pinned: Record<string, unknown>, didDocs: DidDoc[]) {
  return async (url: string) => {
    const answer = (document: unknown) => ({ contextUrl: null, documentUrl: url, document });
    if (credentialContexts.has(url)) return answer(credentialContexts.get(url));
    if (Object.hasOwn(pinned, url)) return answer(pinned[url]);
    const [did, fragment] = url.split('#');
    const doc = didDocs.find((d) => d.id === did);
    if (doc && !fragment) return answer(doc);
    const vm = doc?.verificationMethod.find((m) => m.id === url);
    if (vm) return answer({ '@context': 'https://w3id.org/security/multikey/v1', ...vm });
    throw new Error(`The offline loader has no document at ${url}.`);
  };
}

/** The standard libraries' verdict on one credential. */
export async function standardVerify(credential: unknown, loader: ReturnType<typeof offlineLoader>): Promise<{ verified: boolean; error?: unknown }> {
  const suite = new DataIntegrityProof({ cryptosuite: createVerifyCryptosuite() });
  return verifyCredential({ credential, suite, documentLoader: loader });
}
