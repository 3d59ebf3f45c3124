/*
 * Exercises the service's signed credentials from issuing to checking: the DID document and its
 * keys, the passport export, certificate credentials, the credential sent with a report, and the
 * verify script. Most tests fetch JSON from an in-process service and hand it to two independent
 * checkers, the standard verifier and the project's own verifyCredential; tampered copies must
 * then fail. One service and its database are shared by most tests, and what a test records there
 * stays for those after it. Tests needing an untouched key table or another public address build a
 * service of their own and remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { simpleParser } from 'mailparser';
import { buildTestService, type TestService } from '../support/service.js';
import { offlineLoader, standardVerify } from '../support/standard-vc.js';
import { openSigner } from '../../server/signing/keys.js';
import { certificateCredential, issueCredential, keyFragment } from '../../server/signing/credentials.js';
import { recordIssuerKey } from '../../server/store/issuer-keys.js';
import { nodeCrypto } from '../../server/signing/keys.js';
import {
  ed25519PublicFromMultibase, multibaseOfEd25519Public, TARNWELL_CONTEXT, TARNWELL_CONTEXT_URL, verifyCredential,
  type DidDocument, type JsonObject,
} from '../../common/vc.js';
import { fromBase64Url } from '../../common/signed.js';

/**
 * Shared state: a key recorded or a row inserted by one test is seen by the tests after it. The
 * first test below expects a single assertion key, so it has to run before the retired key is
 * recorded.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
  // The data directory goes after the app has closed, so nothing is still using the database, keys
  // and outbox kept under it.
  rmSync(svc.config.dataDir, { recursive: true, force: true });
});

const get = (url: string) => svc.app.inject({ method: 'GET', url });
/**
 * Fetched anew on each call, so a key recorded in the middle of a test is already in the next
 * document.
 */
const didDoc = async () => JSON.parse((await get('/.well-known/did.json')).body) as DidDocument;
/** What a verifier knowing nothing of Tarnwell has: the W3C contexts, our pinned context, the issuer's DID document. */
const loader = async () => offlineLoader({ [TARNWELL_CONTEXT_URL]: TARNWELL_CONTEXT }, [await didDoc()]);
/**
 * The resolver takes no notice of the DID it is asked for and hands back this service's document.
 * A credential whose issuer was altered is therefore not refused merely because a lookup failed.
 */
const ours = async (cred: unknown) => verifyCredential(cred, nodeCrypto, async () => didDoc());
/**
 * A deep copy by way of JSON, so that tampering with nested fields leaves the genuine credential
 * intact for later checks.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * Narrows just the parts the tests reach into. It is applied by casts on parsed JSON, so nothing
 * checks the shape at run time.
 */
type Cred = JsonObject & { credentialSubject: JsonObject & { ledger: JsonObject[] }; proof: JsonObject };

describe('the issuer', () => {
  it('publishes its DID document with the signing key as a Multikey, and our context', async () => {
    const res = await get('/.well-known/did.json');
    expect(res.headers['content-type']).toMatch(/^application\/did\+json/);
    const doc = JSON.parse(res.body) as DidDocument;
    // The older key endpoint gives the same public key as base64url under a key_id. It serves as
    // the second source against which the DID document is compared.
    const legacy = (await get('/.well-known/tarnwell-report-key')).json();
    expect(doc.id).toBe('did:web:localhost');
    expect(doc.verificationMethod[0]).toEqual({
      id: `did:web:localhost#key-${legacy.key_id}`, type: 'Multikey', controller: 'did:web:localhost',
      publicKeyMultibase: multibaseOfEd25519Public(fromBase64Url(legacy.public_key)),
    });
    // Exact equality: one assertion key, referred to by its full id and not by the bare fragment.
    expect(doc.assertionMethod).toEqual([doc.verificationMethod[0]!.id]);
    // The check above encodes the raw key; this one decodes the published text, so both directions
    // of the multibase helper are held to the same bytes.
    expect(ed25519PublicFromMultibase(doc.verificationMethod[0]!.publicKeyMultibase)).toEqual(fromBase64Url(legacy.public_key));
    const ctx = await get('/ns/credentials/v1');
    expect(ctx.headers['content-type']).toMatch(/^application\/ld\+json/);
    expect(JSON.parse(ctx.body)).toEqual(TARNWELL_CONTEXT);
  });

  it('records the key in use when it first issues, before anyone asked for the DID document', async () => {
    // The shared service has already served its DID document in the test above, which could have
    // recorded the key. A new service shows that issuing alone does it.
    const fresh = await buildTestService();
    try {
      await fresh.app.inject({ url: '/api/passport/1/export' });
      const rows = await fresh.db.all<{ fragment: string }>('SELECT fragment FROM issuer_keys');
      // The export signs the passport and the certificates one by one with the same key, yet the
      // table must hold that key's fragment once.
      expect(rows.map((r) => r.fragment)).toEqual([keyFragment(fresh.app.signer)]);
    } finally {
      await fresh.app.close();
      rmSync(fresh.config.dataDir, { recursive: true, force: true });
    }
  });

  it('keeps a retired key listed, so what it signed still verifies', async () => {
    const old = await openSigner(join(svc.config.dataDir, 'old-key'));
    // Only the public half and its fragment are stored. That is enough to list the key for
    // verifiers, while the service goes on signing with its own. The row is not removed
    // afterwards, so later DID documents in this file list two keys.
    await recordIssuerKey(svc.db, { fragment: keyFragment(old), public_key_multibase: multibaseOfEd25519Public(old.publicKeyRaw) });
    const doc = await didDoc();
    // The order matters: the key in use comes first and the retired one after it, which is why
    // other tests may take entry 0 as the current key.
    expect(doc.verificationMethod.map((m) => m.id)).toEqual([
      expect.stringMatching(new RegExp(`#${keyFragment(svc.app.signer)}$`)), `did:web:localhost#${keyFragment(old)}`,
    ]);
    const cert = { id: 9, user_id: 1, title: 'Rigging Card', issuing_authority: 'NCCCO', issue_date: '2024-01-01', expiration_date: '2099-01-01', image_url: '' };
    // Signed directly with the old key, since the service's routes would use the current one. The
    // certificate is made up here and not stored, and its expiry in 2099 keeps the date from
    // deciding the outcome.
    const cred = await issueCredential(old, certificateCredential(cert, { name: 'Marco Delgado', user_id: 1 }, 'http://localhost'));
    expect((await ours(cred)).valid).toBe(true);
    expect((await standardVerify(cred, await loader())).verified).toBe(true);
  });
});

describe('an issuer whose public address has a path', () => {
  it('is the did:web of host and path, serves its document where did:web looks for it through the proxy, and its credentials verify', async () => {
    const behind = await buildTestService({ publicUrl: 'https://x.example/tarnwell' });
    try {
      const at = async (url: string) => JSON.parse((await behind.app.inject({ url })).body) as DidDocument;
      // did:web looks at https://x.example/tarnwell/did.json, which the proxy hands on as /did.json.
      const doc = await at('/did.json');
      expect(doc.id).toBe('did:web:x.example:tarnwell');
      // The well-known route answers too, and both must give the same document, or a verifier's
      // result would depend on which one it read.
      expect(await at('/.well-known/did.json')).toEqual(doc);
      const vp = JSON.parse((await behind.app.inject({ url: '/api/passport/1/export' })).body) as { verifiableCredential: Cred[] };
      // The loader knows just the document served at /did.json, so verification succeeds only if
      // the ids in the proofs match what that route publishes.
      const l = offlineLoader({ [TARNWELL_CONTEXT_URL]: TARNWELL_CONTEXT }, [doc]);
      for (const cred of vp.verifiableCredential) {
        expect(cred.issuer).toBe('did:web:x.example:tarnwell');
        expect((cred.proof.verificationMethod as string).startsWith('did:web:x.example:tarnwell#key-')).toBe(true);
        expect((await standardVerify(cred, l)).verified).toBe(true);
      }
    } finally {
      await behind.app.close();
      rmSync(behind.config.dataDir, { recursive: true, force: true });
    }
  });
});

describe('GET /api/passport/:userId/export', () => {
  it('is a presentation of the passport and each current certificate, each accepted by the standard verifier', async () => {
    const res = await get('/api/passport/1/export');
    expect(res.headers['content-disposition']).toMatch(/attachment; filename="tarnwell-passport-marco-delgado-.+\.vp\.json"/);
    const vp = JSON.parse(res.body) as { type: string[]; verifiableCredential: Cred[] };
    expect(vp.type).toEqual(['VerifiablePresentation']);
    // The passport comes first and the certificates follow; the tampering tests below rely on
    // entry 0 being the one with a ledger.
    const [passport, ...certs] = vp.verifiableCredential;
    expect(passport).toMatchObject({
      '@context': ['https://www.w3.org/ns/credentials/v2', TARNWELL_CONTEXT_URL],
      id: expect.stringMatching(/^urn:uuid:/), type: ['VerifiableCredential', 'CareerPassportCredential'], issuer: 'did:web:localhost',
      validFrom: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      credentialSubject: { type: 'CraftWorker', name: 'Marco Delgado' },
      proof: { type: 'DataIntegrityProof', cryptosuite: 'eddsa-jcs-2022', proofPurpose: 'assertionMethod', verificationMethod: expect.stringMatching(/^did:web:localhost#key-/) },
    });
    // The expected length is counted in the database, so this holds however many timecards the
    // demo data has, and shows that none is dropped, whatever its status.
    expect(passport!.credentialSubject.ledger).toHaveLength((await svc.db.first<{ n: number }>('SELECT count(*) AS n FROM timecards WHERE user_id = 1'))!.n);
    // Each line says who attests it; a line only the worker vouches for says that and nothing more.
    const ledger = passport!.credentialSubject.ledger;
    expect(ledger[0]).toMatchObject({ source: 'Quorvel', status: 'APPROVED', attestedBy: ['corporate', 'employer'], selfReported: false });
    // Takes the first hand-entered line not yet approved. The demo data must hold one, or the
    // assertion below receives undefined.
    const typed = ledger.find((l) => l.source === 'Manual' && l.status !== 'APPROVED')!;
    expect(typed).toMatchObject({ attestedBy: ['worker'], attestation: 'Self-reported by the worker', selfReported: true });
    // The comparison fixes the order of the certificates as well. validUntil is the last second of
    // the expiry day in UTC, so a card still counts throughout its final day.
    expect(certs.map((c) => [c.type, c.name, c.validUntil])).toEqual([
      [['VerifiableCredential', 'SafetyCertificateCredential'], 'OSHA 30-Hour Construction Safety', '2029-03-11T23:59:59Z'],
      [['VerifiableCredential', 'SafetyCertificateCredential'], 'ACI Concrete Flatwork Finisher', '2028-06-02T23:59:59Z'],
    ]);
    const l = await loader();
    for (const cred of vp.verifiableCredential) {
      expect((await standardVerify(cred, l)).verified).toBe(true);
      // Comparing the list of problems with an empty one, and not just a flag, makes a failure
      // print what the verifier objected to.
      expect((await ours(cred)).problems).toEqual([]);
    }
  });

  // Each entry alters one signed value in place and leaves the proof alone. The approval case is
  // the one that would gain a worker most: a line not yet approved is passed off as approved.
  const changes: [string, (c: Cred) => void][] = [
    ['an hour', (c) => { c.credentialSubject.ledger[0]!.hours = 12; }],
    ['an approval', (c) => { c.credentialSubject.ledger.find((l) => l.status !== 'APPROVED')!.status = 'APPROVED'; }],
    ['the worker', (c) => { c.credentialSubject.name = 'Someone Else'; }],
    ['the issue time', (c) => { c.validFrom = '2020-01-01T00:00:00Z'; }],
    ['the issuer', (c) => { c.issuer = 'did:web:elsewhere.example'; }],
  ];
  it.each(changes)('a changed %s is refused by both verifiers', async (_what, change) => {
    const vp = JSON.parse((await get('/api/passport/1/export')).body) as { verifiableCredential: Cred[] };
    // Entry 0 is the passport. The export is fetched again for each case, so one alteration cannot
    // carry over into the next.
    const bad = clone(vp.verifiableCredential[0]!);
    change(bad);
    expect((await standardVerify(bad, await loader())).verified).toBe(false);
    expect((await ours(bad)).valid).toBe(false);
  });

  it('still gives the signed document of before on request', async () => {
    // The form parameter selects the older envelope, with format and document at the top level, in
    // place of a presentation.
    const res = await get('/api/passport/1/export?form=tarnwell-signed');
    expect(JSON.parse(res.body)).toMatchObject({ format: 'tarnwell-signed/1', document: { kind: 'passport' } });
  });
});

describe('certificates', () => {
  it('each is a credential of its own that expires with the card', async () => {
    const res = await get('/api/certs/credential/1');
    expect(res.statusCode).toBe(200);
    const cred = JSON.parse(res.body) as Cred;
    // A certificate the worker entered says so itself: the attestation fields sit inside the
    // certificate object, next to the title they speak about.
    expect(cred).toMatchObject({
      type: ['VerifiableCredential', 'SafetyCertificateCredential'], validUntil: '2029-03-11T23:59:59Z',
      credentialSubject: { name: 'Marco Delgado', certificate: { title: 'OSHA 30-Hour Construction Safety', attestedBy: ['worker'], attestation: 'Self-reported by the worker', selfReported: true } },
    });
    expect((await standardVerify(cred, await loader())).verified).toBe(true);
    // An id without a certificate is answered with 404, not with an empty credential.
    expect((await get('/api/certs/credential/999')).statusCode).toBe(404);
    // Any change: a later expiry, another card, another holder.
    const changes: ((c: Cred) => void)[] = [
      (c) => { c.validUntil = '2099-12-31T23:59:59Z'; },
      (c) => { (c.credentialSubject.certificate as JsonObject).title = 'Crane Operator'; },
      (c) => { c.credentialSubject.name = 'Someone Else'; },
    ];
    for (const change of changes) {
      // A new copy for each change, so that a refusal is owed to that change alone.
      const bad = clone(cred);
      change(bad);
      expect((await standardVerify(bad, await loader())).verified).toBe(false);
    }
  });

  it('an expired card\'s credential is refused as expired', async () => {
    // Expired cards can still be issued as credentials; the date is judged on verification.
    // RETURNING gives the new id, since the route needs it.
    const { id } = (await svc.db.first<{ id: number }>("INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, 'Forklift', 'OSHA', '2020-05-01') RETURNING id"))!;
    const cred = JSON.parse((await get(`/api/certs/credential/${id}`)).body) as Cred;
    expect((await standardVerify(cred, await loader())).verified).toBe(false);
    const v = await ours(cred);
    // The project's verifier keeps the two questions apart: the signature is good, yet the
    // credential is not valid. The standard verifier's single flag above cannot show that
    // difference.
    expect(v).toMatchObject({ valid: false, signatureValid: true });
    // Traced: expiration_date 2020-05-01 becomes 2020-05-01T23:59:59Z. The list holds just this
    // one problem, so nothing else was wrong with the credential.
    expect(v.problems).toEqual(['The credential expired on 2020-05-01T23:59:59Z.']);
    // Takes the expired card out again, so the shared worker has the same certificates as before.
    await svc.db.run('DELETE FROM safety_certs WHERE id = ?', [id]);
  });
});

describe('a sent report', () => {
  it('carries a credential that binds the mail\'s PDF and CSV by digest', async () => {
    const answer = (await svc.app.inject({ method: 'POST', url: '/api/reports/send', payload: { userId: 1, period: 'dates', from: '2026-12-01', to: '2026-12-31' } })).json();
    // The mail is read back from the outbox directory and parsed as a recipient would, so the
    // checks below run on the decoded attachment bytes.
    const mail = await simpleParser(readFileSync(join(svc.config.dataDir, 'outbox', answer.outboxFile)));
    // The attachments are taken by position: PDF, CSV, then the credential.
    const [pdf, csv, vc] = mail.attachments;
    const cred = JSON.parse(vc!.content.toString('utf8')) as Cred & { relatedResource: JsonObject[] };
    expect(cred).toEqual(answer.credential);
    expect(cred.type).toEqual(['VerifiableCredential', 'TimesheetReportCredential']);
    // Rejected lines are listed apart from the ledger. The array must match in length, so the demo
    // data has to hold exactly one rejected line in this period.
    expect(cred.credentialSubject).toMatchObject({ period: { from: '2026-12-01', to: '2026-12-31' }, rejectedLines: [{ status: 'REJECTED', selfReported: true }] });
    expect(cred.credentialSubject.ledger.length).toBe(answer.report.document.lines.length);
    // The subresource integrity form: the algorithm name, a hyphen, then the digest in ordinary
    // base64, not base64url.
    const sri = (b: Buffer) => `sha256-${createHash('sha256').update(b).digest('base64')}`;
    // Each entry names its attachment by Content-ID and gives the digest of its bytes. The
    // credential's own attachment is not listed; it could not contain a digest of itself.
    expect(cred.relatedResource).toEqual([
      { id: `cid:${pdf!.cid}`, mediaType: 'application/pdf', digestSRI: sri(pdf!.content) },
      { id: `cid:${csv!.cid}`, mediaType: 'text/csv', digestSRI: sri(csv!.content) },
    ]);
    expect((await standardVerify(cred, await loader())).verified).toBe(true);
    const moreHours = clone(cred);
    moreHours.credentialSubject.ledger[0]!.hours = 12;
    expect((await standardVerify(moreHours, await loader())).verified).toBe(false);
    // A well-formed digest of other content. The refusal shows that the proof covers
    // relatedResource too, so a swapped file cannot be matched by editing its digest. This edits
    // cred itself, which is why it comes last.
    cred.relatedResource[0]!.digestSRI = sri(Buffer.from('another file'));
    expect((await standardVerify(cred, await loader())).verified).toBe(false);
  });
});

describe('npm run verify', () => {
  // Runs the real script in its own process with the same Node binary. spawnSync blocks this
  // process, and with it the test service, until the script ends, so the script is given what it
  // needs as files. The script's path is resolved from the working directory, which has to be the
  // project root.
  const run = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', resolve('scripts/verify.ts'), ...args], { encoding: 'utf8' });

  it('checks a credential file with the DID document given, says its form, and refuses a change', async () => {
    const dir = svc.config.dataDir;
    const vp = join(dir, 'passport.vp.json');
    const did = join(dir, 'did.json');
    const body = (await get('/api/passport/1/export')).body;
    // Both files go into the data directory, which is removed at the end.
    writeFileSync(vp, body);
    writeFileSync(did, JSON.stringify(await didDoc()));
    const ok = run(vp, '--did', did);
    expect(ok.stdout).toMatch(/^VALID: .*passport\.vp\.json \(W3C Verifiable Credential 2\.0 \(Data Integrity proof, eddsa-jcs-2022\), a presentation of \d\)/);
    // The exit status is part of the contract, 0 for valid and 1 for refused, so that the script
    // can be used by other scripts.
    expect(ok.status).toBe(0);
    const bad = JSON.parse(body);
    bad.verifiableCredential[0].credentialSubject.name = 'Someone Else';
    // Written over the same path and checked against the same DID document, so the altered name is
    // the sole difference between the two runs.
    writeFileSync(vp, JSON.stringify(bad));
    const refused = run(vp, '--did', did);
    expect(refused.status).toBe(1);
    expect(refused.stdout).toContain('The proof does not match the credential');

    // A passport signed the old way and kept as a file, with the key it was signed with.
    const fixtures = resolve('tests/fixtures/legacy-signed');
    const old = run(join(fixtures, 'passport.json'), '--key', join(fixtures, 'key.json'));
    expect(old.stdout).toContain('form: Tarnwell signed document (tarnwell-signed/1, Ed25519)');
    expect(old.status).toBe(0);
  });
});
