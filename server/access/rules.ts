import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failFor } from '../schemas.js';
import { getUser } from '../store/users.js';
import { inProject, ownerOf } from '../store/sessions.js';
import { isForeman, isForemanOf } from '../store/crew.js';
import { CSRF_HEADER, sameOrigin, sameText } from './sessions.js';

// Who may call each route when workers sign in. Every route has exactly one
// rule here; a route without one does not start in accounts mode, and the
// route table test fails for it in both modes.

/** Where a route carries the id a rule checks. */
export type IdAt = readonly ['params' | 'body', string];

export type Rule =
  | { kind: 'public' }
  /** Any signed-in worker. */
  | { kind: 'signedIn' }
  /** The worker whose id (or username) this is. */
  | { kind: 'owner'; at: IdAt; by?: 'id' | 'username' }
  /** The worker who owns the row with this id (deletes by id). */
  | { kind: 'ownedRow'; at: IdAt; table: 'safety_certs' | 'portfolio_assets' }
  /** A foreman or member of the crew project with this id. */
  | { kind: 'project'; at: IdAt }
  /**
   * A foreman of some crew project: named by the project or appointed by an
   * administrator. The suite switch is only a view preference and grants nothing.
   */
  | { kind: 'suite' }
  /** A foreman of the crew project with this id (a crew job's number is its project id). */
  | { kind: 'crew'; at: IdAt }
  /** A worker marked `is_admin` (the route still asks for the administrator key). */
  | { kind: 'admin' }
  /** The demo's own tools: switched off when workers sign in. */
  | { kind: 'openOnly' };

const PUBLIC: Rule = { kind: 'public' };
const SIGNED_IN: Rule = { kind: 'signedIn' };
const SUITE: Rule = { kind: 'suite' };
const ADMIN: Rule = { kind: 'admin' };
const OPEN_ONLY: Rule = { kind: 'openOnly' };
const owner = (where: 'params' | 'body', name: string): Rule => ({ kind: 'owner', at: [where, name] });
const bodyUser = owner('body', 'userId');
const crew = (where: 'params' | 'body', name: string): Rule => ({ kind: 'crew', at: [where, name] });

export const ROUTE_RULES: Readonly<Record<string, Rule>> = {
  // Pages, files, the hosted resume and what a verifier of a signed report needs.
  'GET /': PUBLIC,
  // The app page's two variants by name, for the background worker to keep.
  'GET /index.html': PUBLIC,
  'GET /index.returning.html': PUBLIC,
  'GET /builder': PUBLIC,
  'GET /*': PUBLIC,
  'GET /tarnwell.apk': PUBLIC,
  'GET /resume/:username': PUBLIC,
  'GET /resume-page/:file': PUBLIC,
  'GET /.well-known/tarnwell-report-key': PUBLIC,
  'GET /.well-known/tarnwell-trusted-issuers': PUBLIC,
  'GET /api/reports/signed/:reportId': PUBLIC,
  'GET /verify': PUBLIC,
  'GET /.well-known/did.json': PUBLIC,
  'GET /did.json': PUBLIC,
  'GET /api/reports/credential/:reportId': PUBLIC,
  'GET /ns/credentials/v1': PUBLIC,
  // The catalogue is read before anyone signs in; changing it is for administrators.
  'GET /api/admin/mep-trades': PUBLIC,
  'POST /api/admin/mep-trades/add': ADMIN,
  'DELETE /api/admin/mep-trades/trade/:id': ADMIN,
  'DELETE /api/admin/mep-trades/classification/:id': ADMIN,
  'POST /api/admin/silica-tasks': ADMIN,
  'DELETE /api/admin/silica-tasks/:code': ADMIN,
  // Signing in.
  'GET /api/session': PUBLIC,
  'POST /api/session/sign-up/options': PUBLIC,
  'POST /api/session/sign-up/verify': PUBLIC,
  'POST /api/session/sign-in/options': PUBLIC,
  'POST /api/session/sign-in/verify': PUBLIC,
  'GET /account/link/:token': PUBLIC,
  // Spent only by its own page's button; the page checks nothing else a session would.
  'POST /account/link/:token': PUBLIC,
  'POST /api/session/sign-out': SIGNED_IN,
  // The worker's own passport.
  'GET /api/user/:id': owner('params', 'id'),
  'POST /api/user/update-profile': bodyUser,
  'POST /api/user/update-language': bodyUser,
  'POST /api/user/custom-translations': bodyUser,
  'POST /api/user/ai-refine-translations': bodyUser,
  'GET /api/crew/projects/:userId': owner('params', 'userId'),
  'POST /api/crew/join': bodyUser,
  'GET /api/timecards/:userId': owner('params', 'userId'),
  'GET /api/shifts/:userId': owner('params', 'userId'),
  'POST /api/timecards': bodyUser,
  // Only the card's own worker: the routes also check the card belongs to the body's user.
  'POST /api/timecards/:id/correct': bodyUser,
  'POST /api/timecards/:id/delete': bodyUser,
  'GET /api/timecard-changes/:userId': owner('params', 'userId'),
  'GET /api/punches/:userId': owner('params', 'userId'),
  'POST /api/punches/clock-in': bodyUser,
  'POST /api/punches/clock-out': bodyUser,
  'POST /api/punches/challenge': bodyUser,
  'POST /api/punches/offline': bodyUser,
  'GET /api/certs/:userId': owner('params', 'userId'),
  'POST /api/certs/add': bodyUser,
  'POST /api/certs/add-cert-manual': bodyUser,
  'DELETE /api/certs/delete-cert/:id': { kind: 'ownedRow', at: ['params', 'id'], table: 'safety_certs' },
  'GET /api/certs/credential/:id': { kind: 'ownedRow', at: ['params', 'id'], table: 'safety_certs' },
  'GET /api/portfolio/:userId': owner('params', 'userId'),
  'POST /api/portfolio/add-asset-manual': bodyUser,
  'DELETE /api/portfolio/delete-asset/:id': { kind: 'ownedRow', at: ['params', 'id'], table: 'portfolio_assets' },
  'POST /api/resume/select-template': { kind: 'owner', at: ['body', 'username'], by: 'username' },
  'GET /api/resume/settings/:userId': owner('params', 'userId'),
  'POST /api/resume/settings': bodyUser,
  'POST /api/resume/send': bodyUser,
  'POST /api/vossam/toggle': bodyUser,
  'GET /api/reports/issue/:userId': owner('params', 'userId'),
  'POST /api/reports/send': bodyUser,
  'GET /api/passport/:userId/export': owner('params', 'userId'),
  'GET /api/compliance/:userId': owner('params', 'userId'),
  'POST /api/passkeys/register/options': bodyUser,
  'POST /api/passkeys/register/verify': bodyUser,
  'POST /api/passkeys/authenticate/options': bodyUser,
  'POST /api/passkeys/authenticate/verify': bodyUser,
  // Shared lists and tools of signed-in workers.
  'GET /api/employers': SIGNED_IN,
  'POST /api/ai/pouch-companion': SIGNED_IN,
  // A crew's own records.
  'GET /api/crew/members/:projectId': { kind: 'project', at: ['params', 'projectId'] },
  'POST /api/crew/email-report': { kind: 'project', at: ['body', 'projectId'] },
  // The partner suite.
  'GET /api/vossam/roster': SUITE,
  // The Table 1 mapping is read by the suite and by the administration dialog.
  'GET /api/vossam/silica-tasks': SIGNED_IN,
  // What a foreman sees and writes of workers: only of the crew they were appointed to.
  'GET /api/vossam/crew-certs/:jobNum': crew('params', 'jobNum'),
  'POST /api/vossam/exposure': crew('body', 'jobNum'),
  'GET /api/vossam/exposure/:jobNum': crew('params', 'jobNum'),
  'GET /api/vossam/exposure/:jobNum/csv': crew('params', 'jobNum'),
  'POST /api/vossam/upload': SUITE,
  'POST /api/vossam/upload-file': SUITE,
  'POST /api/vossam/forward-email': SUITE,
  // Fills a crew's week: the same crew rule as the week itself.
  'POST /api/vossam/timesheet-file': crew('body', 'jobNum'),
  'POST /api/vossam/dispatch': SUITE,
  // A crew week is its crew's: a foreman of another crew with the same job number reaches none of it.
  'GET /api/vossam/week/:jobNum/:weekEnding': crew('params', 'jobNum'),
  'POST /api/vossam/week': crew('body', 'jobNum'),
  'GET /api/accounting/project-settings/:jobNum': SUITE,
  'POST /api/accounting/project-settings/:jobNum': SUITE,
  'GET /api/accounting/settings': SUITE,
  'POST /api/accounting/settings': SUITE,
  'POST /api/accounting/export': SUITE,
  // The demo's inspector and simulator.
  'GET /api/db': OPEN_ONLY,
  'GET /api/simulator/demo-users': OPEN_ONLY,
  'GET /simulator': OPEN_ONLY,
  'GET /simulator/lite': OPEN_ONLY,
};

/** The refusals of this layer, so a test can tell them from a route's own answers. */
export const ACCESS_ERRORS = {
  signIn: 'Sign in first.',
  csrf: 'This request is missing its sign-in check (CSRF token); reload the app and try again.',
  notYours: 'This belongs to another worker.',
  suite: 'Only a foreman appointed to a crew may use the partner suite; the suite switch alone grants nothing.',
  crew: 'Only a foreman of this crew may see or write its workers\' records.',
  admin: 'Only an administrator may change the catalogue.',
  off: 'This address is switched off on a server where workers sign in.',
  noRule: 'This address has no access rule.',
  origin: 'This write comes from a page of another site; it is refused.',
} as const;

export const ruleKey = (method: string, url: string) => `${method === 'HEAD' ? 'GET' : method} ${url}`;

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function valueAt(req: FastifyRequest, [where, name]: IdAt): unknown {
  const from = (where === 'params' ? req.params : req.body) as Record<string, unknown> | undefined;
  return from && typeof from === 'object' ? from[name] : undefined;
}

/** A whole-number id from a path text or a JSON number; anything else is no id. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

type Refusal = [status: number, error: string];

async function decide(app: FastifyInstance, req: FastifyRequest, rule: Rule): Promise<Refusal | undefined> {
  if (rule.kind === 'openOnly') return [404, ACCESS_ERRORS.off];
  // A page of another site may not write here, whatever cookie the browser sends along.
  if (WRITES.has(req.method) && !sameOrigin(req)) return [403, ACCESS_ERRORS.origin];
  if (rule.kind === 'public') return undefined;
  const session = req.session;
  if (!session) return [401, ACCESS_ERRORS.signIn];
  if (WRITES.has(req.method)) {
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) return [403, ACCESS_ERRORS.csrf];
  }
  const me = session.userId;
  switch (rule.kind) {
    case 'signedIn':
      return undefined;
    case 'owner': {
      const v = valueAt(req, rule.at);
      if (rule.by === 'username') return typeof v === 'string' && (await getUser(app.db, me))?.username === v ? undefined : [403, ACCESS_ERRORS.notYours];
      // A request without the id is left to the route's own schema answer.
      if (v === undefined) return undefined;
      return idOf(v) === me ? undefined : [403, ACCESS_ERRORS.notYours];
    }
    case 'ownedRow': {
      const id = idOf(valueAt(req, rule.at));
      const rowOwner = id === undefined ? undefined : await ownerOf(app.db, rule.table, id);
      // An unknown id stays the route's 404; a row of someone else is refused.
      return rowOwner === undefined || rowOwner === me ? undefined : [403, ACCESS_ERRORS.notYours];
    }
    case 'project': {
      const id = idOf(valueAt(req, rule.at));
      return id !== undefined && await inProject(app.db, me, id) ? undefined : [403, ACCESS_ERRORS.notYours];
    }
    case 'suite':
      return await isForeman(app.db, me) ? undefined : [403, ACCESS_ERRORS.suite];
    case 'crew': {
      const id = idOf(valueAt(req, rule.at));
      return id !== undefined && await isForemanOf(app.db, me, id) ? undefined : [403, ACCESS_ERRORS.crew];
    }
    case 'admin':
      return (await getUser(app.db, me))?.is_admin ? undefined : [403, ACCESS_ERRORS.admin];
  }
}

/** Checks every request against its route's rule, once workers sign in. */
export const accessRules = fp(async (app: FastifyInstance) => {
  if (app.config.access !== 'accounts') return;
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && !ROUTE_RULES[ruleKey(method, route.url)]) {
        throw new Error(`No access rule for ${method} ${route.url}: add one to server/access/rules.ts.`);
      }
    }
  });
  // After the body is read and before it is checked: a refusal never says more about the data than that.
  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.routeOptions.url;
    if (url === undefined) return; // no route: the 404 answer
    const rule = ROUTE_RULES[ruleKey(req.method, url)];
    const refusal = rule ? await decide(app, req, rule) : ([500, ACCESS_ERRORS.noRule] as Refusal);
    if (refusal) return reply.code(refusal[0]).send(failFor(refusal[0], refusal[1]));
  });
}, { name: 'access-rules', dependencies: ['sessions'] });
