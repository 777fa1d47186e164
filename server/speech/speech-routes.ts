import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SpeechLimits } from '../settings.js';
import { MAX_SYNTHESIS_TEXT, SynthesisError, espeakVoices, isKnownVoice, synthesize } from './espeak.js';
import { SynthesisBusyError, SynthesisRuns } from './synthesis-runs.js';
import { removeLeftWorkFolders } from './work-folders.js';
import { PageDecoder } from './pocketsphinx.js';
import { PassError, RecognitionPasses } from './recognition-passes.js';

/** Largest audio chunk one request may carry: 2 s of 16 kHz samples. */
const MAX_CHUNK_BYTES = 64 * 1024;

/** What the speech routes take. */
export interface SpeechRoutesOptions {
  /** The recogniser's decoder; default pocketsphinx with Debian's model. */
  readonly decoder?: PageDecoder;
  /** How many espeak-ng runs at once and how many requests may wait for one. */
  readonly limits: SpeechLimits;
}

function passFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof PassError)
    return reply.code(error.status).send({ error: error.message, ...(error.code === null ? {} : { code: error.code }) });
  throw error;
}

interface SynthesisQuery {
  text: string;
  rate?: string;
  pitch?: string;
  voice?: string;
}

/** A rate or pitch as the query gives it: a decimal number above 0 and at most 10. */
const FACTOR = '^(?:[0-9]{1,2})(?:\\.[0-9]{1,6})?$';

/**
 * The devices' speech services: `GET /api/speech/synthesis?text=&rate=&pitch=&voice=`
 * answers WAV audio (400 for a voice espeak-ng lacks; 503 with `Retry-After` while every
 * synthesis run is busy and the queue is full); `POST /api/speech/passes` opens a listening pass, whose
 * `/audio` takes 16 kHz 16-bit samples and answers the interim hypothesis and
 * whose `/end` answers the final one; `DELETE` drops it.
 */
export async function speechRoutes(app: FastifyInstance, options: SpeechRoutesOptions): Promise<void> {
  // What killed servers left behind goes before this one makes its own.
  if (options.decoder === undefined) removeLeftWorkFolders();
  const decoder = options.decoder ?? new PageDecoder();
  const synthesisRuns = new SynthesisRuns(options.limits.maxSynthesisRuns, options.limits.maxSynthesisQueue);
  const passes = new RecognitionPasses(decoder);
  app.addHook('onClose', async () => decoder.close());
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: MAX_CHUNK_BYTES }, (_request, body, done) =>
    done(null, body),
  );
  const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9a-f-]{36}$' } } } as const;

  app.post('/api/speech/passes', async (_request, reply) => {
    try {
      return reply.code(201).send({ id: passes.open() });
    } catch (error) {
      return passFailure(reply, error);
    }
  });
  app.post<{ Params: { id: string }; Body: Buffer }>(
    '/api/speech/passes/:id/audio',
    { schema: { params: idParams } },
    async (request, reply) => {
      if (!Buffer.isBuffer(request.body)) return reply.code(415).send({ error: 'Send the audio as application/octet-stream' });
      try {
        return reply.send({ partial: passes.append(request.params.id, request.body) });
      } catch (error) {
        return passFailure(reply, error);
      }
    },
  );
  app.post<{ Params: { id: string } }>('/api/speech/passes/:id/end', { schema: { params: idParams } }, async (request, reply) => {
    try {
      return reply.send({ text: await passes.finish(request.params.id) });
    } catch (error) {
      if (error instanceof PassError && error.status === 503) request.log.error(error);
      return passFailure(reply, error);
    }
  });
  app.delete<{ Params: { id: string } }>('/api/speech/passes/:id', { schema: { params: idParams } }, async (request, reply) =>
    passes.cancel(request.params.id) ? reply.code(204).send() : reply.code(404).send({ error: 'No such listening pass' }),
  );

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
      if (!(rate > 0 && rate <= 10) || !(pitch > 0 && pitch <= 10))
        return reply.code(400).send({ error: 'rate and pitch must be above 0 and at most 10' });
      try {
        if (voice !== undefined && !isKnownVoice(voice, await espeakVoices()))
          return reply.code(400).send({ error: `Unknown voice ${JSON.stringify(voice)}: espeak-ng has no voice for it` });
        const audio = await synthesisRuns.run(() => synthesize({ text, rate, pitch, voice }));
        return reply.type('audio/wav').header('cache-control', 'no-store').send(audio);
      } catch (error) {
        if (error instanceof SynthesisBusyError)
          return reply.code(503).header('retry-after', String(error.retryAfterSeconds)).send({ error: error.message });
        console.error(`Speech synthesis failed: ${error instanceof Error ? error.message : String(error)}`);
        const message = error instanceof SynthesisError ? error.message : 'Speech synthesis failed';
        return reply.code(503).send({ error: message });
      }
    },
  );
}
