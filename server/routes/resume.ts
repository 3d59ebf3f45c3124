/*
 * Serves a user's resume as a finished HTML page, together with the page's own stylesheet and
 * script, and saves which template the user prefers. The page route finds the user by name,
 * settles theme and language from the query or the saved choice, gathers certificates, portfolio
 * and timecards, and lets fillResume write the page. The saved template comes into play when the
 * link names none.
 */
import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getUserByUsername, updateUser } from '../store/users.js';
import { listCerts } from '../store/certs.js';
import { listPortfolio } from '../store/portfolio.js';
import { listTimecards } from '../store/timecards.js';
import { fail } from '../schemas.js';
import { fillResume, themeForNumber } from '../resume/filler.js';
import { resumeLanguage, resumeTranslator } from '../resume/lang.js';
import { CERT_PICTURE } from '../../common/settings.js';

interface SelectTemplateBody {
  username: string;
  templateId: number;
}

// The page's stylesheet and script are files of our own (the page allows no inline script).
const PAGE_FILES: Record<string, { file: string; type: string }> = {
  'hosted.css': { file: 'hosted.css', type: 'text/css; charset=utf-8' },
  'hosted-page.js': { file: 'hosted-page.js', type: 'text/javascript; charset=utf-8' },
};
// Read from the source folder relative to the working directory, as the rest of the service does with public/.
const pageFile = (name: string) => readFileSync(resolve('src/resume', name), 'utf8');

/**
 * This page is sent as it stands, so it holds nothing from the request. Its stylesheet comes from
 * the /resume-page route below, so the two paths must change together.
 */
const NOT_FOUND_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Resume not found | Tarnwell Career Passport</title><link rel="stylesheet" href="/resume-page/hosted.css" /></head>
<body class="theme-roughneck"><main class="resume-sheet"><h1 class="resume-name">Resume not found</h1>
<p>No career passport is published under this address. Check the link you were given.</p>
<p><a href="/" style="color:inherit">Open Tarnwell</a></p></main></body></html>`;

export const resumeRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: SelectTemplateBody }>('/api/resume/select-template', {
    schema: {
      body: {
        type: 'object',
        required: ['username', 'templateId'],
        additionalProperties: false,
        properties: {
          username: { type: 'string', minLength: 1, maxLength: 200 },
          templateId: { type: 'integer', minimum: 1, maximum: 6 },
        },
      },
    },
  }, async (req, reply) => {
    const user = await getUserByUsername(app.db, req.body.username);
    if (!user) return reply.code(404).send(fail(`No user with username "${req.body.username}".`));
    // The answer is taken from the updated record and not from the request, so the client sees
    // what was saved.
    const saved = (await updateUser(app.db, user.id, { selected_template: req.body.templateId }))!;
    return { success: true, selected_template: saved.selected_template };
  });

  // File texts stay here for as long as the plugin runs, so an edited stylesheet or script shows
  // only after a restart.
  const files = new Map<string, string>();
  app.get<{ Params: { file: string } }>('/resume-page/:file', {
    schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 64 } } } },
  }, async (req, reply) => {
    // The name is only a key into PAGE_FILES and never becomes part of a disk path. The hasOwn
    // test matters because a plain lookup of a name such as constructor would find something
    // inherited from Object.
    const f = Object.hasOwn(PAGE_FILES, req.params.file) ? PAGE_FILES[req.params.file] : undefined;
    if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    // The file is read on its first request. If reading throws, nothing is kept and the next
    // request tries again.
    if (!files.has(f.file)) files.set(f.file, pageFile(f.file));
    // With no-cache a browser may keep the file but has to ask again before using it.
    return reply.type(f.type).header('Cache-Control', 'no-cache').send(files.get(f.file));
  });

  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>('/resume/:username', {
    schema: { params: { type: 'object', required: ['username'], properties: { username: { type: 'string', maxLength: 200 } } } },
  }, async (req, reply) => {
    const user = await getUserByUsername(app.db, req.params.username);
    // A visitor opens this address in a browser, so the refusal is a page and not the JSON used by
    // the template route.
    if (!user) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    const query = req.query ?? {};
    // No style asked for: the user's own choice; an unreadable one: the first theme.
    const theme = themeForNumber(query.template === undefined ? user.selected_template : query.template);
    // Both the requested and the saved language are handed over, and the one settled on serves the
    // page and its translator alike, so the two can't differ.
    const lang = resumeLanguage(query.lang, user.selected_language);
    // The three lists are read one after the other, and fillResume starts only when they are
    // complete. It gets the records, the presentation choices and the certificate picture as
    // separate arguments.
    const page = fillResume(
      {
        user,
        certs: await listCerts(app.db, user.id),
        portfolio: await listPortfolio(app.db, user.id),
        timecards: await listTimecards(app.db, user.id),
      },
      { theme, lang, tr: resumeTranslator(lang, user.custom_translations), certExpiringDays: app.config.certExpiringDays },
      CERT_PICTURE,
    );
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  });
};
