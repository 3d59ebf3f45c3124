// Whose keys a check may use. A file names its issuer itself, so the issuer it
// names proves nothing: a file re-signed with anyone's key can point at that
// key's own server. The checkers take this service's key, a key the user gave,
// or the key of an issuer the user chose to trust — never one the file picked.
// Used by the verify page and `npm run verify`.

import { didWebOf, type DidLoader } from '../../common/vc';

export interface Trust {
  /** This service: its address (origin) and its did:web. */
  own: { origin: string; did: string };
  /** Issuers the user chose to trust: their origins or DIDs as given. */
  trusted: string[];
}

/** Origins compare without a trailing slash and in lower case; DIDs as they are. */
const norm = (s: string) => (s.startsWith('did:') ? s : s.replace(/\/+$/, '').toLowerCase());

function didOf(entry: string): string | null {
  if (entry.startsWith('did:')) return entry;
  try {
    return didWebOf(entry);
  } catch {
    return null;
  }
}

export function makeTrust(ownOrigin: string, trusted: readonly string[]): Trust {
  return { own: { origin: norm(ownOrigin), did: didWebOf(ownOrigin) }, trusted: trusted.map((t) => t.trim()).filter(Boolean).map(norm) };
}

/** Whose key checks an issuer (an origin or a DID): "this service", "trusted", or null when the user chose none. */
export function trustOf(trust: Trust, issuer: string): 'own' | 'trusted' | null {
  const i = norm(issuer);
  const did = didOf(i);
  if (i === trust.own.origin || did === trust.own.did) return 'own';
  for (const t of trust.trusted) if (t === i || (did !== null && didOf(t) === did)) return 'trusted';
  return null;
}

/** The sentence for an issuer nobody chose to trust. */
export function untrustedIssuer(issuer: string, how: string): string {
  return `The file names the issuer ${issuer}, whose key you have not chosen to trust, so its signature proves nothing here. ${how}`;
}

/**
 * A DID loader that fetches only the documents of DIDs the check may use; for any
 * other it refuses, so a file cannot send the checker to a key of its own choosing.
 */
export function trustedDidLoader(trust: Trust, inner: DidLoader, how: string): DidLoader {
  return async (did) => {
    if (trustOf(trust, did) === null) throw new Error(untrustedIssuer(did, how));
    return inner(did);
  };
}

/**
 * The DID whose key made a proof (of `did:web:…#key` or `did:key:…#…`): the
 * issuer a credential's check relies on, whatever its `issuer` member says.
 */
export const signerDid = (verificationMethod: string) => verificationMethod.split('#')[0] ?? '';
