/*
 * Publishes a worker's resume as a hosted page, mails it as a PDF, and keeps the settings behind
 * both. The page and the PDF are filled from the same data, gathered afresh for each request from
 * the user, certificates, portfolio, timecards and settings. Whether the page can be opened
 * depends on the published setting, which also decides if the mail carries a link to it. The
 * page's stylesheet and script come from a small route of their own.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getUser, getUserByUsername, updateUser } from '../store/users.js';
import { listCerts } from '../store/certs.js';
import { listPortfolio } from '../store/portfolio.js';
import { listTimecards } from '../store/timecards.js';
import { fail } from '../schemas.js';
import { resume } from '../../common/contract/resume.js';
import { fromContract, typed } from './register.js';
import { fillResume, themeForNumber, type ResumeData } from '../resume/filler.js';
import { resumePdf } from '../resume/pdf.js';
import { MailError, sendMail } from '../mail/send.js';
import { oneLine } from '../partner/dispatch.js';
import { localDate } from '../../common/format.js';
import type { UserRecord } from '../../common/records.js';
import { resumeLanguage, resumeTranslator } from '../resume/lang.js';
import { translateFor, type MessageArgs } from '../../common/i18n/catalogue/index.js';
import { CERT_PICTURE } from '../../common/settings.js';
import { getResumeSettings, saveResumeSettings } from '../store/resume-settings.js';
import type { ResumeSettings } from '../../common/resume-settings.js';
import { requireUser } from './guards.js';
import { issuerOrigin, publicHost } from '../signing/issuer.js';

// The page's stylesheet and script are files of our own (the page allows no inline script).
const PAGE_FILES: Record<string, { file: string; type: string }> = {
  'hosted.css': { file: 'hosted.css', type: 'text/css; charset=utf-8' },
  'hosted-page.js': { file: 'hosted-page.js', type: 'text/javascript; charset=utf-8' },
};
// Read from the source folder relative to the working directory, as the rest of the service does with public/.
const pageFile = (name: string) => readFileSync(resolve('src/resume', name), 'utf8');

/**
 * Fixed text with nothing from the request in it, so there is nothing to escape. Its stylesheet is
 * served by the /resume-page route below.
 */
const NOT_FOUND_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Resume not found | Tarnwell Career Passport</title><link rel="stylesheet" href="/resume-page/hosted.css" /></head>
<body class="theme-roughneck"><main class="resume-sheet"><h1 class="resume-name">Resume not found</h1>
<p>No career passport is published under this address. Check the link you were given.</p>
<p><a href="/" style="color:inherit">Open Tarnwell</a></p></main></body></html>`;

export const resumeRoutes: FastifyPluginAsync = async (app) => {
  /** Everything the page and the PDF show of one worker. */
  const resumeData = async (user: UserRecord, settings: ResumeSettings, req: FastifyRequest): Promise<ResumeData> => ({
    user,
    certs: await listCerts(app.db, user.id),
    portfolio: await listPortfolio(app.db, user.id),
    timecards: await listTimecards(app.db, user.id),
    settings,
    pageAddress: `${publicHost(app, req)}/resume/${encodeURIComponent(user.username)}`,
  });

  // The resume PDF mailed to an address the worker gives, through the mail layer.
  const api = typed(app);
  // Works for an unpublished resume too: the PDF is attached either way, and only the link depends
  // on publishing. Nothing is written to the store here.
  api.route({ ...fromContract(resume.send), handler: async (req, reply) => {
    const user = await getUser(app.db, req.body.userId);
    if (!user) return reply.code(404).send(fail(`No user with id ${req.body.userId}.`, 'not-found'));
    const data = await resumeData(user, await getResumeSettings(app.db, user.id), req);
    // The request names no language, so undefined is passed and the choice rests on the worker's
    // saved language.
    const lang = resumeLanguage(undefined, user.selected_language);
    const pdf = await resumePdf(data, localDate(), resumeTranslator(lang, user.custom_translations), lang);
    const name = user.name || user.username;
    // NFKD splits accented letters into a base letter and a mark, and the mark then falls into the
    // hyphen run: "José Ruiz" gives Resume-Jose-Ruiz.pdf. The name part is cut to 40 characters,
    // and a name that leaves nothing gives Resume-worker.pdf.
    const file = `Resume-${oneLine(name).normalize('NFKD').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 40) || 'worker'}.pdf`;
    // The mail reads in the worker's language, as the PDF does.
    const tr = (key: string, args?: MessageArgs) => translateFor(lang, key, args);
    // Trailing slashes are stripped so the joined address has no double slash, and the username is
    // encoded because it may hold characters with a meaning in a path.
    const url = `${issuerOrigin(app, req).replace(/\/+$/, '')}/resume/${encodeURIComponent(user.username)}`;
    // The link is left out while the page is unpublished, since it would lead the reader to the
    // not-found page.
    const published = data.settings?.published ? `\n${tr('mail.resumePublished', { url })}` : '';
    let sent;
    try {
      // The name is the worker's own text, so the subject is passed through oneLine, as a mail
      // header has to stay on one line.
      sent = await sendMail(app.config, {
        to: req.body.recipientEmail,
        subject: oneLine(tr('mail.resumeSubject', { name })),
        text: `${tr('mail.resumeBody', { name })}${published}\n\n${tr('mail.resumeTrust')}`,
        attachments: [{ filename: file, content: Buffer.from(pdf), contentType: 'application/pdf' }],
      });
    } catch (err) {
      // A mail failure is answered with its message as a 502; other errors are thrown on to the
      // app's error handling.
      if (err instanceof MailError) return reply.code(502).send(fail(err.message, 'mail-failed'));
      throw err;
    }
    return {
      success: true, recipient: req.body.recipientEmail, via: sent.via, attachment: file,
      ...(sent.via === 'file' ? { outboxFile: sent.fileName } : { server: sent.server }),
    };
  } });

  api.route({ ...fromContract(resume.selectTemplate), handler: async (req, reply) => {
    const user = await getUserByUsername(app.db, req.body.username);
    if (!user) return reply.code(404).send(fail(`No user with username "${req.body.username}".`, 'not-found'));
    // The answer repeats the template from the updated record. The non-null assertion relies on
    // the lookup just above having found the user.
    const saved = (await updateUser(app.db, user.id, { selected_template: req.body.templateId }))!;
    return { success: true, selected_template: saved.selected_template };
  } });

  // What the worker publishes: the page itself and which contact lines it shows.
  const settingsAnswer = async (id: number, username: string, req: Parameters<typeof publicHost>[1]) => ({
    success: true,
    settings: await getResumeSettings(app.db, id),
    address: `${issuerOrigin(app, req).replace(/\/+$/, '')}/resume/${encodeURIComponent(username)}`,
  });
  api.route({ ...fromContract(resume.settings), preHandler: requireUser(app), handler: async (req) => {
    // requireUser has already run for this id, which is what the non-null assertion depends on.
    const user = (await getUser(app.db, Number(req.params.userId)))!;
    return settingsAnswer(user.id, user.username, req);
  } });
  api.route({ ...fromContract(resume.saveSettings), handler: async (req, reply) => {
    // Everything in the body except userId is passed on as a change, so a field added to the
    // contract's body reaches saveResumeSettings without an edit here.
    const { userId: id, ...changes } = req.body;
    const user = await getUser(app.db, id);
    if (!user) return reply.code(404).send(fail(`No user with id ${id}.`, 'not-found'));
    await saveResumeSettings(app.db, id, changes);
    // Must come after the awaited save: settingsAnswer reads the settings again, so the answer
    // shows what is stored and not just what was sent.
    return settingsAnswer(id, user.username, req);
  } });

  // Holds each page file after its first request for as long as the app runs, so an edited file
  // shows only after a restart. A failed read stores nothing and is tried again on the next
  // request.
  const files = new Map<string, string>();
  app.get<{ Params: { file: string } }>('/resume-page/:file', {
    schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 64 } } } },
  }, async (req, reply) => {
    // An own-property test keeps inherited names such as "constructor" from matching. Only a file
    // name listed in PAGE_FILES goes on to the disk read, so the request never forms a path
    // itself.
    const f = Object.hasOwn(PAGE_FILES, req.params.file) ? PAGE_FILES[req.params.file] : undefined;
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    if (!files.has(f.file)) files.set(f.file, pageFile(f.file));
    return reply.type(f.type).header('Cache-Control', 'no-cache').send(files.get(f.file));
  });

  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>('/resume/:username', {
    schema: { params: { type: 'object', required: ['username'], properties: { username: { type: 'string', maxLength: 200 } } } },
  }, async (req, reply) => {
    const user = await getUserByUsername(app.db, req.params.username);
    // An unpublished page answers as if there were none: its address tells nobody the worker is here.
    const settings = user && await getResumeSettings(app.db, user.id);
    if (!user || !settings?.published) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    // The route has no schema for its query, so template and lang may be missing, text, or an
    // array when repeated. They are handed on as unknown values for the helpers to interpret.
    const query = req.query ?? {};
    // No style asked for: the user's own choice; an unreadable one: the first theme.
    const theme = themeForNumber(query.template === undefined ? user.selected_template : query.template);
    // The language asked for in the address is passed along with the worker's saved one, so a
    // shared link can name its own language.
    const lang = resumeLanguage(query.lang, user.selected_language);
    const page = fillResume(
      await resumeData(user, settings, req),
      { theme, lang, tr: resumeTranslator(lang, user.custom_translations), certExpiringDays: app.config.certExpiringDays },
      CERT_PICTURE,
    );
    // With no-cache a browser may keep the page but must ask again before reusing it, so
    // unpublishing takes effect on the next load.
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  });
};
