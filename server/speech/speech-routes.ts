import type { FastifyInstance } from 'fastify';
import { MAX_SYNTHESIS_TEXT, SynthesisError, synthesize } from './espeak.js';

interface SynthesisQuery {
  text: string;
  rate?: string;
  pitch?: string;
  voice?: string;
}

/** A rate or pitch as the query gives it: a decimal number above 0 and at most 10. */
const FACTOR = '^(?:[0-9]{1,2})(?:\\.[0-9]{1,6})?$';

/** The devices' text-to-speech: `GET /api/speech/synthesis?text=&rate=&pitch=&voice=` answers WAV audio. */
export async function speechRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: SynthesisQuery }>(
    '/api/speech/synthesis',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', minLength: 1, maxLength: MAX_SYNTHESIS_TEXT, pattern: '\\S' },
            rate: { type: 'string', pattern: FACTOR },
            pitch: { type: 'string', pattern: FACTOR },
            voice: { type: 'string', maxLength: 20, pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { text, voice } = request.query;
      const rate = Number(request.query.rate ?? '1');
      const pitch = Number(request.query.pitch ?? '1');
      if (!(rate > 0 && rate <= 10) || !(pitch > 0 && pitch <= 10)) return reply.code(400).send({ error: 'rate and pitch must be above 0 and at most 10' });
      try {
        const audio = await synthesize({ text, rate, pitch, voice });
        return reply.type('audio/wav').header('cache-control', 'no-store').send(audio);
      } catch (error) {
        request.log.error(error);
        const message = error instanceof SynthesisError ? error.message : 'Speech synthesis failed';
        return reply.code(503).send({ error: message });
      }
    },
  );
}
