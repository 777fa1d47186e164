import type { FastifyInstance } from 'fastify';
import type { AnalyticsStore, ReportParameter } from './database.js';

/** Largest request body the analytics and init routes accept, in bytes. */
const REPORT_BODY_LIMIT = 16 * 1024;

/** Project id that `POST /api/firebase/init` answers with. */
const FIREBASE_PROJECT_ID = 'corvane-showcase';

/** Most parameters one analytics event may carry. */
const MAX_EVENT_PARAMETERS = 25;

const deviceIdSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_-]+$',
} as const;

const screenReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['deviceId', 'kind', 'screenName'],
  properties: {
    deviceId: deviceIdSchema,
    kind: { const: 'screen' },
    screenName: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

const eventReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['deviceId', 'kind', 'key'],
  properties: {
    deviceId: deviceIdSchema,
    kind: { const: 'event' },
    key: { type: 'string', minLength: 1, maxLength: 100 },
    parameters: {
      type: 'array',
      maxItems: MAX_EVENT_PARAMETERS,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'value'],
        properties: {
          key: { type: 'string', minLength: 1, maxLength: 100 },
          value: { type: 'string', maxLength: 500 },
        },
      },
    },
  },
} as const;

/** JSON schema of the body of `POST /api/analytics`, a report told apart by its `kind`. */
const analyticsReportBodySchema = {
  type: 'object',
  required: ['kind'],
  discriminator: { propertyName: 'kind' },
  oneOf: [screenReportSchema, eventReportSchema],
} as const;

type ReportBody =
  | { deviceId: string; kind: 'screen'; screenName: string }
  | { deviceId: string; kind: 'event'; key: string; parameters?: ReportParameter[] };

/**
 * Registers the analytics and Firebase start-up routes:
 *
 * - `POST /api/analytics` stores one report (201 `{ id }`),
 * - `GET /api/analytics?deviceId=` returns a device's reports in receive order,
 * - `POST /api/firebase/init` answers a device's start-up with the project id.
 *
 * Refused requests get a 4xx status with `{ error }` and store nothing.
 */
export async function analyticsRoutes(app: FastifyInstance, options: { store: AnalyticsStore }): Promise<void> {
  const { store } = options;

  app.post<{ Body: ReportBody }>(
    '/api/analytics',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: {
        body: analyticsReportBodySchema,
        response: {
          201: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
        },
      },
    },
    async (request, reply) => {
      // The schema admits no other members: what remains beside the device is the report.
      const { deviceId, ...report } = request.body;
      return reply.code(201).send({ id: store.add(deviceId, report) });
    },
  );

  app.get<{ Querystring: { deviceId: string } }>(
    '/api/analytics',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId'],
          properties: { deviceId: deviceIdSchema },
        },
      },
    },
    async (request) => ({
      reports: store.listForDevice(request.query.deviceId).map((stored) => stored.report),
    }),
  );

  app.post<{ Body: { deviceId: string } }>(
    '/api/firebase/init',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['deviceId'],
          properties: { deviceId: deviceIdSchema },
        },
        response: {
          200: { type: 'object', required: ['projectId'], properties: { projectId: { type: 'string' } } },
        },
      },
    },
    async () => ({ projectId: FIREBASE_PROJECT_ID }),
  );
}
