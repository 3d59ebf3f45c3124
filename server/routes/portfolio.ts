/*
 * Lists, adds and deletes the portfolio items of users. Reading and adding first confirm the user,
 * one through a preHandler on the path parameter, the other inside the handler because the id is
 * in the body. Deleting works from the item's id alone and learns from the store whether there was
 * such an item.
 */
import type { FastifyPluginAsync } from 'fastify';
import { deleteAsset, insertAsset, listPortfolio } from '../store/portfolio.js';
import { dateText, fail, idParam, shortText, text, userId } from '../schemas.js';
import { requireUser, userFound } from './guards.js';

interface AddAssetBody {
  userId: number;
  project_name: string;
  cost_code?: string;
  hours: number;
  date: string;
  description?: string;
  image_url?: string;
  source?: string;
}

export const portfolioRoutes: FastifyPluginAsync = async (app) => {
  // The parameter arrives as text, so it is turned into a number once the schema has passed it.
  app.get<{ Params: { userId: string } }>('/api/portfolio/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    await listPortfolio(app.db, Number(req.params.userId)),
  );

  app.post<{ Body: AddAssetBody }>('/api/portfolio/add-asset-manual', {
    schema: {
      body: {
        type: 'object',
        required: ['userId', 'project_name', 'hours', 'date'],
        additionalProperties: false,
        properties: {
          userId,
          project_name: { ...shortText, minLength: 1, pattern: '\\S' },
          cost_code: shortText,
          hours: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
          date: dateText,
          description: text(4000),
          image_url: text(2000),
          source: shortText,
        },
      },
    },
  }, async (req, reply) => {
    const b = req.body;
    if (!await userFound(app, reply, b.userId)) return reply;
    // The name's pattern demands a character that isn't a blank, so trimming can't leave it empty.
    // Omitted texts are stored as empty ones, while source falls back to Manual for an empty text
    // too, hence || and not ??.
    const asset = await insertAsset(app.db, {
      user_id: b.userId,
      project_name: b.project_name.trim(),
      cost_code: b.cost_code ?? '',
      hours: b.hours,
      date: b.date,
      description: b.description ?? '',
      image_url: b.image_url ?? '',
      source: b.source || 'Manual',
    });
    return { success: true, asset };
  });

  app.delete<{ Params: { id: string } }>('/api/portfolio/delete-asset/:id', { schema: { params: idParam() } }, async (req, reply) => {
    // A second delete of the same id therefore gets a 404.
    if (!await deleteAsset(app.db, Number(req.params.id))) return reply.code(404).send(fail(`No portfolio item with id ${req.params.id}.`));
    return { success: true };
  });
};
