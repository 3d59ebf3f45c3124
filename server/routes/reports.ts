/*
 * Builds, signs and delivers timesheet reports and career passports, and publishes the key
 * information needed to verify them. Issuing and sending a report share the same path: a period is
 * chosen, a document is built for it, and the document is signed. Issuing stops there, while
 * sending also mails the result and then stores its texts under the report id. The two verify
 * routes later return those stored texts by that id. The passport is built afresh on each request.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { getUser } from '../store/users.js';
import { listTimecards } from '../store/timecards.js';
import { getSignedReportCredential, getSignedReportEnvelope, insertSignedReport } from '../store/signed-reports.js';
import { MailError } from '../mail/send.js';
import { passportDocument, timesheetReportDocument } from '../signing/documents.js';
import { sendSignedReport } from '../signing/send.js';
import { verifyUrl } from '../signing/files.js';
import type { FastifyReply } from 'fastify';
import { EMAIL_PATTERN, fail } from '../schemas.js';
import { reports } from '../../common/contract/reports.js';
import { fromContract, typed } from './register.js';
import { requireUser } from './guards.js';
import { KEY_PATH, TRUSTED_ISSUERS_PATH } from '../../common/signed.js';
import { listCerts } from '../store/certs.js';
import { passportPresentation } from '../signing/credentials.js';
import { issuerOrigin, recordCurrentKey } from '../signing/issuer.js';
import { getAccountingSettings } from '../store/partner.js';
import { isIsoDate } from '../../common/format.js';
import { latestToday } from '../../common/manual-hours.js';
import { payWeekEnds } from '../../common/partner.js';
import { defaultPeriodChoice, reportPeriod, type PeriodChoice } from '../../common/report-period.js';
import type { UserRecord } from '../../common/records.js';

/**
 * The period fields that the issue route takes from its query and the send route from its body, so
 * both choose a period by the same rule.
 */
type PeriodAsk = { period?: PeriodChoice; from?: string; to?: string; today?: string };

/** The worker's today: the one the device names when it is today somewhere on Earth, else the service's UTC date. */
function workerToday(asked: string | undefined): string {
  // Twelve hours back gives the date at UTC-12, where each day ends last. At 05:00 UTC on the 10th
  // this is the 9th, so a device naming the 9th is believed and one naming the 8th is not.
  const earliest = new Date(Date.now() - 12 * 3600_000).toISOString().slice(0, 10);
  // Dates of the form YYYY-MM-DD sort as text in calendar order, so plain comparison works, but
  // only after isIsoDate has accepted the form.
  return asked && isIsoDate(asked) && asked >= earliest && asked <= latestToday() ? asked : new Date().toISOString().slice(0, 10);
}

const emailPattern = new RegExp(EMAIL_PATTERN);

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const issuer = (req: FastifyRequest) => issuerOrigin(app, req);
  // A period named in the request wins over the default for the user's reporting frequency. The
  // accounting settings are read on each call, so a changed pay week applies to the next report.
  // The result may hold a problem instead of a period, which callers must test for before using
  // it.
  const periodOf = async (ask: PeriodAsk, user: UserRecord) => reportPeriod(
    ask.period ?? defaultPeriodChoice(user.reporting_frequency), workerToday(ask.today),
    payWeekEnds(await getAccountingSettings(app.db)), ask.from, ask.to,
  );

  // Caches may keep this answer for 300 seconds, so after a key change a client can still see the
  // previous key for five minutes.
  app.get(KEY_PATH, async (_req, reply) => {
    reply.header('Cache-Control', 'public, max-age=300');
    return { ...app.signer.publicInfo, public_key_pem: app.signer.publicPem };
  });

  // The verify page checks another issuer's file only with the key of an issuer named here.
  app.get(TRUSTED_ISSUERS_PATH, async (req) => ({ own: issuer(req), trusted: app.config.trustedIssuers }));
  const api = typed(app);

  // Every rendering of the outbox card is a new report: new id, new time, new token. Nothing is stored.
  api.route({ ...fromContract(reports.issue), preHandler: requireUser(app), handler: async (req, reply) => {
    // The non-null assertion rests on requireUser having run first; without that preHandler an
    // unknown id would reach the code below as a missing user.
    const user = (await getUser(app.db, Number(req.params.userId)))!;
    // Query values arrive as text. A missing or empty id becomes null, which stands for no linked
    // project.
    const linked = req.query.linkedProjectId ? Number(req.query.linkedProjectId) : null;
    const period = await periodOf(req.query, user);
    if ('problem' in period) return reply.code(400).send(fail(period.problem, 'bad-period'));
    const { envelope, token } = await app.signer.sign(await timesheetReportDocument(app.db, user, issuer(req), linked, period));
    reply.header('Cache-Control', 'no-store');
    return { success: true, token, report: envelope };
  } });

  // The refusals come first, so a request that fails one of them has mailed and stored nothing.
  // The recipient is the destination saved on the user, not a field of the request, and
  // needsDestination marks the answers that a new destination would settle.
  api.route({ ...fromContract(reports.send), handler: async (req, reply) => {
    const user = await getUser(app.db, req.body.userId);
    if (!user) return reply.code(404).send(fail(`No user with id ${req.body.userId}.`, 'not-found'));
    const recipient = (user.reporting_destination ?? '').trim();
    if (!recipient) {
      return reply.code(400).send({ ...fail('No destination is set: enter the payroll or supervisor e-mail address the report goes to.', 'no-destination'), needsDestination: true });
    }
    if (!emailPattern.test(recipient) || recipient.length > 254) {
      return reply.code(400).send({ ...fail(`The destination "${recipient}" is not one plain e-mail address such as payroll@company.com.`, 'bad-destination'), needsDestination: true });
    }
    // Looks at the whole ledger, whatever the period. A worker whose cards all lie outside the
    // chosen period passes here and is stopped by the check on the document's lines below.
    if ((await listTimecards(app.db, user.id)).length === 0) return reply.code(400).send(fail('No timecard records available to submit.', 'nothing-to-report'));
    const period = await periodOf(req.body, user);
    if ('problem' in period) return reply.code(400).send(fail(period.problem, 'bad-period'));
    const doc = await timesheetReportDocument(app.db, user, issuer(req), req.body.linkedProjectId ?? null, period);
    // A period holding only rejected lines is still sent; the report is refused only when both
    // lists are empty.
    if (doc.lines.length === 0 && (doc.rejected_lines ?? []).length === 0) return reply.code(400).send(fail(`No timecards in ${period.label}: nothing to submit.`, 'nothing-to-report'));
    let result;
    try {
      // Recorded before the mail goes out: if this fails, no report leaves that was signed with an
      // unrecorded key.
      await recordCurrentKey(app);
      result = await sendSignedReport(app.config, app.signer, doc, recipient);
    } catch (err) {
      // Only a mail failure becomes a 502; a fault in recording the key or in signing is thrown
      // on.
      if (err instanceof MailError) return reply.code(502).send(fail(err.message, 'mail-failed'));
      throw err;
    }
    // Reached only after the mail step succeeded, so a failed mail leaves no stored report behind.
    const { sent, token, envelopeText, credentialText } = result;
    // Kept once handed over, so the link in the mail and the QR code can fetch it.
    await insertSignedReport(app.db, { report_id: doc.report_id, user_id: user.id, kind: doc.kind, recipient, token, envelope: envelopeText, credential: credentialText });
    return {
      success: true,
      reportId: doc.report_id,
      token,
      recipient,
      via: sent.via,
      ...(sent.via === 'file' ? { outboxFile: sent.fileName } : { server: sent.server }),
      verifyUrl: verifyUrl(doc),
      attachments: [result.pdfName, result.csvName, result.credentialName, result.signatureName],
      report: JSON.parse(envelopeText),
      credential: result.credential,
    };
  } });

  // The verify link of a sent report. The id is random (122 bits), so only holders of the link find it.
  api.route({ ...fromContract(reports.signed), handler: async (req, reply) => {
    const text = await getSignedReportEnvelope(app.db, req.params.reportId);
    if (!text) return reply.code(404).send(fail(`No sent report with id ${req.params.reportId}.`, 'not-found'));
    // The stored text is sent as it was kept, without being parsed and written again. The cast
    // sets aside the contract's answer type, which describes an object and not text.
    return (reply as FastifyReply).type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(text);
  } });

  // The verify link's credential: the report as the mail carried it. Reports sent before credentials were kept have none (404).
  api.route({ ...fromContract(reports.credential), handler: async (req, reply) => {
    const text = await getSignedReportCredential(app.db, req.params.reportId);
    if (!text) return reply.code(404).send(fail(`No credential is kept for a sent report with id ${req.params.reportId}.`, 'not-found'));
    return (reply as FastifyReply).type('application/vc+ld+json; charset=utf-8').header('Cache-Control', 'no-store').send(text);
  } });

  // The passport as Verifiable Credentials (a presentation of the passport and each
  // current certificate); `?form=tarnwell-signed` gives the signed document of before.
  api.route({ ...fromContract(reports.passport), preHandler: requireUser(app), handler: async (req, reply) => {
    const user = (await getUser(app.db, Number(req.params.userId)))!;
    const doc = await passportDocument(app.db, user, issuer(req), app.config);
    const legacy = req.query.form === 'tarnwell-signed';
    // Only the credential form records the key; the older signed form goes out without this step.
    if (!legacy) await recordCurrentKey(app);
    const text = legacy
      ? (await app.signer.sign(doc)).text
      : JSON.stringify(await passportPresentation(app.signer, doc, await listCerts(app.db, user.id)), null, 2);
    // Each run of characters outside letters, digits, _ and - becomes one hyphen, so no quote or
    // line break can reach the quoted file name in the header. The username "jo.smith" gives
    // "jo-smith", and user 7 with an empty username gives "user-7".
    const who = (user.username || `user-${user.id}`).replace(/[^A-Za-z0-9_-]+/g, '-');
    // The content type and the .vp part of the file name must follow the same form as the text.
    // The date in the name is the UTC date.
    return (reply as FastifyReply)
      .type(legacy ? 'application/json; charset=utf-8' : 'application/vp+ld+json; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="tarnwell-passport-${who}-${new Date().toISOString().slice(0, 10)}${legacy ? '' : '.vp'}.json"`)
      .header('Cache-Control', 'no-store')
      .send(text);
  } });
};
