import pg from 'pg';
import { newDocumentId } from '../../shared/document-id.js';
import {
  DocumentExistsError,
  DocumentNotFoundError,
  changeFromRow,
  type ChangeRow,
  type CollectionSnapshot,
  type DocumentChange,
  type DocumentStore,
  type DocumentWrite,
  type WireFields,
  type WriteResult,
} from './document-store.js';
import {
  CHANGE_LOG_LENGTH,
  CollectionFullError,
  DEFAULT_COLLECTION_LIMITS,
  DocumentTooLargeError,
  checkCollectionRoom,
  checkStoredSize,
  type CollectionLimits,
  type CollectionUsage,
} from './store-limits.js';

/** What `PostgresDocumentStore.open` takes beside the address. */
export interface PostgresStoreOptions {
  /** Schema that holds the tables; made when missing. Defaults to "corvane". */
  readonly schema?: string;
  /** Most connections of this process's pool. Defaults to 10. */
  readonly poolSize?: number;
  /** What one collection may hold; defaults to `DEFAULT_COLLECTION_LIMITS`. */
  readonly collectionLimits?: CollectionLimits;
}

/** Rows of the usage table per collection: each process adds its changes to one of them, so processes do not queue on one row. */
const USAGE_SHARDS = 64;

/** What a batch changes of a collection's usage, and what the collection held when the batch first looked. */
interface BatchUsage {
  readonly before: CollectionUsage;
  documents: number;
  bytes: number;
}

/** Most writes committed in one transaction. */
const MAX_BATCH_WRITES = 500;

/** A write waiting for the next commit. */
interface QueuedWrite {
  readonly write: DocumentWrite;
  readonly resolve: (result: WriteResult) => void;
  readonly reject: (error: unknown) => void;
}

/** Carries the first result of a write id that another process committed meanwhile. */
class RepeatedWrite {
  constructor(readonly result: WriteResult) {}
}

/** Milliseconds between attempts to listen again after the notification connection broke, doubling up to 5 s. */
const RELISTEN_FIRST_DELAY_MS = 100;

/**
 * Documents in PostgreSQL, shared by every server process that opens the same schema. Each
 * write takes the next number from a one-row counter whose row lock it holds until it
 * commits, so the numbers are the commit order across processes; the commit notifies the
 * channel that every process listens on, and each reads the log after its own place.
 */
export class PostgresDocumentStore implements DocumentStore {
  readonly commitsInCallOrder = true;
  private readonly listeners = new Set<(committed?: readonly DocumentChange[], upTo?: number) => void>();
  private notifications: pg.Client | undefined;
  private closing = false;
  private relistenDelay = RELISTEN_FIRST_DELAY_MS;
  private queued: QueuedWrite[] = [];
  private flushing = false;
  /** This process's row of the usage table. */
  private readonly usageShard = Math.floor(Math.random() * USAGE_SHARDS);

  private constructor(
    private readonly pool: pg.Pool,
    private readonly connectionString: string,
    private readonly schema: string,
    private readonly limits: CollectionLimits,
  ) {}

  /** Connects, makes the schema and its tables when missing, and starts listening for other processes' commits. */
  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresDocumentStore> {
    const schema = options.schema ?? 'corvane';
    if (!/^[a-z_][a-z0-9_]{0,50}$/.test(schema))
      throw new Error(`PostgreSQL schema name must be lower-case letters, digits and _, got "${schema}"`);
    const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10 });
    // An idle connection that breaks is replaced on the next query; it must not stop the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    const store = new PostgresDocumentStore(pool, connectionString, schema, options.collectionLimits ?? DEFAULT_COLLECTION_LIMITS);
    try {
      await store.migrate();
      await store.listen();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  private get channel(): string {
    return `${this.schema}_document_changes`;
  }

  private async migrate(): Promise<void> {
    const s = this.schema;
    const client = await this.pool.connect();
    try {
      // Serialises the set-up of processes that start together.
      await client.query('SELECT pg_advisory_lock(hashtext($1))', [`${s}.migrate`]);
      try {
        await client.query(`CREATE SCHEMA IF NOT EXISTS ${s}`);
        await client.query(`CREATE TABLE IF NOT EXISTS ${s}.documents (
          collection TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, PRIMARY KEY (collection, id))`);
        await client.query(`CREATE TABLE IF NOT EXISTS ${s}.document_changes (
          seq BIGINT PRIMARY KEY, write_id TEXT NOT NULL UNIQUE, collection TEXT NOT NULL, id TEXT NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('added', 'modified', 'removed')), fields TEXT)`);
        await client.query(
          `CREATE TABLE IF NOT EXISTS ${s}.document_seq (one BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (one), last BIGINT NOT NULL)`,
        );
        await client.query(`INSERT INTO ${s}.document_seq (one, last) VALUES (TRUE, 0) ON CONFLICT DO NOTHING`);
        // Each collection's documents and bytes, summed over a few rows; made from the documents when new.
        const usage = await client.query<{ found: string | null }>(`SELECT to_regclass($1) AS found`, [`${s}.document_usage`]);
        if (usage.rows[0].found === null) {
          await client.query(`CREATE TABLE ${s}.document_usage (
            collection TEXT NOT NULL, shard INTEGER NOT NULL, documents BIGINT NOT NULL, bytes BIGINT NOT NULL,
            PRIMARY KEY (collection, shard))`);
          await client.query(`INSERT INTO ${s}.document_usage (collection, shard, documents, bytes)
            SELECT collection, 0, COUNT(*), COALESCE(SUM(octet_length(fields)), 0) FROM ${s}.documents GROUP BY collection`);
        }
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [`${s}.migrate`]);
      }
    } finally {
      client.release();
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    // The payload is the commit's number: the feed skips the read when it has that one already.
    client.on('notification', (message) => this.emitCommitted(Number(message.payload)));
    client.on('error', (error) => {
      console.error(`PostgreSQL notifications lost: ${error.message}; listening again`);
      this.relisten(client);
    });
    client.on('end', () => this.relisten(client));
    await client.connect();
    await client.query(`LISTEN ${this.channel}`);
    this.notifications = client;
    this.relistenDelay = RELISTEN_FIRST_DELAY_MS;
    // Whatever was committed while nobody listened is read now.
    this.emit();
  }

  private relisten(broken: pg.Client): void {
    if (this.closing || this.notifications !== broken) return;
    this.notifications = undefined;
    broken.removeAllListeners();
    broken.on('error', () => undefined);
    this.scheduleListen();
  }

  /** Tries to listen again after a pause that doubles with each failure, up to 5 s. */
  private scheduleListen(): void {
    const delay = this.relistenDelay;
    this.relistenDelay = Math.min(this.relistenDelay * 2, 5000);
    setTimeout(() => {
      if (this.closing) return;
      this.listen().catch((error: unknown) => {
        console.error(`PostgreSQL notifications: ${error instanceof Error ? error.message : String(error)}`);
        this.scheduleListen();
      });
    }, delay).unref();
  }

  private emit(committed?: readonly DocumentChange[]): void {
    for (const listener of [...this.listeners]) listener(committed);
  }

  private emitCommitted(seq: number): void {
    for (const listener of [...this.listeners]) listener(undefined, Number.isSafeInteger(seq) && seq > 0 ? seq : undefined);
  }

  /**
   * Commits the write with the others of this process that wait meanwhile, in one
   * transaction (one sync, one notification), each in a savepoint of its own so that a
   * refused one undoes only itself; resolves once that has committed.
   */
  apply(write: DocumentWrite): Promise<WriteResult> {
    return new Promise((resolve, reject) => {
      this.queued.push({ write, resolve, reject });
      if (!this.flushing) void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    try {
      while (this.queued.length > 0) await this.commitBatch(this.queued.splice(0, MAX_BATCH_WRITES));
    } finally {
      this.flushing = false;
    }
  }

  private async commitBatch(batch: readonly QueuedWrite[]): Promise<void> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      for (const queued of batch) queued.reject(error);
      return;
    }
    const outcomes: Array<{ result: WriteResult; change?: DocumentChange } | { error: unknown }> = [];
    const usage = new Map<string, BatchUsage>();
    try {
      // The counter's row first: batches of every process take their locks in one order (the
      // counter, then documents), so two of them never wait for each other.
      await client.query(`BEGIN; SELECT last FROM ${this.schema}.document_seq FOR UPDATE`);
      for (const { write } of batch) {
        if (write.op === 'add') {
          // One statement that cannot fail half-way: no savepoint needed.
          try {
            outcomes.push(await this.addIn(client, write, await this.usageIn(client, usage, write.collection)));
          } catch (error) {
            if (!(error instanceof DocumentExistsError || error instanceof DocumentTooLargeError || error instanceof CollectionFullError))
              throw error;
            outcomes.push({ error });
          }
          continue;
        }
        await client.query('SAVEPOINT write');
        try {
          outcomes.push(await this.applyIn(client, write, await this.usageIn(client, usage, write.collection)));
          await client.query('RELEASE SAVEPOINT write');
        } catch (error) {
          await client.query('ROLLBACK TO SAVEPOINT write');
          outcomes.push({ error: await this.repeatedOr(client, write, error) });
        }
      }
      const changes = outcomes.flatMap((outcome) => ('change' in outcome && outcome.change !== undefined ? [outcome.change] : []));
      for (const [collection, counted] of usage) {
        if (counted.documents === 0 && counted.bytes === 0) continue;
        await client.query(
          `INSERT INTO ${this.schema}.document_usage AS u (collection, shard, documents, bytes) VALUES ($1, $2, $3, $4)
           ON CONFLICT (collection, shard) DO UPDATE SET documents = u.documents + EXCLUDED.documents, bytes = u.bytes + EXCLUDED.bytes`,
          [collection, this.usageShard, counted.documents, counted.bytes],
        );
      }
      if (changes.length > 0) await client.query('SELECT pg_notify($1, $2)', [this.channel, String(changes.at(-1)!.seq)]);
      await client.query('COMMIT');
      if (changes.length > 0) this.emit(changes);
    } catch (error) {
      // The transaction failed as a whole (the connection broke): none of it is known to have
      // committed. A write sent again with its write id is applied at most once.
      await client.query('ROLLBACK').catch(() => undefined);
      client.release();
      for (const queued of batch) queued.reject(error);
      return;
    }
    client.release();
    outcomes.forEach((outcome, i) => {
      const repeated = 'error' in outcome && outcome.error instanceof RepeatedWrite ? outcome.error.result : undefined;
      if (repeated !== undefined) batch[i].resolve(repeated);
      else if ('error' in outcome) batch[i].reject(outcome.error);
      else batch[i].resolve(outcome.result);
    });
  }

  /**
   * Applies an add inside the batch's transaction in one statement: the write id looked up,
   * the document inserted unless its id is taken, numbered and logged.
   */
  private async addIn(
    client: pg.PoolClient,
    write: DocumentWrite & { op: 'add' },
    usage: BatchUsage,
  ): Promise<{ result: WriteResult; change?: DocumentChange }> {
    const s = this.schema;
    const id = write.id ?? newDocumentId();
    const text = JSON.stringify(write.fields);
    const bytes = checkStoredSize(text);
    try {
      checkCollectionRoom(write.collection, totalOf(usage), 1, bytes, this.limits);
    } catch (error) {
      // A write sent again is answered with its first result, full or not.
      const earlier = await client.query<{ seq: string; id: string }>({
        name: `${s}.find-write`,
        text: `SELECT seq, id FROM ${s}.document_changes WHERE write_id = $1`,
        values: [write.writeId],
      });
      if (earlier.rows[0] === undefined) throw error;
      return { result: { seq: Number(earlier.rows[0].seq), id: earlier.rows[0].id, repeated: true } };
    }
    // Named, so each connection parses and plans it once.
    const answer = await client.query<{ earlier_seq: string | null; earlier_id: string | null; seq: string | null }>({
      name: `${s}.add`,
      text: `WITH earlier AS (SELECT seq, id FROM ${s}.document_changes WHERE write_id = $1),
       inserted AS (INSERT INTO ${s}.documents (collection, id, fields) SELECT $2, $3, $4 WHERE NOT EXISTS (SELECT 1 FROM earlier)
                    ON CONFLICT DO NOTHING RETURNING id),
       next AS (UPDATE ${s}.document_seq SET last = last + 1 WHERE EXISTS (SELECT 1 FROM inserted) RETURNING last),
       logged AS (INSERT INTO ${s}.document_changes (seq, write_id, collection, id, kind, fields) SELECT last, $1, $2, $3, 'added', $4 FROM next RETURNING seq)
       SELECT (SELECT seq FROM earlier) AS earlier_seq, (SELECT id FROM earlier) AS earlier_id, (SELECT seq FROM logged) AS seq`,
      values: [write.writeId, write.collection, id, text],
    });
    const row = answer.rows[0];
    if (row.earlier_seq !== null) return { result: { seq: Number(row.earlier_seq), id: row.earlier_id!, repeated: true } };
    if (row.seq === null) throw new DocumentExistsError(write.collection, id);
    const seq = Number(row.seq);
    await this.pruneLog(client, seq);
    usage.documents += 1;
    usage.bytes += bytes;
    return { result: { seq, id, repeated: false }, change: { seq, collection: write.collection, id, kind: 'added', fields: write.fields } };
  }

  /** Applies an update or delete inside the batch's transaction. */
  private async applyIn(
    client: pg.PoolClient,
    write: DocumentWrite & { op: 'update' | 'delete' },
    usage: BatchUsage,
  ): Promise<{ result: WriteResult; change?: DocumentChange }> {
    const s = this.schema;
    const earlier = await client.query<{ seq: string; id: string }>(`SELECT seq, id FROM ${s}.document_changes WHERE write_id = $1`, [
      write.writeId,
    ]);
    if (earlier.rows[0] !== undefined) return { result: { seq: Number(earlier.rows[0].seq), id: earlier.rows[0].id, repeated: true } };
    const id = write.id;
    let kind: DocumentChange['kind'];
    let fields: WireFields | null;
    const current = await client.query<{ fields: string }>(
      `SELECT fields FROM ${s}.documents WHERE collection = $1 AND id = $2 FOR UPDATE`,
      [write.collection, id],
    );
    if (current.rows[0] === undefined) {
      // Deleting what is not there is no change; updating it is an error.
      if (write.op === 'delete') return { result: { seq: await this.lastSeq(), id, repeated: false } };
      throw new DocumentNotFoundError(write.collection, id);
    }
    const currentBytes = Buffer.byteLength(current.rows[0].fields, 'utf8');
    let text: string | null;
    let addedDocuments = 0;
    let addedBytes: number;
    if (write.op === 'update') {
      kind = 'modified';
      fields = { ...(JSON.parse(current.rows[0].fields) as WireFields), ...write.fields };
      text = JSON.stringify(fields);
      addedBytes = checkStoredSize(text) - currentBytes;
      checkCollectionRoom(write.collection, totalOf(usage), 0, addedBytes, this.limits);
      await client.query(`UPDATE ${s}.documents SET fields = $1 WHERE collection = $2 AND id = $3`, [text, write.collection, id]);
    } else {
      kind = 'removed';
      fields = null;
      text = null;
      addedDocuments = -1;
      addedBytes = -currentBytes;
      await client.query(`DELETE FROM ${s}.documents WHERE collection = $1 AND id = $2`, [write.collection, id]);
    }
    // The counter's row lock, taken when the batch began, holds every other process's writes
    // back until this transaction commits, so the numbers follow the commit order.
    const logged = await client.query<{ seq: string }>(
      `WITH next AS (UPDATE ${s}.document_seq SET last = last + 1 RETURNING last)
       INSERT INTO ${s}.document_changes (seq, write_id, collection, id, kind, fields) SELECT last, $1, $2, $3, $4, $5 FROM next RETURNING seq`,
      [write.writeId, write.collection, id, kind, text],
    );
    const seq = Number(logged.rows[0].seq);
    await this.pruneLog(client, seq);
    usage.documents += addedDocuments;
    usage.bytes += addedBytes;
    return { result: { seq, id, repeated: false }, change: { seq, collection: write.collection, id, kind, fields } };
  }

  /** The usage of a collection in this batch: read once per batch (other processes' committed rows included), then counted. */
  private async usageIn(client: pg.PoolClient, usage: Map<string, BatchUsage>, collection: string): Promise<BatchUsage> {
    let counted = usage.get(collection);
    if (counted === undefined) {
      const sum = await client.query<{ documents: string; bytes: string }>(
        `SELECT COALESCE(SUM(documents), 0) AS documents, COALESCE(SUM(bytes), 0) AS bytes FROM ${this.schema}.document_usage WHERE collection = $1`,
        [collection],
      );
      counted = { before: { documents: Number(sum.rows[0].documents), bytes: Number(sum.rows[0].bytes) }, documents: 0, bytes: 0 };
      usage.set(collection, counted);
    }
    return counted;
  }

  /** Every thousandth change, drops the log's rows older than the last `CHANGE_LOG_LENGTH`. */
  private async pruneLog(client: pg.PoolClient, seq: number): Promise<void> {
    if (seq % 1000 === 0 && seq > CHANGE_LOG_LENGTH)
      await client.query(`DELETE FROM ${this.schema}.document_changes WHERE seq <= $1`, [seq - CHANGE_LOG_LENGTH]);
  }

  /**
   * The outcome of a write that failed inside the batch: when the same write id committed
   * meanwhile through another process, its first result (as a `RepeatedWrite`), else the error.
   */
  private async repeatedOr(client: pg.PoolClient, write: DocumentWrite, error: unknown): Promise<unknown> {
    const duplicate =
      (error as { code?: string }).code === '23505' && String((error as { constraint?: string }).constraint).includes('write_id');
    if (!duplicate) return error;
    const earlier = await client.query<{ seq: string; id: string }>(
      `SELECT seq, id FROM ${this.schema}.document_changes WHERE write_id = $1`,
      [write.writeId],
    );
    const row = earlier.rows[0];
    return row === undefined ? error : new RepeatedWrite({ seq: Number(row.seq), id: row.id, repeated: true });
  }

  async snapshot(collection: string): Promise<CollectionSnapshot> {
    const s = this.schema;
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      try {
        const last = await client.query<{ last: string }>(`SELECT last FROM ${s}.document_seq`);
        const rows = await client.query<{ id: string; fields: string }>(
          `SELECT id, fields FROM ${s}.documents WHERE collection = $1 ORDER BY id`,
          [collection],
        );
        return {
          seq: Number(last.rows[0].last),
          documents: rows.rows.map((row) => ({ id: row.id, json: row.fields })),
        };
      } finally {
        await client.query('COMMIT');
      }
    } finally {
      client.release();
    }
  }

  async changesAfter(seq: number, limit: number): Promise<DocumentChange[] | undefined> {
    const s = this.schema;
    const bounds = await this.pool.query<{ last: string; first: string | null }>(
      `SELECT (SELECT last FROM ${s}.document_seq) AS last, (SELECT MIN(seq) FROM ${s}.document_changes) AS first`,
    );
    const last = Number(bounds.rows[0].last);
    if (seq > last) return undefined;
    if (seq === last) return [];
    const first = bounds.rows[0].first === null ? last + 1 : Number(bounds.rows[0].first);
    if (seq + 1 < first) return undefined;
    const rows = await this.pool.query<ChangeRow>(
      `SELECT seq, collection, id, kind, fields FROM ${s}.document_changes WHERE seq > $1 ORDER BY seq LIMIT $2`,
      [seq, limit],
    );
    return rows.rows.map(changeFromRow);
  }

  async lastSeq(): Promise<number> {
    const result = await this.pool.query<{ last: string }>(`SELECT last FROM ${this.schema}.document_seq`);
    return Number(result.rows[0].last);
  }

  onCommit(listener: (committed?: readonly DocumentChange[], upTo?: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.listeners.clear();
    const notifications = this.notifications;
    this.notifications = undefined;
    notifications?.removeAllListeners();
    await notifications?.end().catch(() => undefined);
    await this.pool.end();
  }
}

function totalOf(usage: BatchUsage): CollectionUsage {
  return { documents: usage.before.documents + usage.documents, bytes: usage.before.bytes + usage.bytes };
}
