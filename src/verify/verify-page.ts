// The /verify page: anyone drops a report PDF, a payroll CSV or a passport file,
// or opens a report's verify link, and the page checks it here, in the browser,
// against the service's public key alone.

import { html, render, type TemplateResult } from 'lit-html';
import '../shell/shell.css';
import '../ui/ui.css';
import './verify.css';
import { KEY_PATH, TRUSTED_ISSUERS_PATH, hoursText, type LineChange, type PublicKeyInfo, type SignedDocument, type Verdict } from '../../common/signed';
import { originText } from '../../common/origin';
import { attestationText, certAttesters, isSelfReported, lineAttesters, type Attester } from '../../common/attestation';
import { fixed } from '../../common/format';
import { LOGO } from '../../common/settings';
import { readSignedFile, verifyFile, type FileKind } from './read';
import { browserPdfTextItems } from './pdf-text';
import { credentialFacts, credentialsIn, fetchingDidLoader, FORM_NAMES, legacyFormName, verifyCredentialFile, type CredentialFileVerdict, type GivenFile } from './credentials';
import { didWebDocumentUrl } from '../../common/vc';
import { makeTrust, trustedDidLoader, trustOf, untrustedIssuer, type Trust } from './trust';

/** A verify link's report also carries the check of the credential kept with it. */
type Result = Verdict & { kind: FileKind; fileName: string; checkedWith: string; credential?: CredentialFileVerdict };
type CredentialsShown = CredentialFileVerdict & { fileName: string };

/**
 * Passed as the `how` part of `untrustedIssuer`, so it ends both the message `check` adds and the
 * error `trustedDidLoader` throws for an issuer nobody chose.
 */
const HOW = 'Only this service\'s key and the issuers its operator lists as trusted (setting TARNWELL_TRUSTED_ISSUERS) are used here; or check the file with "npm run verify -- FILE --key KEY".';

/**
 * All that the page shows. Nothing watches these fields, so code that changes one has to call
 * `draw` afterwards. An empty string means there is no message to show, and null means not loaded
 * or not checked yet.
 */
interface PageState {
  key: PublicKeyInfo | null;
  keyError: string;
  busy: string;
  error: string;
  /**
   * The outcome of `check`, for a PDF, CSV or signed document. `check` clears `credentials` before
   * it sets this, and `checkCredentials` clears this before it sets `credentials`, because both
   * views use the same element ids.
   */
  result: Result | null;
  credentials: CredentialsShown | null;
  dragging: boolean;
  /** This service and the issuers its operator trusts, once loaded. */
  trust: Trust | null;
}

const page: PageState = { key: null, keyError: '', busy: '', error: '', result: null, credentials: null, dragging: false, trust: null };

const hrs = (n: number) => `${fixed(n, 1)} hrs`;
/**
 * Typed as a Record over FileKind, so a new kind of file does not compile until it gets a name
 * here.
 */
const KIND_NAME: Record<FileKind, string> = { pdf: 'PDF report', csv: 'payroll CSV', json: 'signed document' };

/**
 * Gives the reader's local time with the signed text in brackets, so the exact signed value stays
 * visible. Text that is not a date is shown unchanged instead of as "Invalid Date".
 */
function when(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : `${d.toLocaleString()} (${iso})`;
}

/**
 * The sections come from the file and are not checked for shape, so anything but an array counts
 * as no certificates. The fields are optional for the same reason, and `certificatesView` fills
 * the gaps.
 */
function certificatesOf(doc: SignedDocument): { title?: string; issuing_authority?: string; expiration_date?: string; state?: string; judged_on?: string; attested_by?: unknown }[] {
  const list = doc.sections?.certificates;
  return Array.isArray(list) ? list : [];
}

interface SilicaSection { year?: number; silica_days?: number; silica_hours?: number; days_over_4_hours?: number; level?: string; judged_on?: string }

/**
 * Returns an empty string, which renders as nothing, when the document has no such section.
 * Missing numbers show as 0, and the hours go through `Number` because the cast above checks
 * nothing at run time: the file could hold them as text.
 */
function silicaView(doc: SignedDocument): TemplateResult | string {
  const s = doc.sections?.silica_exposure as SilicaSection | undefined;
  if (!s || typeof s !== 'object') return '';
  return html`<section class="card"><h2 class="card-title">Silica exposure ${s.year ?? ''}</h2>
    <p>${s.silica_days ?? 0} days, ${fixed(Number(s.silica_hours ?? 0), 1)} hrs; ${s.days_over_4_hours ?? 0} days over 4 hours${s.level ? `; level: ${s.level}` : ''}${s.judged_on ? ` (as of ${s.judged_on})` : ''}.</p></section>`;
}

function changesTable(changes: LineChange[]): TemplateResult {
  return html`<section class="card">
    <h2 class="card-title">What was changed in the file</h2>
    <div class="verify-table-wrap"><table class="verify-table" id="verifyChanges">
      <thead><tr><th>Line</th><th>Field</th><th>In the file</th><th>Signed</th></tr></thead>
      <tbody>${changes.map((c) => html`<tr class="is-changed"><td data-label="Line">${c.line === 0 ? 'head' : c.line}</td><td data-label="Field">${c.field}</td><td data-label="In the file">${c.shown}</td><td data-label="Signed">${c.signed}</td></tr>`)}</tbody>
    </table></div>
  </section>`;
}

function linesTable(doc: SignedDocument, trusted: boolean, changed: Set<number>): TemplateResult {
  return html`<section class="card">
    <h2 class="card-title">${trusted ? 'Signed lines' : 'Lines as the file states them (not trusted)'}</h2>
    <div class="verify-table-wrap"><table class="verify-table" id="verifyLines">
      <thead><tr><th>#</th><th>Date</th><th>Job Project</th><th>Cost Code / Task</th><th class="num">Hours</th><th>Status</th><th>Origin</th><th>Vouched for by</th></tr></thead>
      <tbody>${doc.lines.map((l, i) => html`<tr class=${changed.has(i + 1) ? 'is-changed' : ''}>
        <td data-label="#">${i + 1}</td><td data-label="Date">${l.date}</td><td data-label="Job Project">${l.project}</td><td data-label="Cost Code / Task">${l.cost_code}</td><td class="num" data-label="Hours">${hoursText(l.hours)}</td>
        <td data-label="Status">${l.status}</td><td class="verify-origin" data-label="Origin">${originText(l.origin ?? [])}</td>
        <td class="verify-attestation" data-label="Vouched for by">${attestationText(lineAttesters(l))}</td></tr>`)}</tbody>
    </table></div>
  </section>`;
}

/**
 * The passport's certificates by who vouches for them: those only the worker
 * typed are listed as self-reported, apart from any an issuer confirmed.
 */
function certificatesView(doc: SignedDocument): TemplateResult | string {
  const certs = certificatesOf(doc);
  if (!certs.length) return '';
  // A certificate without a list of attesters gets what `certAttesters` returns for an empty
  // record, so `attestationText` and `isSelfReported` have a list to work on in either case.
  const by = (c: (typeof certs)[number]) => (Array.isArray(c.attested_by) ? (c.attested_by as Attester[]) : certAttesters({}));
  const line = (c: (typeof certs)[number]) => html`<li>${c.title ?? ''} — ${c.issuing_authority ?? ''}${c.expiration_date ? `, valid until ${c.expiration_date}` : ''}${c.state ? ` (${c.state} on ${c.judged_on ?? 'the day of issue'})` : ''} · <span class="verify-attestation">${attestationText(by(c))}</span></li>`;
  // This filter and the next test opposite conditions, so a certificate lands in one of the two
  // lists and none is dropped. A list that stays empty gets no card.
  const confirmed = certs.filter((c) => !isSelfReported(by(c)));
  const self = certs.filter((c) => isSelfReported(by(c)));
  return html`
    ${confirmed.length ? html`<section class="card"><h2 class="card-title">Certificates confirmed by their issuer</h2><ul id="verifyCertsConfirmed">${confirmed.map(line)}</ul></section>` : ''}
    ${self.length ? html`<section class="card"><h2 class="card-title">Self-reported certificates</h2>
      <p class="verify-muted">Typed in by the worker; no issuer confirmed them. The signature proves only that the passport lists them.</p>
      <ul id="verifyCertsSelf">${self.map(line)}</ul></section>` : ''}`;
}

/**
 * Builds the verdict card and the tables under it. A file without a signed document still gets a
 * card, with its name, form and problems, but no document facts, lines or certificates.
 */
function verdictView(r: Result): TemplateResult {
  const doc = r.document;
  const facts: [string, string][] = [['File', `${r.fileName} (${KIND_NAME[r.kind]})`], ['Form', legacyFormName(doc, r.kind)]];
  if (doc) {
    const t = doc.totals;
    // These facts are shown whether or not the signature holds; the status above them says if they
    // can be relied on. "Issued by" gives the key id the file states and "Checked with" the key
    // really used, so a mismatch can be seen here.
    facts.push(
      ['Document', doc.kind === 'passport' ? 'Career passport' : 'Timesheet report'],
      ['Issued', when(doc.issued_at)],
      ['Issued by', `${doc.issuer}, Ed25519 key ${r.keyId}`],
      ['Checked with', `${r.checkedWith}, key id ${r.checkedWithKeyId}`],
      ['For', `${doc.worker.name} (Employer: ${doc.worker.employer}, ID: ${doc.worker.employee_id})`],
      ['Lines', String(doc.lines.length)],
      [doc.kind === 'passport' ? 'All hours' : 'Report total', `${hrs(t.hours)}, every status`],
      ['Approved by employer', hrs(t.approved_hours)],
      ['Pending approval', hrs(t.pending_hours)],
      ['Rejected', hrs(t.rejected_hours)],
      ['Token', `SHA-256: ${r.token}...`],
      ['Report ID', doc.report_id],
    );
    const certs = certificatesOf(doc);
    if (doc.kind === 'passport') facts.push(['Certificates', String(certs.length)]);
    // Certificates and silica exposure have views of their own. Other signed sections are listed
    // by name, so the reader learns that they exist although the page does not show their content.
    const others = Object.keys(doc.sections ?? {}).filter((k) => k !== 'certificates' && k !== 'silica_exposure');
    if (others.length) facts.push(['Also signed', others.join(', ')]);
  }
  // A report of a verify link is valid only when its credential is too.
  const cred = r.credential;
  if (cred) facts.push(['Credential', `${FORM_NAMES.credential}: ${cred.valid ? 'valid' : 'not valid'}`]);
  // Without a credential the report's verdict stands alone. With one, both must hold: a valid
  // report beside a credential that fails shows "Not valid", and the problems of both are listed
  // together.
  const valid = r.valid && (!cred || cred.valid);
  const problems = [...r.problems, ...(cred?.problems ?? [])];
  const changed = new Set(r.changes.map((c) => c.line));
  return html`
    <section id="verifyVerdict" class="verify-verdict ${valid ? 'is-valid' : 'is-invalid'}" role="status">
      <div id="verifyStatus" class="verify-status">${valid ? 'Valid' : 'Not valid'}</div>
      <p class="verify-muted">${valid
        ? `Signed with ${r.checkedWith} and unchanged since it was issued: every page and row is what the signed document produces.`
        : 'Do not rely on this file as it stands.'}</p>
      ${problems.length ? html`<ul class="verify-problems">${problems.map((p) => html`<li>${p}</li>`)}</ul>` : ''}
      <dl class="verify-facts">${facts.map(([k, v]) => html`<dt>${k}</dt><dd>${v}</dd>`)}</dl>
    </section>
    ${cred ? credentialCards(cred) : ''}
    ${r.changes.length ? changesTable(r.changes) : ''}
    ${doc ? linesTable(doc, r.signatureValid, changed) : ''}
    ${doc ? certificatesView(doc) : ''}
    ${doc ? silicaView(doc) : ''}`;
}

/**
 * The counterpart of `verdictView` for a dropped credential file. The status covers the whole
 * file, while `credentialCards` gives the verdict of each credential in it, so a reader can see
 * which one failed.
 */
function credentialsView(v: CredentialsShown): TemplateResult {
  return html`
    <section id="verifyVerdict" class="verify-verdict ${v.valid ? 'is-valid' : 'is-invalid'}" role="status">
      <div id="verifyStatus" class="verify-status">${v.valid ? 'Valid' : 'Not valid'}</div>
      <p class="verify-muted">${v.valid
        ? `Every proof checks against the key its issuer publishes, and nothing was changed since it was issued.`
        : 'Do not rely on this file as it stands.'}</p>
      ${v.problems.length ? html`<ul class="verify-problems">${v.problems.map((p) => html`<li>${p}</li>`)}</ul>` : ''}
      <dl class="verify-facts"><dt>File</dt><dd>${v.fileName}</dd><dt>Form</dt><dd id="verifyForm">${FORM_NAMES.credential}${v.presentation ? `, a presentation of ${v.checks.length}` : ''}</dd></dl>
    </section>
    ${credentialCards(v)}`;
}

/** One card per credential of a file: its verdict, problems and what it says. */
function credentialCards(v: CredentialFileVerdict): TemplateResult[] {
  // The name comes from the file and may be missing or not text, so only a string is shown.
  // lit-html inserts such values as text, not as markup.
  return v.checks.map((c) => html`<section class="card verify-credential ${c.verdict.valid ? 'is-valid' : 'is-invalid'}">
      <h2 class="card-title">${c.verdict.valid ? 'Valid' : 'Not valid'}: ${typeof c.credential.name === 'string' ? c.credential.name : 'credential'}</h2>
      ${c.verdict.problems.length ? html`<ul class="verify-problems">${c.verdict.problems.map((p) => html`<li>${p}</li>`)}</ul>` : ''}
      <dl class="verify-facts">${credentialFacts(c).map(([k, val]) => html`<dt>${k}</dt><dd>${val}</dd>`)}</dl>
    </section>`);
}

/**
 * Builds the whole page from `page` alone. The dragover handler must call `preventDefault`, or the
 * browser does not allow the drop; that event repeats while the pointer moves, so only the first
 * one redraws. A drop without files, such as dragged text, just removes the highlight.
 */
function view(): TemplateResult {
  return html`
    <header class="verify-head">
      <img src=${LOGO} alt="" width="36" height="36" />
      <div><h1>Check a Tarnwell signed report</h1>
      <p>The check runs in this page on the service's public key alone; the file is not uploaded.</p></div>
    </header>
    <section id="verifyDrop" class="verify-drop ${page.dragging ? 'is-over' : ''}"
      @dragover=${(e: DragEvent) => { e.preventDefault(); if (!page.dragging) { page.dragging = true; draw(); } }}
      @dragleave=${() => { page.dragging = false; draw(); }}
      @drop=${(e: DragEvent) => { e.preventDefault(); page.dragging = false; const f = [...(e.dataTransfer?.files ?? [])]; if (f.length) void checkFiles(f); else draw(); }}>
      <p>Drop the report PDF, the payroll CSV (with its signature file) or a passport file here</p>
      <p class="verify-muted">A credential file (.json) may come with the PDF and CSV it binds: drop them together.</p>
      <label class="tw-btn tw-btn-primary">Choose a file
        <input id="verifyFileInput" type="file" multiple accept=".pdf,.csv,.json,application/pdf,text/csv,application/json" hidden
          @change=${(e: Event) => { const f = [...((e.target as HTMLInputElement).files ?? [])]; if (f.length) void checkFiles(f); }} />
      </label>
    </section>
    ${page.keyError ? html`<p class="verify-problems" role="alert">${page.keyError}</p>` : ''}
    ${page.key ? html`<p class="verify-muted">This service's report key: Ed25519, key id ${page.key.key_id}.</p>` : ''}
    ${page.busy ? html`<p class="verify-muted" role="status">${page.busy}</p>` : ''}
    ${page.error ? html`<p class="verify-problems" role="alert">${page.error}</p>` : ''}
    ${page.result ? verdictView(page.result) : ''}
    ${page.credentials ? credentialsView(page.credentials) : ''}`;
}

/**
 * Can be called as often as needed: lit-html updates only the parts whose values changed, so the
 * file input and its listeners stay in place.
 */
function draw(): void {
  render(view(), document.getElementById('page')!);
}

/** An Ed25519 key answer from a key address (this service's, or a trusted issuer's). */
async function fetchKey(url: string): Promise<PublicKeyInfo> {
  const res = await fetch(url);
  const key = (await res.json()) as PublicKeyInfo;
  // An answer of the wrong shape is treated like a failed request. The callers catch this error
  // and show their own sentence, so the text here does not reach the reader.
  if (!res.ok || key.alg !== 'Ed25519' || typeof key.public_key !== 'string') throw new Error('bad key');
  return key;
}

/** Browsers offer WebCrypto only to secure pages (https, or this machine itself); false after saying so. */
function canCheck(): boolean {
  // `crypto.subtle` is undefined on a plain http page, where a check would otherwise end in an
  // error about the file instead of the real cause.
  if (globalThis.crypto?.subtle) return true;
  page.error = 'This browser offers no signature check on a page opened without https. Open the verify page over https, or run "npm run verify -- FILE".';
  draw();
  return false;
}

/**
 * Loads the service's key once and keeps it. A failure leaves `page.key` null, so the next check
 * tries again, and callers must handle a null result.
 */
async function loadKey(): Promise<PublicKeyInfo | null> {
  if (page.key) return page.key;
  try {
    page.key = await fetchKey(KEY_PATH);
  } catch {
    page.keyError = 'The service\'s public key could not be loaded, so nothing can be checked. Reload the page to try again.';
  }
  // Runs after success and failure alike, so that either the key id or the error appears.
  draw();
  return page.key;
}

/** This service and the issuers its operator trusts; without the list, this service alone. */
async function loadTrust(): Promise<Trust> {
  // Kept after the first call, so later checks in this page use the same list without another
  // request.
  if (page.trust) return page.trust;
  let listed: string[] = [];
  // This service's own address as it signs (its public address may have a path, which location.origin lacks).
  let own = location.origin;
  try {
    const res = await fetch(TRUSTED_ISSUERS_PATH);
    const body = (await res.json()) as { own?: unknown; trusted?: unknown };
    // Entries that are not strings are dropped, since `makeTrust` calls `trim` on each one. The
    // list and the service's own address are taken separately, so one can be used when the other
    // is missing.
    if (res.ok && Array.isArray(body.trusted)) listed = body.trusted.filter((t): t is string => typeof t === 'string');
    // Only an http or https address replaces `location.origin`, because `makeTrust` derives the
    // service's did:web from it.
    if (res.ok && typeof body.own === 'string' && /^https?:\/\//.test(body.own)) own = body.own;
  } catch {
    // A failed request narrows trust to this service alone; it does not stop the check or admit
    // another issuer.
    listed = [];
  }
  page.trust = makeTrust(own, listed);
  return page.trust;
}

/**
 * Fetches the document of whatever DID it is given and knows nothing of trust. The calls below
 * wrap it in `trustedDidLoader`, which refuses an unlisted DID before any request goes out; a new
 * use needs the same wrapper.
 */
const fetchDid = fetchingDidLoader(async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`The issuer's DID document at ${url} answered ${res.status}.`);
  return res.json();
}, didWebDocumentUrl);


/** A credential file is checked with the key its issuer's DID document lists; files dropped with it against the digests it binds. */
async function checkCredentials(bytes: Uint8Array, fileName: string, given: GivenFile[]): Promise<void> {
  if (!canCheck()) return;
  page.busy = `Checking ${fileName}…`;
  page.error = '';
  // Cleared before the redraw, so an earlier report's verdict does not stand under the name of the
  // file now being checked.
  page.result = null;
  draw();
  try {
    const t = await loadTrust();
    // The trust list is used twice: the loader decides which DID documents may be fetched, and
    // this rule gives `verifyCredentialFile` the same list for its own judgement.
    const rule = { trust: t, how: HOW };
    page.credentials = { ...(await verifyCredentialFile(bytes, trustedDidLoader(t, fetchDid, HOW), given, new Date(), rule)), fileName };
  } catch {
    page.credentials = null;
    page.error = `${fileName} could not be read as a Verifiable Credential.`;
  }
  page.busy = '';
  draw();
}

/**
 * Checks one report, CSV or signed document and leaves the outcome in `page.result`. It catches
 * its own errors, so `checkLinkedReport` can await it without taking a bad file for a failed
 * fetch.
 */
async function check(bytes: Uint8Array, fileName: string, companions: GivenFile[] = [], credential?: CredentialFileVerdict): Promise<void> {
  page.credentials = null;
  const own = await loadKey();
  // The service's own key is required even if the file turns out to come from another issuer. Both
  // calls have already put their message on the page when they fail.
  if (!own || !canCheck()) return;
  page.busy = `Checking ${fileName}…`;
  page.error = '';
  draw();
  try {
    // The file names its issuer; another issuer's key is used only when this service trusts it.
    const t = await loadTrust();
    // A first read, only to learn which issuer the file names; `verifyFile` reads it again for the
    // real check. The companions are needed here too, since a plain CSV has its envelope in one of
    // them. The name is still an unproven claim, and an empty string means none was found.
    const issuer = ((await readSignedFile(bytes, companions)).envelope as { document?: SignedDocument } | null)?.document?.issuer ?? '';
    // Only 'trusted' switches to another key. For 'own', for an unknown issuer and for a file that
    // names none, the check runs with this service's key.
    const trusted = issuer !== '' && trustOf(t, issuer) === 'trusted';
    // A trusted issuer's key comes from that issuer's own key address.
    const key = trusted ? await fetchKey(`${issuer}${KEY_PATH}`) : own;
    const checkedWith = trusted ? `the key of ${issuer}, an issuer this service trusts` : 'this service\'s key';
    const verdict = await verifyFile(bytes, key, { pdfText: browserPdfTextItems, companions });
    // Explains a key mismatch for an issuer nobody listed, and comes first because it is the cause
    // of the problems after it. It adds only the sentence; `valid` stays as `verifyFile` set it.
    // When the key ids agree, the sentence would be misleading and is left out.
    if (!trusted && issuer && trustOf(t, issuer) === null && verdict.keyId !== verdict.checkedWithKeyId) verdict.problems.unshift(untrustedIssuer(issuer, HOW));
    page.result = { ...verdict, fileName, checkedWith, ...(credential ? { credential } : {}) };
  } catch {
    page.result = null;
    page.error = `${fileName} could not be read as a report, a payroll CSV or a passport file.`;
  }
  page.busy = '';
  draw();
}

/**
 * Sorts the dropped files into one to check and those that support it. Both callers pass at least
 * one file, which the fallback to `read[0]` relies on.
 */
async function checkFiles(files: File[]): Promise<void> {
  const read = await Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })));
  // A credential takes precedence over the other files and is found by content, not by file name.
  // The rest are then compared with the digests it binds.
  const vc = read.find((f) => credentialsIn(f.bytes));
  if (vc) {
    await checkCredentials(vc.bytes, vc.name, read.filter((f) => f !== vc));
    return;
  }
  // A payroll CSV is checked with the files beside it as its signature.
  const main = read.find((f) => !/^%PDF-|^\uFEFF?\s*\{/.test(new TextDecoder().decode(f.bytes.subarray(0, 8)))) ?? read[0]!;
  // The main file is the first that starts neither like a PDF nor like JSON, otherwise the first
  // of all. Dropping a report PDF and a CSV together therefore checks the CSV, with the PDF as its
  // possible signature. Two PDFs check the first; the second plays no part, as only a CSV uses
  // companions.
  await check(main.bytes, main.name, read.filter((f) => f !== main));
}

/** A verify link names a sent report; its credential (or, for an older report, its signed document) comes from the service and is checked here like a file. */
async function checkLinkedReport(id: string): Promise<void> {
  page.busy = 'Fetching the report…';
  draw();
  try {
    // The id comes from the page's address, so it is encoded to remain one path segment. Both
    // requests run together, but only the signed document is required.
    const [cred, res] = await Promise.all([
      fetch(`/api/reports/credential/${encodeURIComponent(id)}`), fetch(`/api/reports/signed/${encodeURIComponent(id)}`),
    ]);
    if (!res.ok) {
      page.busy = '';
      page.error = res.status === 404 ? 'No sent report has this id. Check the link, or drop the PDF or CSV you received.' : 'The report could not be fetched. Try again, or drop the PDF or CSV you received.';
      draw();
      return;
    }
    const signed = new Uint8Array(await res.arrayBuffer());
    // A report sent since credentials were kept is checked as its credential too, from the
    // issuer's DID document; the signed document kept beside it shows the lines and the token the mail and PDF carry.
    let credential: CredentialFileVerdict | undefined;
    // A report without a credential is no error: `credential` stays undefined and `verdictView`
    // judges the signed document alone.
    if (cred.ok && canCheck()) {
      const t = await loadTrust();
      // No files are given to compare with the credential's digests, since a link brings only the
      // credential and the signed document.
      credential = await verifyCredentialFile(new Uint8Array(await cred.arrayBuffer()), trustedDidLoader(t, fetchDid, HOW), [], new Date(), { trust: t, how: HOW });
    }
    await check(signed, `the report of this link (${id})`, [], credential);
  } catch {
    page.busy = '';
    page.error = 'The report could not be fetched. Try again, or drop the PDF or CSV you received.';
    draw();
  }
}

/**
 * Draws first so that the drop area appears before the key arrives. A `report` parameter in the
 * address then starts the check of that report; without one the page waits for a file.
 */
export async function initVerifyPage(): Promise<void> {
  draw();
  await loadKey();
  const id = new URLSearchParams(location.search).get('report');
  if (id) await checkLinkedReport(id);
}

// Importing this module starts the page. The element with id "page" must already exist, because
// the first `draw` runs at once.
void initVerifyPage();
