import type { FastifyPluginAsync } from 'fastify';
import { getUser, getUserJson, updateUser } from '../store/users.js';
import { getProject } from '../store/crew.js';
import { overrideMap } from './dialect.js';
import type { Sql } from '../store/engine/sql.js';
import { fail, idParam, shortText, text, userId, userRecordAnswer } from '../schemas.js';
import { userFound } from './guards.js';
import { STORABLE_LANGUAGES } from '../../common/i18n/languages.js';
import { MAX_SITE_RADIUS_M, MIN_SITE_RADIUS_M } from '../../common/geofence.js';
import { USER_EDITABLE_FIELDS, type ProjectEmployment, type UserRecord } from '../../common/records.js';

const listOf = (item: object, maxItems = 500) => ({ type: 'array', maxItems, items: item }) as const;
const record = (required: string[], properties: Record<string, object>) =>
  ({ type: 'object', required, additionalProperties: false, properties }) as const;
const languageCode = { type: 'string', enum: STORABLE_LANGUAGES } as const;
const intId = { type: 'integer', minimum: 0, maximum: 1e12 } as const;

// Every field a client may change, each with its type. Lists are replaced whole.
const editable: Record<(typeof USER_EDITABLE_FIELDS)[number], object> = {
  name: shortText,
  email: shortText,
  phone: shortText,
  address: text(500),
  trade: shortText,
  mep_category: shortText,
  mep_role: shortText,
  trade_classification: shortText,
  summary: text(5000),
  employer_name: shortText,
  employee_code: shortText,
  selected_language: languageCode,
  custom_translations: overrideMap,
  selected_template: { type: 'integer', minimum: 1, maximum: 6 },
  enforce_biometrics: { type: 'boolean' },
  vossam_enabled: { type: 'boolean' },
  notification_preferences: { type: 'string', enum: ['both', 'sms', 'email'] },
  project_employments: listOf(record(['project_id', 'employer_name'], {
    project_id: intId, project_name: shortText, employer_name: shortText, employee_code: shortText,
  })),
  standalone_jobs: listOf(record(['name'], {
    name: shortText, description: shortText, phase: shortText, cost_code: shortText,
    employer_name: shortText, employee_code: shortText,
    site: record(['lat', 'lng', 'radius_m'], {
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
      radius_m: { type: 'number', minimum: MIN_SITE_RADIUS_M, maximum: MAX_SITE_RADIUS_M },
    }),
  })),
  time_tracking_preference: { type: 'string', enum: ['punch', 'manual'] },
  reporting_frequency: { type: 'string', enum: ['weekly', 'daily', 'biweekly'] },
  reporting_destination: shortText,
  work_history: listOf(record(['id', 'company', 'role', 'duration'], {
    id: intId, company: shortText, role: shortText, duration: shortText, description: text(5000),
  })),
  education: listOf(record(['id', 'school', 'degree', 'year'], {
    id: intId, school: shortText, degree: shortText, year: shortText,
  })),
} as const;

// Fields the service owns. A caller that sends a whole user record back may
// carry them; they are accepted and never written.
const SERVICE_OWNED = ['id', 'username', 'role', 'is_admin'] as const;

const updateProfileBody = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: {
    userId,
    ...editable,
    ...Object.fromEntries(SERVICE_OWNED.map((k) => [k, {}])),
  },
} as const;

const updateLanguageBody = {
  type: 'object',
  required: ['userId', 'language'],
  additionalProperties: false,
  properties: { userId, language: { type: 'string', maxLength: 20 } },
} as const;

type ProfileBody = { userId: number } & Partial<UserRecord>;

/**
 * The profile screen sends employments without their project names; a row
 * without one keeps the name already stored for that project id, else the
 * crew project's own name, so a save does not turn names into bare ids.
 */
async function withKnownProjectNames(db: Sql, userId: number, rows: ProjectEmployment[]): Promise<ProjectEmployment[]> {
  const stored = new Map(((await getUser(db, userId))?.project_employments ?? []).map((e) => [e.project_id, e.project_name]));
  const out: ProjectEmployment[] = [];
  for (const row of rows) {
    const name = row.project_name || stored.get(row.project_id) || (await getProject(db, row.project_id))?.project_name;
    out.push(name && !row.project_name ? { ...row, project_name: name } : row);
  }
  return out;
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>('/api/user/:id', { schema: { params: idParam(), response: { 200: userRecordAnswer } } }, async (req, reply) => {
    const user = await getUserJson(app.db, Number(req.params.id));
    if (!user) return reply.code(404).send(fail(`No user with id ${req.params.id}.`));
    return reply.type('application/json; charset=utf-8').send(user);
  });

  app.post<{ Body: ProfileBody }>('/api/user/update-profile', { schema: { body: updateProfileBody } }, async (req, reply) => {
    const { userId: id, ...rest } = req.body;
    if (!await userFound(app, reply, id)) return reply;
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(editable)) {
      if (key in rest) fields[key] = (rest as Record<string, unknown>)[key];
    }
    if (Array.isArray(fields.project_employments)) {
      fields.project_employments = await withKnownProjectNames(app.db, id, fields.project_employments as ProjectEmployment[]);
    }
    const user = await updateUser(app.db, id, fields as Partial<UserRecord>);
    return { success: true, user };
  });

  app.post<{ Body: { userId: number; language: string } }>('/api/user/update-language', { schema: { body: updateLanguageBody } }, async (req, reply) => {
    const { userId: id, language } = req.body;
    if (!STORABLE_LANGUAGES.includes(language)) {
      return reply.code(400).send(fail(`"${language}" is not a supported language; choose one of ${STORABLE_LANGUAGES.join(', ')}.`));
    }
    if (!await userFound(app, reply, id)) return reply;
    const user = await updateUser(app.db, id, { selected_language: language });
    return { success: true, user };
  });
};
