// npm run verify -- FILE [COMPANION ...] [--key FILE_OR_URL] [--trust ISSUER ...] [--did FILE_OR_URL]
// Checks a signed report PDF, payroll CSV, passport file or Verifiable Credential.
// The file names its issuer itself, which proves nothing: it is checked against
// this service's key (TARNWELL_PUBLIC_URL, else http://localhost:PORT, else the
// key file in the data folder), a key given with --key, or the key of an issuer
// the user chose to trust (--trust URL_OR_DID, repeatable, or the setting
// TARNWELL_TRUSTED_ISSUERS). The output names whose key it was.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromBase64Url, KEY_PATH, toBase64Url, type PublicKeyInfo, type SignedDocument } from '../common/signed.js';
import { fixed } from '../common/format.js';
import { readSignedFile, verifyFile } from '../src/verify/read.js';
import { pdfTextItemsWith } from '../src/verify/pdf-text.js';
import { createPublicKey } from 'node:crypto';
import { credentialsIn, legacyFormName } from '../src/verify/credentials.js';
import { verifyCredentialsCli } from './verify-credentials.js';
import { makeTrust, trustOf, untrustedIssuer, type Trust } from '../src/verify/trust.js';
import { KEY_FILE } from '../server/signing/keys.js';
import { pdfFontBytes } from '../server/pdf-fonts.js';

// The report fonts ship with the checker, beside the app's files.
const fontsDir = join(import.meta.dirname, '..', 'public', 'fonts');

function usage(message: string): never {
  console.error(`${message}\nUsage: npm run verify -- FILE [SIGNATURE_FILE] [--key KEY_FILE_OR_URL] [--trust ISSUER_URL_OR_DID ...]\n       npm run verify -- CREDENTIAL.json [BOUND_FILE ...] [--did DID_DOCUMENT_FILE_OR_URL] [--trust ISSUER ...]`);
  process.exit(2);
}

/** A key as the well-known address serves it (JSON), or a PEM public key file. */
function parseKey(text: string): PublicKeyInfo {
  // The first character after trimming picks the format: `{` means the JSON key answer, anything
  // else goes to Node's key parser as PEM.
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    const k = JSON.parse(trimmed) as PublicKeyInfo;
    if (k.alg !== 'Ed25519' || typeof k.public_key !== 'string') throw new Error('not an Ed25519 key answer');
    fromBase64Url(k.public_key);
    return k;
  }
  // An Ed25519 key in SPKI DER form is 44 bytes, a 12-byte header followed by the raw key, so the
  // last 32 bytes are the key itself. A PEM file carries no key id, hence the empty `key_id`.
  const der = createPublicKey(trimmed).export({ type: 'spki', format: 'der' });
  return { alg: 'Ed25519', key_id: '', public_key: toBase64Url(new Uint8Array(der.subarray(-32))) };
}

async function loadKey(where: string): Promise<PublicKeyInfo> {
  if (/^https?:\/\//.test(where)) {
    const res = await fetch(where);
    if (!res.ok) throw new Error(`${where} answered ${res.status}`);
    return parseKey(await res.text());
  }
  return parseKey(readFileSync(where, 'utf8'));
}

const args = process.argv.slice(2);
/** The values of an option that may come several times; the rest are the files. */
function take(name: string): string[] {
  const out: string[] = [];
  for (let i = args.indexOf(name); i >= 0; i = args.indexOf(name)) {
    const v = args[i + 1];
    if (!v || v.startsWith('--')) usage(`${name} needs a value.`);
    out.push(v);
    args.splice(i, 2);
  }
  return out;
}
const keyArg = take('--key').at(-1);
const didArg = take('--did').at(-1);
const trustArgs = [...take('--trust'), ...(process.env.TARNWELL_TRUSTED_ISSUERS ?? '').split(',')].map((t) => t.trim()).filter(Boolean);
const positional = args;
const file = positional[0];
if (!file) usage('Name the file to check.');
const ownOrigin = (process.env.TARNWELL_PUBLIC_URL || `http://localhost:${process.env.PORT || 3002}`).replace(/\/+$/, '');
let trust: Trust;
try {
  trust = makeTrust(ownOrigin, trustArgs.filter((t) => t.startsWith('did:') || /^https?:\/\//.test(t)));
} catch {
  usage(`TARNWELL_PUBLIC_URL (${ownOrigin}) is not a web address.`);
}
const HOW = 'Check it with --key KEY_FILE_OR_URL, or name the issuer with --trust if you trust it.';

let bytes: Uint8Array;
try {
  bytes = new Uint8Array(readFileSync(file));
} catch {
  usage(`Cannot read ${file}.`);
}

// Verifiable Credentials carry their issuer's DID; the legacy files a key address.
if (credentialsIn(bytes)) process.exit(await verifyCredentialsCli(file, bytes, positional.slice(1), didArg, trust, HOW));

/** The local key of this service (the data folder's signing key), when this machine has it. */
function localKey(): PublicKeyInfo | null {
  const path = join(process.env.TARNWELL_DATA_DIR || 'data', KEY_FILE);
  if (!existsSync(path)) return null;
  try {
    const der = createPublicKey(readFileSync(path, 'utf8')).export({ type: 'spki', format: 'der' });
    return { alg: 'Ed25519', key_id: '', public_key: toBase64Url(new Uint8Array(der.subarray(-32))) };
  } catch {
    return null;
  }
}

const companions = await Promise.all(positional.slice(1).map(async (name) => {
  try {
    return { name, bytes: new Uint8Array(readFileSync(name)) };
  } catch {
    usage(`Cannot read ${name}.`);
  }
}));
const read = await readSignedFile(bytes, companions);
const issuer = ((read.envelope as { document?: SignedDocument } | null)?.document?.issuer) ?? '';

/** This service's key: from TARNWELL_PUBLIC_URL when set, else the data folder's key file, else the local service. */
async function ownKey(): Promise<{ key: PublicKeyInfo; whose: string }> {
  const local = process.env.TARNWELL_PUBLIC_URL ? null : localKey();
  if (local) return { key: local, whose: `this service's key (${join(process.env.TARNWELL_DATA_DIR || 'data', KEY_FILE)})` };
  try {
    return { key: await loadKey(`${ownOrigin}${KEY_PATH}`), whose: `this service's key (${ownOrigin}${KEY_PATH})` };
  } catch (err) {
    usage(`This service's key could not be loaded from ${ownOrigin}${KEY_PATH} (${(err as Error).message}); pass --key.`);
  }
}

let key: PublicKeyInfo;
let whose: string;
// Another issuer's key is fetched only when the user chose to trust that issuer.
const trustedIssuer = !keyArg && issuer !== '' && trustOf(trust, issuer) === 'trusted';
if (keyArg) {
  try {
    key = await loadKey(keyArg);
  } catch (err) {
    usage(`The public key could not be loaded from ${keyArg}: ${(err as Error).message}.`);
  }
  whose = `the key you gave (${keyArg})`;
} else if (trustedIssuer) {
  try {
    key = await loadKey(`${issuer}${KEY_PATH}`);
  } catch (err) {
    usage(`The key of ${issuer} could not be loaded from ${issuer}${KEY_PATH}: ${(err as Error).message}.`);
  }
  whose = `the key of ${issuer}, an issuer you chose to trust (${issuer}${KEY_PATH})`;
} else {
  ({ key, whose } = await ownKey());
}

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const v = await verifyFile(bytes, key, { pdfText: (b) => pdfTextItemsWith(pdfjs, b), companions, pdfFonts: async () => pdfFontBytes(fontsDir) });
// Signed with another key than the one used: say whose it may be and how to check it, never fetch it unasked.
if (!keyArg && !trustedIssuer && v.keyId && v.keyId !== v.checkedWithKeyId) v.problems.unshift(untrustedIssuer(issuer || '(none)', HOW));
const hrs = (n: number) => `${fixed(n, 1)} hrs`;
console.log(`${v.valid ? 'VALID' : 'NOT VALID'}: ${file} (${v.kind})`);
console.log(`  form: ${legacyFormName(v.document, v.kind)}`);
console.log(`  checked with ${whose} (key id ${v.checkedWithKeyId})`);
const doc = v.document;
if (doc) {
  console.log(`  ${doc.kind === 'passport' ? 'passport' : 'timesheet report'} ${doc.report_id}, issued ${doc.issued_at} by ${doc.issuer} (key ${v.keyId})`);
  console.log(`  for ${doc.worker.name} (Employer: ${doc.worker.employer}, ID: ${doc.worker.employee_id})`);
  const t = doc.totals;
  console.log(`  ${doc.lines.length} lines, ${hrs(t.hours)} in all: approved by employer ${hrs(t.approved_hours)}, pending ${hrs(t.pending_hours)}, rejected ${hrs(t.rejected_hours)}`);
  console.log(`  token SHA-256: ${v.token}...`);
}
for (const p of v.problems) console.log(`  ! ${p}`);
for (const c of v.changes) console.log(`  ${c.line === 0 ? 'report head' : `line ${c.line}`}, ${c.field}: the file shows "${c.shown}", signed "${c.signed}"`);
process.exit(v.valid ? 0 : 1);
