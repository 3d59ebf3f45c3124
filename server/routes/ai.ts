import type { FastifyPluginAsync } from 'fastify';
import { answerCompanion } from '../ai/companion/index.js';
import { fail } from '../schemas.js';

const companionBody = {
  type: 'object',
  required: ['prompt'],
  additionalProperties: false,
  properties: { prompt: { type: 'string', maxLength: 4000 } },
} as const;

export const aiRoutes: FastifyPluginAsync = async (app) => {
  // The field companion: a quantity question in, an answer text out.
  app.post<{ Body: { prompt: string } }>('/api/ai/pouch-companion', { schema: { body: companionBody } }, async (req, reply) => {
    const prompt = req.body.prompt.trim();
    if (!prompt) return reply.code(400).send(fail('Please type a question for the companion.'));
    const { response, topic, language } = answerCompanion(prompt);
    return { success: true, response, topic, language };
  });
};
