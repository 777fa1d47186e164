import type { FastifyInstance } from 'fastify';
import type { AnalyticsReports, ReportParameter } from './database.js';
import type { WriteRateLimiter } from './write-rate-limiter.js';

/** Largest request body the analytics and init routes accept, in bytes. */
const REPORT_BODY_LIMIT = 16 * 1024;

/** Project id that `POST /api/firebase/init` answers with. */
const FIREBASE_PROJECT_ID = 'corvane-showcase';

/** Reports one `GET /api/analytics` answers with when the query names no `limit`. */
export const DEFAULT_PAGE_SIZE = 100;

/** Most reports one `GET /api/analytics` answers with. */
export const MAX_PAGE_SIZE = 200;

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

/** What `analyticsRoutes` works with. */
export interface AnalyticsRoutesOptions {
  readonly store: AnalyticsReports;
  /** Limits how often each device may post a report. */
  readonly writeLimiter: WriteRateLimiter;
  /** Limits how many devices the store has not seen before may start reporting, all together (one key). */
  readonly newDeviceLimiter: WriteRateLimiter;
}

interface PageQuery {
  deviceId: string;
  after?: string;
  limit?: string;
}

/**
 * Registers the analytics and Firebase start-up routes:
 *
 * - `POST /api/analytics` stores one report (201 `{ id }`); a device that sends faster than
 *   its write rate allows gets 429 with `Retry-After`, and so does a device not seen before
 *   while more new devices than the allowance per minute start reporting,
 * - `GET /api/analytics?deviceId=&after=&limit=` returns one page of a device's reports in
 *   receive order: those after the report `after` (the `cursor` of the previous page; 0 or
 *   none: from the oldest kept), at most `limit` (default 100, at most 200), with `cursor`,
 *   `hasMore`, and the device's `stored` and `dropped` counts,
 * - `POST /api/firebase/init` answers a device's start-up with the project id.
 *
 * Refused requests get a 4xx status with `{ error }` and store nothing.
 */
export async function analyticsRoutes(app: FastifyInstance, options: AnalyticsRoutesOptions): Promise<void> {
  const { store, writeLimiter, newDeviceLimiter } = options;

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
      const waitSeconds = writeLimiter.take(deviceId);
      if (waitSeconds > 0) {
        return reply
          .code(429)
          .header('retry-after', String(waitSeconds))
          .send({ error: `Too many reports from device ${deviceId}: try again in ${waitSeconds} s` });
      }
      if (!(await store.knows(deviceId))) {
        const newDeviceWait = newDeviceLimiter.take('new devices');
        if (newDeviceWait > 0) {
          return reply
            .code(429)
            .header('retry-after', String(newDeviceWait))
            .send({ error: `Too many new devices are reporting: try again in ${newDeviceWait} s` });
        }
      }
      return reply.code(201).send({ id: await store.add(deviceId, report) });
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/analytics',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId'],
          properties: {
            deviceId: deviceIdSchema,
            after: { type: 'string', pattern: '^(0|[1-9][0-9]{0,14})$' },
            limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const after = Number(request.query.after ?? 0);
      const limit = Number(request.query.limit ?? DEFAULT_PAGE_SIZE);
      if (limit > MAX_PAGE_SIZE) {
        return reply.code(400).send({ error: `querystring/limit must be at most ${MAX_PAGE_SIZE}` });
      }
      const page = await store.pageForDevice(request.query.deviceId, after, limit);
      return {
        reports: page.reports.map((stored) => stored.report),
        cursor: page.reports.at(-1)?.id ?? after,
        hasMore: page.hasMore,
        stored: page.stored,
        dropped: page.dropped,
      };
    },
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
