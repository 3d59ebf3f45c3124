/*
 * Reads a user's record and saves changes to the profile and the chosen language. The read route
 * sends on the JSON text it gets from the store, while both update routes check the user id
 * through `userFound` before they call `updateUser` and answer with its result. A profile save is
 * first cut down to the keys of `EditableFields`, and its employments get missing project names
 * filled in before the write.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getUser, getUserJson, updateUser } from '../store/users.js';
import { getProject } from '../store/crew.js';
import type { Sql } from '../store/engine/sql.js';
import { fail } from '../schemas.js';
import { EditableFields, users, type UpdateProfileBody } from '../../common/contract/users.js';
import { fromContract, sendJsonText, typed } from './register.js';
import { userFound } from './guards.js';
import { STORABLE_LANGUAGES } from '../../common/i18n/languages.js';
import type { ProjectEmployment, UserRecord } from '../../common/records.js';

/**
 * The profile screen sends employments without their project names; a row
 * without one keeps the name already stored for that project id, else the
 * crew project's own name, so a save does not turn names into bare ids.
 */
async function withKnownProjectNames(db: Sql, userId: number, rows: ProjectEmployment[]): Promise<ProjectEmployment[]> {
  // Read before the save replaces the list; an unknown user or one without employments gives an
  // empty map.
  const stored = new Map(((await getUser(db, userId))?.project_employments ?? []).map((e) => [e.project_id, e.project_name]));
  const out: ProjectEmployment[] = [];
  for (const row of rows) {
    // `||` makes an empty name count as missing: a row with id 7 and name '' takes the name stored
    // for 7, and the crew project is looked up only when that is empty too.
    const name = row.project_name || stored.get(row.project_id) || (await getProject(db, row.project_id))?.project_name;
    out.push(name && !row.project_name ? { ...row, project_name: name } : row);
  }
  return out;
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(users.get), handler: async (req, reply) => {
    const user = await getUserJson(app.db, Number(req.params.id));
    if (!user) return reply.code(404).send(fail(`No user with id ${req.params.id}.`, 'not-found'));
    return sendJsonText(reply, user);
  } });

  api.route({ ...fromContract(users.updateProfile), handler: async (req, reply) => {
    const { userId: id, ...rest }: UpdateProfileBody = req.body;
    if (!await userFound(app, reply, id)) return reply;
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(EditableFields)) {
      // `in` tests presence, not value: a field sent as null or '' is still written, one left out
      // stays untouched.
      if (key in rest) fields[key] = (rest as Record<string, unknown>)[key];
    }
    if (Array.isArray(fields.project_employments)) {
      fields.project_employments = await withKnownProjectNames(app.db, id, fields.project_employments as ProjectEmployment[]);
    }
    const user = await updateUser(app.db, id, fields as Partial<UserRecord>);
    return { success: true, user };
  } });

  api.route({ ...fromContract(users.updateLanguage), handler: async (req, reply) => {
    const { userId: id, language } = req.body;
    // Checked before the user, so an unsupported language gets 400 even with an unknown id.
    if (!STORABLE_LANGUAGES.includes(language)) {
      return reply.code(400).send(fail(`"${language}" is not a supported language; choose one of ${STORABLE_LANGUAGES.join(', ')}.`, 'unknown-language'));
    }
    if (!await userFound(app, reply, id)) return reply;
    const user = await updateUser(app.db, id, { selected_language: language });
    return { success: true, user };
  } });
};
