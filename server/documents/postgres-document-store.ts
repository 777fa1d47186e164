import pg from 'pg';
import { newDocumentId } from './document-ids.js';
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
import { CHANGE_LOG_LENGTH, checkDocumentSize } from './store-limits.js';

/** What `PostgresDocumentStore.open` takes beside the address. */
export interface PostgresStoreOptions {
  /** Schema that holds the tables; made when missing. Defaults to "corvane". */
  readonly schema?: string;
  /** Most connections of this process's pool. Defaults to 10. */
  readonly poolSize?: number;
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
  readonly commitsInCallOrder = false;
  private readonly listeners = new Set<(committed?: readonly DocumentChange[], upTo?: number) => void>();
  private notifications: pg.Client | undefined;
  private closing = false;
  private relistenDelay = RELISTEN_FIRST_DELAY_MS;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly connectionString: string,
    private readonly schema: string,
  ) {}

  /** Connects, makes the schema and its tables when missing, and starts listening for other processes' commits. */
  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresDocumentStore> {
    const schema = options.schema ?? 'corvane';
    if (!/^[a-z_][a-z0-9_]{0,50}$/.test(schema)) throw new Error(`PostgreSQL schema name must be lower-case letters, digits and _, got "${schema}"`);
    const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10 });
    // An idle connection that breaks is replaced on the next query; it must not stop the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    const store = new PostgresDocumentStore(pool, connectionString, schema);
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
        await client.query(`CREATE TABLE IF NOT EXISTS ${s}.document_seq (one BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (one), last BIGINT NOT NULL)`);
        await client.query(`INSERT INTO ${s}.document_seq (one, last) VALUES (TRUE, 0) ON CONFLICT DO NOTHING`);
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

  async apply(write: DocumentWrite): Promise<WriteResult> {
    const s = this.schema;
    const client = await this.pool.connect();
    let change: DocumentChange | undefined;
    let result: WriteResult;
    try {
      await client.query('BEGIN');
      try {
        const earlier = await client.query<{ seq: string; id: string }>(`SELECT seq, id FROM ${s}.document_changes WHERE write_id = $1`, [write.writeId]);
        if (earlier.rows[0] !== undefined) {
          await client.query('ROLLBACK');
          return { seq: Number(earlier.rows[0].seq), id: earlier.rows[0].id, repeated: true };
        }
        let id: string;
        let kind: DocumentChange['kind'];
        let fields: WireFields | null;
        if (write.op === 'add') {
          id = write.id ?? newDocumentId();
          kind = 'added';
          fields = write.fields;
          checkDocumentSize(fields);
          const inserted = await client.query(`INSERT INTO ${s}.documents (collection, id, fields) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING`, [
            write.collection,
            id,
            JSON.stringify(fields),
          ]);
          if (inserted.rowCount === 0) throw new DocumentExistsError(write.collection, id);
        } else {
          id = write.id;
          const current = await client.query<{ fields: string }>(`SELECT fields FROM ${s}.documents WHERE collection = $1 AND id = $2 FOR UPDATE`, [
            write.collection,
            id,
          ]);
          if (current.rows[0] === undefined) {
            await client.query('ROLLBACK');
            if (write.op === 'delete') return { seq: await this.lastSeq(), id, repeated: false };
            throw new DocumentNotFoundError(write.collection, id);
          }
          if (write.op === 'update') {
            kind = 'modified';
            fields = { ...(JSON.parse(current.rows[0].fields) as WireFields), ...write.fields };
            checkDocumentSize(fields);
            await client.query(`UPDATE ${s}.documents SET fields = $1 WHERE collection = $2 AND id = $3`, [JSON.stringify(fields), write.collection, id]);
          } else {
            kind = 'removed';
            fields = null;
            await client.query(`DELETE FROM ${s}.documents WHERE collection = $1 AND id = $2`, [write.collection, id]);
          }
        }
        // Taken last: the row lock holds every other writer's number back until this commits.
        const counter = await client.query<{ last: string }>(`UPDATE ${s}.document_seq SET last = last + 1 RETURNING last`);
        const seq = Number(counter.rows[0]!.last);
        await client.query(`INSERT INTO ${s}.document_changes (seq, write_id, collection, id, kind, fields) VALUES ($1, $2, $3, $4, $5, $6)`, [
          seq,
          write.writeId,
          write.collection,
          id,
          kind,
          fields === null ? null : JSON.stringify(fields),
        ]);
        if (seq % 1000 === 0 && seq > CHANGE_LOG_LENGTH) await client.query(`DELETE FROM ${s}.document_changes WHERE seq <= $1`, [seq - CHANGE_LOG_LENGTH]);
        await client.query('SELECT pg_notify($1, $2)', [this.channel, String(seq)]);
        await client.query('COMMIT');
        change = { seq, collection: write.collection, id, kind, fields };
        result = { seq, id, repeated: false };
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        // The same write id committed meanwhile by another request: its result stands.
        if ((error as { code?: string }).code === '23505' && String((error as { constraint?: string }).constraint).includes('write_id')) {
          const earlier = await client.query<{ seq: string; id: string }>(`SELECT seq, id FROM ${s}.document_changes WHERE write_id = $1`, [write.writeId]);
          if (earlier.rows[0] !== undefined) return { seq: Number(earlier.rows[0].seq), id: earlier.rows[0].id, repeated: true };
        }
        throw error;
      }
    } finally {
      client.release();
    }
    this.emit([change]);
    return result;
  }

  async snapshot(collection: string): Promise<CollectionSnapshot> {
    const s = this.schema;
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      try {
        const last = await client.query<{ last: string }>(`SELECT last FROM ${s}.document_seq`);
        const rows = await client.query<{ id: string; fields: string }>(`SELECT id, fields FROM ${s}.documents WHERE collection = $1 ORDER BY id`, [collection]);
        return { seq: Number(last.rows[0]!.last), documents: rows.rows.map((row) => ({ id: row.id, fields: JSON.parse(row.fields) as WireFields })) };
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
    const last = Number(bounds.rows[0]!.last);
    if (seq > last) return undefined;
    if (seq === last) return [];
    const first = bounds.rows[0]!.first === null ? last + 1 : Number(bounds.rows[0]!.first);
    if (seq + 1 < first) return undefined;
    const rows = await this.pool.query<ChangeRow>(
      `SELECT seq, collection, id, kind, fields FROM ${s}.document_changes WHERE seq > $1 ORDER BY seq LIMIT $2`,
      [seq, limit],
    );
    return rows.rows.map(changeFromRow);
  }

  async lastSeq(): Promise<number> {
    const result = await this.pool.query<{ last: string }>(`SELECT last FROM ${this.schema}.document_seq`);
    return Number(result.rows[0]!.last);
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
