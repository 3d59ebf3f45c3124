/*
 * Answers a question typed to the field companion: the trimmed prompt goes to `answerCompanion`,
 * and its text, topic and language come back.
 */
import type { FastifyPluginAsync } from 'fastify';
import { answerCompanion } from '../ai/companion/index.js';
import { fail } from '../schemas.js';
import { companion } from '../../common/contract/misc.js';
import { fromContract, typed } from './register.js';

export const aiRoutes: FastifyPluginAsync = async (app) => {
  // The field companion: a quantity question in, an answer text out.
  typed(app).route({ ...fromContract(companion.ask), handler: async (req, reply) => {
    const prompt = req.body.prompt.trim();
    // Trimming comes first, so a prompt of spaces alone gets this 400 and never reaches the
    // companion.
    if (!prompt) return reply.code(400).send(fail('Please type a question for the companion.', 'invalid-request'));
    const { response, topic, language } = answerCompanion(prompt);
    return { success: true, response, topic, language };
  } });
};
