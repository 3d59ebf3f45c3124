// npm run verify -- FILE [--key FILE_OR_URL]
// Checks a signed report PDF, payroll CSV or passport file against a service's
// public key. Without --key the key is fetched from the address the document
// names as its issuer; pass --key to check against a key you already trust.
// npm run verify -- CREDENTIAL.json [PDF CSV ...] [--did FILE_OR_URL]
// Checks a Verifiable Credential (or the passport presentation) with the key the
// issuer's DID document lists, and the files named after it against its digests.

import { readFileSync } from 'node:fs';
import { fromBase64Url, KEY_PATH, toBase64Url, type PublicKeyInfo, type SignedDocument } from '../common/signed.js';
import { fixed } from '../common/format.js';
import { readSignedFile, verifyFile } from '../src/verify/read.js';
import { pdfTextItemsWith } from '../src/verify/pdf-text.js';
import { createPublicKey } from 'node:crypto';
import { credentialsIn, FORM_NAMES } from '../src/verify/credentials.js';
import { verifyCredentialsCli } from './verify-credentials.js';

function usage(message: string): never {
  console.error(`${message}\nUsage: npm run verify -- FILE [--key KEY_FILE_OR_URL]\n       npm run verify -- CREDENTIAL.json [BOUND_FILE ...] [--did DID_DOCUMENT_FILE_OR_URL]`);
  process.exit(2);
}

/** A key as the well-known address serves it (JSON), or a PEM public key file. */
function parseKey(text: string): PublicKeyInfo {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    const k = JSON.parse(trimmed) as PublicKeyInfo;
    if (k.alg !== 'Ed25519' || typeof k.public_key !== 'string') throw new Error('not an Ed25519 key answer');
    fromBase64Url(k.public_key);
    return k;
  }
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
const keyAt = args.indexOf('--key');
const keyArg = keyAt >= 0 ? args[keyAt + 1] : undefined;
if (keyAt >= 0 && !keyArg) usage('--key needs a file or an address.');
const didAt = args.indexOf('--did');
const didArg = didAt >= 0 ? args[didAt + 1] : undefined;
if (didAt >= 0 && !didArg) usage('--did needs a file or an address.');
const positional = args.filter((_a, i) => (keyAt < 0 || (i !== keyAt && i !== keyAt + 1)) && (didAt < 0 || (i !== didAt && i !== didAt + 1)));
const file = positional[0];
if (!file) usage('Name the file to check.');

let bytes: Uint8Array;
try {
  bytes = new Uint8Array(readFileSync(file));
} catch {
  usage(`Cannot read ${file}.`);
}

// Verifiable Credentials carry their issuer's DID; the legacy files a key address.
if (credentialsIn(bytes)) process.exit(await verifyCredentialsCli(file, bytes, positional.slice(1), didArg));

let keySource = keyArg;
if (!keySource) {
  const issuer = ((await readSignedFile(bytes)).envelope as { document?: SignedDocument } | null)?.document?.issuer;
  if (!issuer || !/^https?:\/\//.test(issuer)) usage(`${file} names no issuer address; pass --key.`);
  keySource = `${issuer}${KEY_PATH}`;
}
let key: PublicKeyInfo;
try {
  key = await loadKey(keySource);
} catch (err) {
  usage(`The public key could not be loaded from ${keySource}: ${(err as Error).message}.`);
}

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const v = await verifyFile(bytes, key, { pdfText: (b) => pdfTextItemsWith(pdfjs, b) });
const hrs = (n: number) => `${fixed(n, 1)} hrs`;
console.log(`${v.valid ? 'VALID' : 'NOT VALID'}: ${file} (${v.kind})`);
console.log(`  form: ${FORM_NAMES.legacy}`);
console.log(`  checked with key ${v.checkedWithKeyId} from ${keySource}`);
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
