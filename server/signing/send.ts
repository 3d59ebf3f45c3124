import type { ServiceConfig } from '../config.js';
import { sendMail, type SentMail } from '../mail/send.js';
import { oneLine } from '../partner/dispatch.js';
import { formatHours } from '../../common/i18n/locale.js';
import { translateFor, type MessageArgs } from '../../common/i18n/catalogue/index.js';
import type { SignedDocument } from '../../common/signed.js';
import type { Signer } from './keys.js';
import { reportCsv, reportPdf, verifyUrl } from './files.js';
import { issueCredential, reportCredential, type SignedCredential } from './credentials.js';

export interface SentReport {
  sent: SentMail;
  token: string;
  envelopeText: string;
  pdfName: string;
  csvName: string;
  signatureName: string;
  credentialName: string;
  /** The report as a Verifiable Credential binding the mail's PDF and CSV by digest. */
  credential: SignedCredential;
  /** The credential's text exactly as the mail carries it. */
  credentialText: string;
}

/** Attachment names from the worker's name and the issue date, safe for every mail program. */
export function reportFileNames(doc: SignedDocument): { pdfName: string; csvName: string; signatureName: string; credentialName: string } {
  const who = oneLine(doc.worker.name).normalize('NFKD').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 40) || 'worker';
  const base = `Tarnwell-timesheet-${who}-${doc.issued_at.slice(0, 10)}`;
  return { pdfName: `${base}.pdf`, csvName: `${base}.csv`, signatureName: `${base}.signature.json`, credentialName: `${base}.credential.json` };
}

/** Signs the report, builds the PDF and the payroll CSV, and hands both to the mail layer in one mail. */
export async function sendSignedReport(config: ServiceConfig, signer: Signer, doc: SignedDocument, recipient: string): Promise<SentReport> {
  const { envelope, token, text: envelopeText } = await signer.sign(doc);
  const pdf = await reportPdf(envelope, envelopeText, token);
  const csv = reportCsv(envelope);
  const { pdfName, csvName, signatureName, credentialName } = reportFileNames(doc);
  const csvBytes = Buffer.from(csv, 'utf8');
  // The credential names each file by the Content-ID of its part of this mail.
  const pdfCid = `report-pdf.${doc.report_id}@tarnwell`;
  const csvCid = `report-csv.${doc.report_id}@tarnwell`;
  const credential = await issueCredential(signer, await reportCredential(doc, [
    { contentId: pdfCid, mediaType: 'application/pdf', bytes: pdf },
    { contentId: csvCid, mediaType: 'text/csv', bytes: csvBytes },
  ]));
  const credentialText = JSON.stringify(credential, null, 2);
  const w = doc.worker;
  const t = doc.totals;
  const rejected = doc.rejected_lines?.length ?? 0;
  // The mail reads in the language the report is printed in (the worker's).
  const lang = doc.language;
  const tr = (key: string, args?: MessageArgs) => translateFor(lang, key, args);
  const h = (n: number) => formatHours(lang, n, 1);
  const body = [
    tr('mail.reportIntro', { name: w.name, employer: w.employer, id: w.employee_id, frequency: w.frequency }),
    ...(doc.period ? [tr('mail.reportPeriod', { label: doc.period.label })] : []),
    '',
    tr('mail.reportLines', { lines: t.lines, hours: h(t.hours) }),
    tr('mail.reportApproved', { approved: h(t.approved_hours), pending: h(t.pending_hours) }),
    tr('mail.reportRejected', { count: rejected, hours: h(t.rejected_hours) }),
    '',
    tr('mail.reportIssued', { id: doc.report_id, issued: doc.issued_at, token }),
    tr('mail.reportSignedWith', { key: envelope.signature.key_id, issuer: doc.issuer }),
    tr('mail.reportCheck', { url: verifyUrl(doc) }),
    '',
    tr('mail.reportAttached1', { pdf: pdfName, csv: csvName }),
    tr('mail.reportAttached2', { signature: signatureName, credential: credentialName }),
    tr('mail.reportAttached3'),
  ].join('\n');
  const sent = await sendMail(config, {
    to: recipient,
    subject: oneLine(tr('mail.reportSubject', { name: w.name, date: doc.issued_at.slice(0, 10), token })),
    text: body,
    attachments: [
      { filename: pdfName, content: Buffer.from(pdf), contentType: 'application/pdf', cid: pdfCid },
      { filename: csvName, content: csvBytes, contentType: 'text/csv; charset=utf-8', cid: csvCid },
      { filename: credentialName, content: Buffer.from(credentialText, 'utf8'), contentType: 'application/vc+ld+json' },
      // The CSV's detached signature: the signed document exactly as the verify link serves it.
      { filename: signatureName, content: Buffer.from(envelopeText, 'utf8'), contentType: 'application/json' },
    ],
  });
  return { sent, token, envelopeText, pdfName, csvName, signatureName, credentialName, credential, credentialText };
}
