import type { FastifyPluginAsync } from 'fastify';
import { getUser, updateUser } from '../store/users.js';
import { text, userId } from '../schemas.js';
import { userFound } from './guards.js';
import { refineDialect } from '../ai/dialect.js';

// A map of the worker's own wording: non-blank keys of the lookup to texts.
// The same limits as the profile update, so a map one accepts the other does too.
export const overrideMap = {
  type: 'object',
  maxProperties: 2000,
  propertyNames: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
  additionalProperties: text(500),
} as const;

const customTranslationsBody = {
  type: 'object',
  required: ['userId', 'customTranslations'],
  additionalProperties: false,
  properties: { userId, customTranslations: overrideMap },
} as const;

const refineBody = {
  type: 'object',
  required: ['userId', 'prompt'],
  additionalProperties: false,
  properties: { userId, prompt: text(2000), primaryLanguage: { type: 'string', maxLength: 20 } },
} as const;

export const dialectRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { userId: number; customTranslations: Record<string, string> } }>(
    '/api/user/custom-translations',
    { schema: { body: customTranslationsBody } },
    async (req, reply) => {
      const { userId: id, customTranslations } = req.body;
      if (!await userFound(app, reply, id)) return reply;
      const user = await updateUser(app.db, id, { custom_translations: customTranslations });
      return { success: true, customTranslations: user?.custom_translations ?? {} };
    },
  );

  app.post<{ Body: { userId: number; prompt: string; primaryLanguage?: string } }>(
    '/api/user/ai-refine-translations',
    { schema: { body: refineBody } },
    async (req, reply) => {
      const { userId: id, prompt, primaryLanguage } = req.body;
      if (!await userFound(app, reply, id)) return reply;
      const user = await getUser(app.db, id);
      const result = refineDialect({ prompt, primaryLanguage, trade: user?.mep_category ?? user?.trade, previous: user?.custom_translations });
      if (!result.success) return reply.code(422).send(result);
      // The agent's map replaces the worker's overrides whole.
      await updateUser(app.db, id, { custom_translations: result.customTranslations });
      return result;
    },
  );
};
