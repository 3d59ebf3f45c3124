// The Verifiable Credential half of `npm run verify`: a credential or a passport
// presentation, checked with the key its issuer's DID document lists; files named
// after it are matched against the digests a report credential binds.

import { readFileSync } from 'node:fs';
import { credentialFacts, fetchingDidLoader, FORM_NAMES, verifyCredentialFile, type GivenFile } from '../src/verify/credentials.js';
import { didWebDocumentUrl } from '../common/vc.js';
import { trustedDidLoader, type Trust } from '../src/verify/trust.js';

async function fetchJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/**
 * Checks the file and prints the verdict; the exit code is 0 when every proof
 * holds. `didSource` (a file or an address) gives the issuer's DID document
 * instead of fetching it from the issuer's host.
 */
export async function verifyCredentialsCli(file: string, bytes: Uint8Array, others: string[], didSource: string | undefined, trust: Trust, how: string): Promise<number> {
  const given: GivenFile[] = [];
  for (const name of others) given.push({ name, bytes: new Uint8Array(readFileSync(name)) });
  const pinned = didSource ? (/^https?:\/\//.test(didSource) ? await fetchJson(didSource) : JSON.parse(readFileSync(didSource, 'utf8'))) : undefined;
  // A DID document the user gave is one they chose to trust.
  const pinnedId = (pinned as { id?: unknown } | undefined)?.id;
  const rule = { trust: typeof pinnedId === 'string' ? { ...trust, trusted: [...trust.trusted, pinnedId] } : trust, how };
  const sources = new Map<string, string>();
  const loader = trustedDidLoader(rule.trust, fetchingDidLoader(
    async (url) => (pinned !== undefined ? pinned : fetchJson(url)),
    (did) => {
      const url = didSource ?? didWebDocumentUrl(did);
      sources.set(did, url);
      return url;
    },
  ), how);
  const v = await verifyCredentialFile(bytes, loader, given, new Date(), rule);
  console.log(`${v.valid ? 'VALID' : 'NOT VALID'}: ${file} (${FORM_NAMES.credential}${v.presentation ? `, a presentation of ${v.checks.length}` : ''})`);
  for (const c of v.checks) {
    console.log(`  ${c.verdict.valid ? 'valid' : 'NOT VALID'}: ${typeof c.credential.name === 'string' ? c.credential.name : 'credential'}`);
    for (const [k, val] of credentialFacts(c)) console.log(`    ${k}: ${val}`);
    const did = c.verdict.verificationMethod.split('#')[0]!;
    if (sources.has(did)) console.log(`    key from: ${sources.get(did)}`);
    for (const p of c.verdict.problems) console.log(`    ! ${p}`);
  }
  for (const p of v.problems) console.log(`  ! ${p}`);
  return v.valid ? 0 : 1;
}
