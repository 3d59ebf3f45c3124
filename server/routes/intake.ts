/*
 * Takes in job lists, employee rosters and crew timesheets from workbooks, CSV files and mails,
 * and sends a week's timesheet out. The handlers check their input first, then hand bytes or rows
 * to the partner modules. Roster files end in takeInWorkbook with the database, whether they come
 * from the partner folder, the device or the inbox; a timesheet file is read, placed in a pay week
 * and returned as rows. The log lines gathered on the way are part of the successful answer. A
 * WorkbookError or MailError becomes a readable refusal, and other errors are thrown on.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { DISPATCHES_PER_HOUR, dispatchScope, signedInAccounts } from '../access/crew-scope.js';
import { join } from 'node:path';
import { EMAIL_PATTERN, fail } from '../schemas.js';
import { findPartnerFile, looksLikePath, readPartnerFile, sizeText, takeInWorkbook, type IntakeKind } from '../partner/intake.js';
import { WorkbookError } from '../partner/roster.js';
import { kindOfAttachment, newestForwardedMail, quarantine } from '../mail/inbox.js';
import { MailError } from '../mail/send.js';
import { dispatchTimesheet, dispatchWeek, oneLine, type DispatchRequest } from '../partner/dispatch.js';
import { readIntakeFile, readMailInThread } from '../partner/intake-reader.js';
import { placeInWeek } from '../partner/timesheet-intake.js';
import { getAccountingSettings } from '../store/partner.js';
import { isIsoDate, roundHalfUp } from '../../common/format.js';
import { exposureContext } from '../compliance/exposure-report.js';
import { DAYS, payWeekEnds } from '../../common/partner.js';
import { timesheetRowSchema } from '../partner/week-schema.js';
import { otherJobWeeks } from '../partner/pay-week.js';
import { weekEndingOf } from '../../common/overtime.js';

/**
 * Feeds the enum of the three routes that take a kind, so validation refuses another value before
 * the handler runs. It has to stay in step with IntakeKind.
 */
const KINDS = ['jobs', 'employees'] as const;
// A file from the device travels as base64 within the service's body limit (TARNWELL_BODY_LIMIT); the intake reader then holds it to its own limits.
const UPLOAD_MAX_TEXT = 64 * 1024 * 1024;


/**
 * Whatever is not 'jobs' reads as the roster, so a third kind would need its own branch here and
 * in withArticle.
 */
const kindWord = (k: IntakeKind) => (k === 'jobs' ? 'job list' : 'employee roster');
const withArticle = (k: IntakeKind) => (k === 'jobs' ? 'a job list' : 'an employee roster');

export const intakeRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { fileType: IntakeKind; fileName: string } }>('/api/vossam/upload', {
    schema: {
      body: {
        type: 'object',
        required: ['fileType', 'fileName'],
        additionalProperties: false,
        properties: { fileType: { type: 'string', enum: KINDS }, fileName: { type: 'string', minLength: 1, maxLength: 255 } },
      },
    },
  }, async (req, reply) => {
    const { fileType, fileName } = req.body;
    // Tested before the folder lookup, so a path gets a 400 and a plain but unknown name the 404
    // below.
    if (looksLikePath(fileName)) return reply.code(400).send(fail('The file name must name a partner file, not a path.'));
    const path = findPartnerFile(app.config.partnerDir, fileName);
    if (!path) return reply.code(404).send(fail(`No partner file named "${fileName}".`));
    const content = await readPartnerFile(path);
    try {
      // The list is built in order and the take-in is awaited inside it. If that throws, no log
      // exists and the "Sync Complete" line is not sent.
      const logs = [
        `[File Sync] Received "${fileName}" (${sizeText(content.length)}) from the partner folder; reading it as the ${kindWord(fileType)}.`,
        ...(await takeInWorkbook(app.db, fileType, content, fileName)),
        '[Sync Complete] Roster updated; the suite reloads it in a moment.',
      ];
      return { success: true, logs };
    } catch (err) {
      // A workbook the reader refuses is the sender's to correct, hence 422 with its message;
      // anything else goes on to the server's error handling.
      if (err instanceof WorkbookError) return reply.code(422).send(fail(err.message));
      throw err;
    }
  });

  // A workbook or a forwarded mail from the foreman's own device: the same reader, and its limits, as the partner files.
  app.post<{ Body: { fileType: IntakeKind; fileName: string; content: string } }>('/api/vossam/upload-file', {
    schema: {
      body: {
        type: 'object',
        required: ['fileType', 'fileName', 'content'],
        additionalProperties: false,
        properties: {
          fileType: { type: 'string', enum: KINDS },
          fileName: { type: 'string', minLength: 1, maxLength: 255 },
          content: { type: 'string', minLength: 1, maxLength: UPLOAD_MAX_TEXT, pattern: '^[A-Za-z0-9+/]*={0,2}$' },
        },
      },
    },
  }, async (req, reply) => {
    const { fileType, fileName } = req.body;
    // Base64 carries 3 bytes in 4 characters, so the schema's maximum of 67108864 characters
    // decodes to at most 50331648 bytes (48 MB).
    const bytes = Buffer.from(req.body.content, 'base64');
    const name = oneLine(fileName).slice(0, 120);
    // Read from the shortened name and lowercased: "Roster.XLSX" gives "xlsx". A name without an
    // extension gives undefined and falls through to the 415 at the end.
    const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
    try {
      if (ext === 'xlsx' || ext === 'csv') {
        // The extension is passed along here, so the format follows the name of the uploaded file.
        const logs = [
          `[File Upload] Received "${name}" (${sizeText(bytes.length)}) from this device; reading it as the ${kindWord(fileType)}.`,
          ...(await takeInWorkbook(app.db, fileType, bytes, name, ext)),
          '[Sync Complete] Roster updated; the suite reloads it in a moment.',
        ];
        return { success: true, logs };
      }
      if (ext === 'eml') {
        const mail = await readMailInThread(bytes, name);
        const books = mail.attachments.filter((a) => /\.(xlsx|csv)$/i.test(a.filename));
        // The first attachment recognised as the requested kind wins; if none is, the first
        // workbook or CSV is read as that kind. With no such attachment at all, book is undefined
        // and the answer is 422.
        const book = books.find((a) => kindOfAttachment(a.filename) === fileType) ?? books[0];
        if (!book) return reply.code(422).send(fail(`The mail "${name}" carries no workbook (.xlsx) or CSV file (.csv) to take in.`));
        const content = Buffer.from(book.content);
        // The attachment's own name decides between CSV and workbook here, since the outer file
        // ends in .eml.
        const logs = [
          `[Mail Upload] "${name}" from this device: from ${mail.from || '(no sender)'}, subject "${mail.subject}".`,
          `[Attachment] "${book.filename}" (${sizeText(content.length)}); reading it as the ${kindWord(fileType)}.`,
          ...(await takeInWorkbook(app.db, fileType, content, book.filename, /\.csv$/i.test(book.filename) ? 'csv' : 'xlsx')),
          '[Sync Complete] Roster updated; the suite reloads it in a moment.',
        ];
        return { success: true, logs };
      }
      return reply.code(415).send(fail(`"${name}" is not a workbook (.xlsx), a CSV file (.csv) or a forwarded e-mail (.eml).`));
    } catch (err) {
      if (err instanceof WorkbookError) return reply.code(422).send(fail(err.message));
      throw err;
    }
  });

  // A crew timesheet from the foreman's device: read under the intake limits, placed in one pay
  // week, and answered as lines; the suite fills the week with them and saves it as any edit.
  app.post<{ Body: { jobNum: string; weekEnding: string; fileName: string; content: string } }>('/api/vossam/timesheet-file', {
    schema: {
      body: {
        type: 'object',
        required: ['jobNum', 'weekEnding', 'fileName', 'content'],
        additionalProperties: false,
        properties: {
          jobNum: { type: 'string', minLength: 1, maxLength: 40 },
          weekEnding: { type: 'string', maxLength: 10 },
          fileName: { type: 'string', minLength: 1, maxLength: 255 },
          content: { type: 'string', minLength: 1, maxLength: UPLOAD_MAX_TEXT, pattern: '^[A-Za-z0-9+/]*={0,2}$' },
        },
      },
    },
  }, async (req, reply) => {
    const { jobNum } = req.body;
    // Only the form of the date is settled here; which week the rows land in is decided by
    // placeInWeek once the sheet is read.
    if (!isIsoDate(req.body.weekEnding)) return reply.code(400).send(fail(`The week ending "${req.body.weekEnding}" is not a date of the form YYYY-MM-DD.`));
    const bytes = Buffer.from(req.body.content, 'base64');
    const name = oneLine(req.body.fileName).slice(0, 120);
    const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
    try {
      const logs: string[] = [];
      // Both accepted kinds of upload fill this one record, so the steps after the branch need not
      // know whether the sheet came directly or inside a mail. The remaining branch returns, which
      // is why it needs no starting value.
      let sheet: { label: string; content: Buffer; csv: boolean };
      if (ext === 'xlsx' || ext === 'csv') {
        logs.push(`[Timesheet Upload] Received "${name}" (${sizeText(bytes.length)}) from this device.`);
        sheet = { label: name, content: bytes, csv: ext === 'csv' };
      } else if (ext === 'eml') {
        const mail = await readMailInThread(bytes, name);
        const books = mail.attachments.filter((a) => /\.(xlsx|csv)$/i.test(a.filename));
        // A file name with "timesheet" or "time sheet" in it, in any case, is preferred; otherwise
        // the first workbook or CSV is taken.
        const book = books.find((a) => /timesheet|time sheet/i.test(a.filename)) ?? books[0];
        if (!book) return reply.code(422).send(fail(`The mail "${name}" carries no workbook (.xlsx) or CSV file (.csv) to take in.`));
        logs.push(`[Mail Upload] "${name}" from this device: from ${mail.from || '(no sender)'}, subject "${mail.subject}".`,
          `[Attachment] "${book.filename}" (${sizeText(book.content.byteLength)}).`);
        sheet = { label: oneLine(book.filename).slice(0, 120), content: Buffer.from(book.content), csv: /\.csv$/i.test(book.filename) };
      } else {
        return reply.code(415).send(fail(`"${name}" is not a workbook (.xlsx), a CSV file (.csv) or a forwarded e-mail (.eml).`));
      }
      // The csv flag picks the reader's mode. Its log lines are added after the upload lines, so
      // the log keeps the order of the steps.
      const read = await readIntakeFile(sheet.csv ? 'timesheetCsv' : 'timesheet', sheet.content, sheet.label);
      logs.push(...read.logs);
      // Hours of another job never land in this one.
      const named = /^\s*(\S+)\s+-\s/.exec(read.data.job)?.[1];
      // Takes the first word before a spaced hyphen: "1042 - North Tower" gives "1042", which must
      // equal the trimmed jobNum. Job text without that form yields no number and is not compared.
      if (named && named !== jobNum.trim()) {
        return reply.code(422).send(fail(`"${sheet.label}" is the timesheet of job "${read.data.job}", not of job ${jobNum}; choose that job first.`));
      }
      const endsOn = payWeekEnds(await getAccountingSettings(app.db));
      // The configured end of the pay week goes in with the requested date. The answer reports
      // placed.weekEnding, so the caller should use that date and not the one it sent.
      const placed = placeInWeek(read.data, req.body.weekEnding, endsOn);
      // Joins what the reader left out with what the placing left out, so the device gets the full
      // list even though messages show five at most.
      const skipped = [...read.data.skipped, ...placed.skipped];
      // No rows is a refusal, not an empty success. The reason lists up to five skipped lines;
      // with seven, five are shown and "; ..." follows.
      if (placed.rows.length === 0) {
        const why = skipped.length ? ` Left out: ${skipped.slice(0, 5).join('; ')}${skipped.length > 5 ? '; ...' : ''}.` : '';
        return reply.code(422).send(fail(`"${sheet.label}" holds no timesheet lines with hours to take in.${why}`));
      }
      const hours = placed.rows.reduce((n, r) => n + r.st, 0);
      // Distinct ids, not lines: one worker with entries on three days counts as 3 lines of 1
      // worker.
      const workers = new Set(placed.rows.map((r) => r.id)).size;
      // The spread covers the whole conditional, so with nothing skipped no line is added. This
      // count holds only the lines left out while placing; the full list is in the answer's
      // skipped.
      logs.push(...placed.skipped.length ? [`[Timesheet] Left out ${placed.skipped.length} more: ${placed.skipped.slice(0, 5).join('; ')}${placed.skipped.length > 5 ? '; ...' : ''}`] : [],
        `[Timesheet] Week ending ${placed.weekEnding}: ${placed.rows.length} line${placed.rows.length === 1 ? '' : 's'} of ${workers} worker${workers === 1 ? '' : 's'}, ${roundHalfUp(hours, 2).toFixed(2)} h.`);
      return { success: true, logs, weekEnding: placed.weekEnding, rows: placed.rows, skipped };
    } catch (err) {
      if (err instanceof WorkbookError) return reply.code(422).send(fail(err.message));
      throw err;
    }
  });

  app.post<{ Body: { emailType: IntakeKind } }>('/api/vossam/forward-email', {
    schema: {
      body: {
        type: 'object',
        required: ['emailType'],
        additionalProperties: false,
        properties: { emailType: { type: 'string', enum: KINDS } },
      },
    },
  }, async (req, reply) => {
    const kind = req.body.emailType;
    const inbox = join(app.config.dataDir, 'inbox');
    // The scan returns the newest usable mail together with the number of mails and those passed
    // over, which the log below reports.
    const scan = await newestForwardedMail(inbox, kind);
    const mail = scan.newest;
    if (!mail) return reply.code(404).send(fail(`No forwarded e-mail with ${withArticle(kind)} workbook is in the inbox.`));
    const { filename, content } = mail.workbook;
    const logs = [
      `[SMTP Ingestion] Inbox holds ${scan.mails} forwarded mail${scan.mails === 1 ? '' : 's'}; taking the newest with ${withArticle(kind)}.`,
      ...scan.passedOver.map((p) => `  Passed over ${p}.`),
      `[Mail] From ${mail.from || '(no sender)'}, subject "${mail.subject}", sent ${mail.date.toISOString().replace('T', ' ').slice(0, 16)} UTC.`,
      `[Attachment] "${filename}" (${sizeText(content.length)}).`,
    ];
    try {
      // The take-in is awaited before push runs, so both its lines and the closing one are added
      // only on success.
      logs.push(...(await takeInWorkbook(app.db, kind, content, filename)), '[Sync Complete] Roster updated; the suite reloads it in a moment.');
      return { success: true, logs };
    } catch (err) {
      if (err instanceof WorkbookError) {
        // Taken out of the inbox with its reason, so the next forward reads the others and not this one again.
        await quarantine(inbox, mail.fileName, `Its attachment "${filename}" was refused: ${err.message}`);
        return reply.code(422).send(fail(`The attachment of the mail "${mail.subject}": ${err.message} The mail was moved to the quarantine folder.`));
      }
      throw err;
    }
  });

  // In accounts mode the window is 3600_000 ms, one hour, and the count falls back to the address
  // when the request has no session. In another mode this route sets no limit of its own.
  app.post<{ Body: DispatchRequest }>('/api/vossam/dispatch', {
    // A signed-in foreman's dispatches are counted per account, not per address.
    config: app.config.access === 'accounts'
      ? { rateLimit: { max: DISPATCHES_PER_HOUR, timeWindow: 3600_000, keyGenerator: (req: FastifyRequest) => `dispatch:${req.session?.userId ?? req.ip}` } }
      : {},
    schema: {
      body: {
        type: 'object',
        required: ['superiorEmail', 'weekEnding', 'jobName', 'timesheetData'],
        additionalProperties: false,
        properties: {
          superiorEmail: { type: 'string', maxLength: 254 },
          weekEnding: { type: 'string', maxLength: 10 },
          jobName: { type: 'string', maxLength: 300 },
          // The job's number: its worker's hours on other jobs' weeks count toward the weekly 40.
          jobNum: { type: 'string', maxLength: 40 },
          day: { type: 'string', enum: DAYS },
          // Seven days of a large crew.
          timesheetData: { type: 'array', maxItems: 3500, items: timesheetRowSchema },
        },
      },
    },
  }, async (req, reply) => {
    const email = req.body.superiorEmail.trim();
    // The trimmed address is tested and used from here on; the refusal quotes the text as it was
    // sent.
    if (!new RegExp(EMAIL_PATTERN).test(email)) {
      return reply.code(400).send(fail(`"${req.body.superiorEmail}" is not a valid e-mail address.`));
    }
    if (!isIsoDate(req.body.weekEnding.trim())) {
      return reply.code(400).send(fail(`The week ending "${req.body.weekEnding}" is not a date of the form YYYY-MM-DD.`));
    }
    const endsOn = payWeekEnds(await getAccountingSettings(app.db));
    // Builds the week once just to see whether any row has hours, so an empty sheet is refused
    // before the scope check and before a mail is attempted.
    if (!dispatchWeek(req.body, endsOn).rows.length) {
      return reply.code(400).send(fail('The timesheet of this week has no lines with hours to dispatch.'));
    }
    // One entry per row, so a worker with five rows appears five times; a row without an id gives
    // an empty string.
    let ids = req.body.timesheetData.map((r) => String(r.id ?? ''));
    let jobName = req.body.jobName;
    let jobNum = req.body.jobNum?.trim();
    const foreman = signedInAccounts(app, req);
    // When this is undefined, the ids, job name and job number of the request stand. Otherwise
    // dispatchScope must agree, and its workers, name and project id replace them, so the later
    // steps work with the scope's values.
    if (foreman !== undefined) {
      const scope = await dispatchScope(app, foreman, req.body.jobName, email, ids, jobNum);
      if (!scope.ok) return reply.code(scope.status).send(fail(scope.error));
      ids = scope.workers;
      jobName = scope.jobName;
      jobNum = String(scope.projectId);
    }
    try {
      const exposure = await exposureContext(app.db, req.body.weekEnding, ids);
      // A missing or blank job number gives undefined, and the split then has no other jobs to
      // weigh. With 30 hours elsewhere earlier in the pay week, 10 of the weekly 40 remain for
      // this job.
      const others = jobNum ? await otherJobWeeks(app.db, weekEndingOf(req.body.weekEnding.trim(), endsOn), jobNum) : undefined;
      // The later keys win over the spread body, so the settled job name and the trimmed address
      // are what go out.
      const result = await dispatchTimesheet(app.config, { ...req.body, jobName, superiorEmail: email }, endsOn, exposure, others);
      // "sent" only when a mail server took the message; otherwise it waits in the outbox.
      return {
        success: true, logs: result.logs, delivery: result.sent.via === 'smtp' ? 'sent' : 'outbox', recipient: email,
        weekEnding: result.weekEnding, corrected: result.corrected,
      };
    } catch (err) {
      // A failure on the mail side is answered as 502, because the request itself was accepted.
      if (err instanceof MailError) return reply.code(502).send(fail(err.message));
      throw err;
    }
  });
};
