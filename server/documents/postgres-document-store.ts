import pg from 'pg';
import { newDocumentIds } from '../../shared/document-id.js';
import {
  DEFAULT_WRITE_ID_RETENTION_MS,
  DocumentExistsError,
  DocumentNotFoundError,
  WriteIdTakenError,
  writeDigest,
  type CollectionSnapshot,
  type DocumentChange,
  type DocumentStore,
  type DocumentWrite,
  type WireFields,
  type WriteResult,
} from './document-store.js';
import {
  CHANGE_LOG_LENGTH,
  DEFAULT_COLLECTION_LIMITS,
  checkCollectionRoom,
  CollectionFullError,
  checkStoredSize,
  type CollectionLimits,
  type CollectionUsage,
} from './store-limits.js';
import { OverlappingBatches, type BatchStart } from './overlapping-batches.js';

/** What `PostgresDocumentStore.open` takes beside the address. */
export interface PostgresStoreOptions {
  /** Schema that holds the tables; made when missing. Defaults to "corvane". */
  readonly schema?: string;
  /** Most connections of this process's pool. Defaults to 10. */
  readonly poolSize?: number;
  /** What one collection may hold; defaults to `DEFAULT_COLLECTION_LIMITS`. */
  readonly collectionLimits?: CollectionLimits;
  /** Milliseconds a write id is remembered; defaults to `DEFAULT_WRITE_ID_RETENTION_MS`. */
  readonly writeIdRetentionMs?: number;
  /** The clock of the write ids' retention; defaults to `Date.now`. */
  readonly now?: () => number;
}

/** Rows of the usage table per collection: each process adds its changes to one of them, so processes do not queue on one row. */
const USAGE_SHARDS = 64;

/** What a batch changes of a collection's usage, and what the collection held when the batch first looked. */
interface BatchUsage {
  before: CollectionUsage;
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

/** How often a batch is tried when it meets another in a deadlock or on a key. */
const MAX_BATCH_ATTEMPTS = 5;

/** Most expired write ids dropped at once. */
const WRITE_ID_PRUNE_BATCH = 20_000;

/** Changes this process commits between two prunings of the log and the write ids. */
const PRUNE_EVERY_CHANGES = 5000;

/** What a write came to: its result and change, or its refusal. */
type Outcome = { result: WriteResult; change?: DocumentChange } | { error: unknown };

/** What a batch tells the next one while it has not finished. */
interface BatchNote {
  /** Its write ids and named documents: a next batch that shares one reads only after this one has committed. */
  readonly keys: Set<string>;
  /** What its plan adds to each collection it writes, once planned; a new plan replaces it. */
  growth: ReadonlyMap<string, CollectionUsage> | undefined;
}

/** What a batch's first stage made of its writes, for its second. */
interface BatchPlan {
  readonly writes: readonly DocumentWrite[];
  readonly outcomes: Outcome[];
  readonly planned: PlannedChange[];
  readonly seenInBatch: Map<string, PlannedChange>;
  readonly documents: Map<string, Map<string, string | null>>;
  readonly existedBefore: Map<string, Map<string, string | null>>;
  readonly usage: Map<string, BatchUsage>;
  /** Whether the batch updates or deletes, and so holds a transaction with its documents locked. */
  readonly locking: boolean;
  /** The earlier batch's growth that was counted as stored, if any. */
  readonly countedOn: ReadonlyMap<string, CollectionUsage> | undefined;
  /** Whether a write was refused because its collection was full. */
  readonly refusedRoom: boolean;
}

function sharesKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const key of a) if (b.has(key)) return true;
  return false;
}

/** A write of the batch that passed its checks, with what it stores; numbered as the batch commits. */
interface PlannedChange {
  readonly write: DocumentWrite;
  readonly digest: string;
  readonly id: string;
  readonly kind: DocumentChange['kind'];
  readonly fields: WireFields | null;
  readonly text: string | null;
  seq: number;
}

function writeKey(writer: string, writeId: string): string {
  return `${writer}\u0000${writeId}`;
}

function getOrMake<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/** Milliseconds between attempts to listen again after the notification connection broke, doubling up to 5 s. */
const RELISTEN_FIRST_DELAY_MS = 100;

/**
 * Documents in PostgreSQL, shared by every server process that opens the same schema. A
 * process commits its waiting writes in batches; each batch takes its numbers from a one-row
 * counter whose row lock it holds from its last statement until it commits, so the numbers
 * are the commit order across processes. The commit notifies the channel that every process
 * listens on, and each reads the log after its own place.
 */
export class PostgresDocumentStore implements DocumentStore {
  readonly commitsInCallOrder = true;
  private readonly listeners = new Set<(committed?: readonly DocumentChange[], upTo?: number) => void>();
  private notifications: pg.Client | undefined;
  private closing = false;
  private relistenDelay = RELISTEN_FIRST_DELAY_MS;
  private readonly batches = new OverlappingBatches<QueuedWrite, BatchNote>(
    MAX_BATCH_WRITES,
    () => ({ keys: new Set(), growth: undefined }),
    (start) => this.commitBatch(start),
  );
  private changesSincePrune = 0;
  private pruning: Promise<void> | undefined;
  /** The log holds no change up to this number: this process deleted them. */
  private logPrunedTo = 0;
  /** This process's row of the usage table. */
  private readonly usageShard = Math.floor(Math.random() * USAGE_SHARDS);

  private constructor(
    private readonly pool: pg.Pool,
    private readonly connectionString: string,
    private readonly schema: string,
    private readonly limits: CollectionLimits,
    private readonly writeIdRetentionMs: number,
    private readonly now: () => number,
  ) {}

  /** Connects, makes the schema and its tables when missing, and starts listening for other processes' commits. */
  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresDocumentStore> {
    const schema = options.schema ?? 'corvane';
    if (!/^[a-z_][a-z0-9_]{0,50}$/.test(schema))
      throw new Error(`PostgreSQL schema name must be lower-case letters, digits and _, got "${schema}"`);
    const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10 });
    // An idle connection that breaks is replaced on the next query; it must not stop the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    const store = new PostgresDocumentStore(
      pool,
      connectionString,
      schema,
      options.collectionLimits ?? DEFAULT_COLLECTION_LIMITS,
      options.writeIdRetentionMs ?? DEFAULT_WRITE_ID_RETENTION_MS,
      options.now ?? Date.now,
    );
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
        // The log keeps one row per batch: its numbers, and its changes as one JSON array of
        // [collection, id, kind, fields] (see `changesText`).
        await client.query(`CREATE TABLE IF NOT EXISTS ${s}.document_change_batches (
          last_seq BIGINT PRIMARY KEY, first_seq BIGINT NOT NULL, changes TEXT NOT NULL)`);
        // A batch's changes are compressed inside the counter's lock: lz4 does it several times
        // faster than the default. A server built without it (or older than 14) keeps the default.
        await client.query(`ALTER TABLE ${s}.document_change_batches ALTER COLUMN changes SET COMPRESSION lz4`).catch((error: unknown) => {
          const code = (error as { code?: string }).code;
          if (code !== '0A000' && code !== '42601') throw error;
        });
        // A log of one row per change, from before, becomes batches of one change each.
        const oldLog = await client.query<{ found: string | null }>(`SELECT to_regclass($1) AS found`, [`${s}.document_changes`]);
        if (oldLog.rows[0].found !== null) {
          await client.query(`INSERT INTO ${s}.document_change_batches (last_seq, first_seq, changes)
            SELECT seq, seq, json_build_array(json_build_array(collection, id, kind, fields::json))::text FROM ${s}.document_changes
            ON CONFLICT DO NOTHING`);
          await client.query(`DROP TABLE ${s}.document_changes`);
        }
        // Write ids live in a table of their own, by writer, kept by time.
        await client.query(`CREATE TABLE IF NOT EXISTS ${s}.document_writes (
          writer TEXT NOT NULL, write_id TEXT NOT NULL, digest TEXT NOT NULL, seq BIGINT NOT NULL, id TEXT NOT NULL,
          written_at BIGINT NOT NULL, PRIMARY KEY (writer, write_id))`);
        await client.query(`CREATE INDEX IF NOT EXISTS document_writes_by_time ON ${s}.document_writes (written_at)`);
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
   * transaction (one sync, one notification); resolves once that has committed.
   */
  apply(write: DocumentWrite): Promise<WriteResult> {
    return new Promise((resolve, reject) => this.batches.add({ write, resolve, reject }));
  }

  /**
   * Commits a batch: the earlier results of its write ids and the documents it touches are
   * read (those that exist locked, in the order of their ids), every write is checked in
   * order against them, and what passes is stored with a few statements for the whole
   * batch. Only then does the batch take the counter's row lock, for one statement that
   * numbers its changes and logs them, and the commit: batches of several processes do
   * their work side by side and queue only for that last step, so numbers still follow
   * the commit order. A batch that meets another in a deadlock or on a key (both rare) is
   * tried again from the start.
   *
   * A batch's reads and checks run while the batch before it commits, unless it touches one
   * of that batch's documents or write ids; what that batch adds to a collection is then
   * counted as already there. Its own commit waits for the earlier one, so this process's
   * batches commit in the order they were formed.
   */
  private async commitBatch({
    items: batch,
    earlier,
    note,
    firstStageDone,
    secondStageDone,
  }: BatchStart<QueuedWrite, BatchNote>): Promise<void> {
    for (const queued of batch) {
      note.keys.add(writeKey(`w${queued.write.writer}`, queued.write.writeId));
      if (queued.write.id !== undefined) note.keys.add(writeKey(`d${queued.write.collection}`, queued.write.id));
    }
    // Write ids past their time are forgotten before the next batch looks its own up.
    await this.pruning;
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      firstStageDone();
      await earlier?.secondStageOver;
      secondStageDone();
      for (const queued of batch) queued.reject(error);
      return;
    }
    let outcomes: Outcome[] | undefined;
    let failure: unknown;
    try {
      for (let attempt = 1; ; attempt++) {
        // A batch tried again, or one that touches what the earlier batch writes, reads after it.
        const overlapping = attempt === 1 && earlier !== undefined && !sharesKeys(note.keys, earlier.note.keys) ? earlier : undefined;
        let plan: BatchPlan | undefined;
        try {
          if (overlapping === undefined) await earlier?.secondStageOver;
          plan = await this.lookUp(client, batch, note, overlapping?.note);
          firstStageDone();
          await earlier?.secondStageOver;
          if (overlapping !== undefined && (plan.refusedRoom || plan.countedOn !== overlapping.note.growth)) {
            // Room refused on a count that took the earlier batch's growth as stored, or counted
            // on a plan of that batch that it then replaced: checked again now that it is done.
            if (plan.locking) await client.query('ROLLBACK');
            continue;
          }
          outcomes = await this.commitPlan(client, plan);
          break;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          const code = (error as { code?: string }).code;
          if (attempt >= MAX_BATCH_ATTEMPTS || (code !== '40P01' && code !== '23505' && code !== '40001')) throw error;
        }
      }
    } catch (error) {
      // The transaction failed as a whole (the connection broke): none of it is known to have
      // committed. A write sent again with its write id is applied at most once.
      failure = error;
    } finally {
      client.release();
      firstStageDone();
    }
    await earlier?.secondStageOver;
    if (outcomes === undefined) {
      secondStageDone();
      for (const queued of batch) queued.reject(failure);
      return;
    }
    const changes: DocumentChange[] = [];
    for (const outcome of outcomes) if ('change' in outcome && outcome.change !== undefined) changes.push(outcome.change);
    if (changes.length > 0) this.emit(changes);
    // The next batch's commit goes out before the answers to this one.
    secondStageDone();
    outcomes.forEach((outcome, i) => {
      if ('error' in outcome) batch[i].reject(outcome.error);
      else batch[i].resolve(outcome.result);
    });
    if (this.changesSincePrune >= PRUNE_EVERY_CHANGES && this.pruning === undefined)
      this.pruning = this.prune().finally(() => (this.pruning = undefined));
  }

  /**
   * The first stage of a batch: reads what its writes need (locking the documents that updates
   * and deletes change, in a transaction it opens) and checks every write in order against it.
   */
  private async lookUp(
    client: pg.PoolClient,
    batch: readonly QueuedWrite[],
    note: BatchNote,
    earlier: BatchNote | undefined,
  ): Promise<BatchPlan> {
    const s = this.schema;
    const writes = batch.map((queued) => queued.write);
    const collections = [...new Set(writes.map((w) => w.collection))];
    const named: Array<[string, string]> = [];
    const seenNames = new Set<string>();
    for (const write of writes) {
      if (write.id === undefined || seenNames.has(writeKey(write.collection, write.id))) continue;
      seenNames.add(writeKey(write.collection, write.id));
      named.push([write.collection, write.id]);
    }
    // Updates and deletes merge into or remove what is stored: those documents are read
    // locked, in a transaction. A batch of adds alone needs neither: it commits in one statement.
    const locking = writes.some((w) => w.op !== 'add');

    // One round trip: the write ids' earlier results, what each collection holds, and (unless
    // locked below) the named documents.
    const looked = await client.query<{ what: string; a: string; b: string | null; c: string | null; d: string | null; e: string | null }>({
      name: `${s}.look-up`,
      // Each key is looked up by itself in its table's primary key (LIMIT 1 keeps the planner
      // from joining instead): a plan kept from when the tables were small would scan them whole.
      text: `SELECT 'write' AS what, w.writer AS a, w.write_id AS b, w.digest AS c, w.seq::text AS d, w.id AS e
               FROM unnest($1::text[], $2::text[]) AS k(writer, write_id)
               CROSS JOIN LATERAL (SELECT * FROM ${s}.document_writes w WHERE w.writer = k.writer AND w.write_id = k.write_id LIMIT 1) w
             UNION ALL
             SELECT 'usage', u.collection, NULL, NULL, SUM(u.documents)::text, SUM(u.bytes)::text
               FROM ${s}.document_usage u WHERE u.collection = ANY($3::text[]) GROUP BY u.collection
             UNION ALL
             SELECT 'document', d.collection, d.id, d.fields, NULL, NULL
               FROM unnest($4::text[], $5::text[]) AS n(collection, id)
               CROSS JOIN LATERAL (SELECT * FROM ${s}.documents d WHERE d.collection = n.collection AND d.id = n.id LIMIT 1) d`,
      values: [
        writes.map((w) => w.writer),
        writes.map((w) => w.writeId),
        collections,
        locking ? [] : named.map(([collection]) => collection),
        locking ? [] : named.map(([, id]) => id),
      ],
    });
    const earlierByKey = new Map<string, { digest: string; seq: string; id: string }>();
    const usage = new Map<string, BatchUsage>(
      collections.map((collection) => [collection, { before: { documents: 0, bytes: 0 }, documents: 0, bytes: 0 }]),
    );
    const documents = new Map<string, Map<string, string | null>>();
    for (const [collection, id] of named) getOrMake(documents, collection, () => new Map()).set(id, null);
    for (const row of looked.rows) {
      if (row.what === 'write') earlierByKey.set(writeKey(row.a, row.b!), { digest: row.c!, seq: row.d!, id: row.e! });
      else if (row.what === 'usage')
        usage.set(row.a, { before: { documents: Number(row.d), bytes: Number(row.e) }, documents: 0, bytes: 0 });
      else documents.get(row.a)!.set(row.b!, row.c);
    }
    if (locking) {
      await client.query('BEGIN');
      for (const [collection, found] of documents) {
        const rows = await client.query<{ id: string; fields: string }>({
          name: `${s}.lock-documents`,
          text: `SELECT id, fields FROM ${s}.documents WHERE collection = $1 AND id = ANY($2::text[]) ORDER BY id FOR UPDATE`,
          values: [collection, [...found.keys()]],
        });
        for (const row of rows.rows) found.set(row.id, row.fields);
      }
    }
    const existedBefore = new Map([...documents].map(([collection, found]) => [collection, new Map(found)]));
    const countedOn = earlier?.growth;
    for (const [collection, grown] of countedOn ?? []) {
      const counted = usage.get(collection);
      if (counted === undefined) continue;
      counted.before = {
        documents: counted.before.documents + Math.max(grown.documents, 0),
        bytes: counted.before.bytes + Math.max(grown.bytes, 0),
      };
    }

    // Every write checked in order against what the batch has made of the documents so far.
    const ids = newDocumentIds(writes.filter((w) => w.op === 'add' && w.id === undefined).length);
    const outcomes: Outcome[] = [];
    const planned: PlannedChange[] = [];
    const seenInBatch = new Map<string, PlannedChange>();
    for (const write of writes) {
      try {
        const outcome = this.plan(write, earlierByKey, seenInBatch, documents, usage.get(write.collection)!, ids);
        if ('kind' in outcome) {
          planned.push(outcome);
          seenInBatch.set(writeKey(write.writer, write.writeId), outcome);
          outcomes.push({ result: { seq: 0, id: outcome.id, repeated: false } });
        } else outcomes.push(outcome);
      } catch (error) {
        outcomes.push({ error });
      }
    }
    note.growth = new Map([...usage].map(([collection, u]) => [collection, { documents: u.documents, bytes: u.bytes }]));
    const refusedRoom = outcomes.some((outcome) => 'error' in outcome && outcome.error instanceof CollectionFullError);
    return { writes, outcomes, planned, seenInBatch, documents, existedBefore, usage, locking, countedOn, refusedRoom };
  }

  /** The second stage of a batch: stores and numbers what its plan made of the writes, and commits. */
  private async commitPlan(client: pg.PoolClient, plan: BatchPlan): Promise<Outcome[]> {
    const s = this.schema;
    const { writes, outcomes, planned, seenInBatch, documents, existedBefore, usage, locking } = plan;
    if (planned.length === 0) {
      const last = await client.query<{ last: string }>(`SELECT last FROM ${s}.document_seq`);
      if (locking) await client.query('COMMIT');
      return this.withRepeats(outcomes, writes, seenInBatch, Number(last.rows[0].last), 0);
    }

    // The documents' final states, what the collections hold, and last the counter, in one
    // statement. The counter's update waits on what the others return, so it runs after them:
    // its row lock is held only for the numbering, the log, the write ids and the commit.
    const inserted: [string[], string[], string[]] = [[], [], []];
    const updated: [string[], string[], string[]] = [[], [], []];
    const deleted: [string[], string[]] = [[], []];
    for (const [collection, found] of documents) {
      const before = existedBefore.get(collection) ?? new Map<string, string | null>();
      for (const [id, fields] of found) {
        const was = before.get(id) ?? null;
        const into = fields !== null && was === null ? inserted : fields !== null && fields !== was ? updated : undefined;
        if (into !== undefined) {
          into[0].push(collection);
          into[1].push(id);
          into[2].push(fields!);
        } else if (fields === null && was !== null) {
          deleted[0].push(collection);
          deleted[1].push(id);
        }
      }
    }
    const counted = [...usage].filter(([, u]) => u.documents !== 0 || u.bytes !== 0);
    const numbered = await client.query<{ last: string }>({
      name: `${s}.commit-batch`,
      text: `WITH inserted AS (INSERT INTO ${s}.documents (collection, id, fields) SELECT * FROM unnest($1::text[], $2::text[], $3::text[]) RETURNING 1),
        updated AS (UPDATE ${s}.documents d SET fields = u.fields FROM unnest($4::text[], $5::text[], $6::text[]) AS u(collection, id, fields)
          WHERE d.collection = u.collection AND d.id = u.id RETURNING 1),
        deleted AS (DELETE FROM ${s}.documents d USING unnest($7::text[], $8::text[]) AS x(collection, id)
          WHERE d.collection = x.collection AND d.id = x.id RETURNING 1),
        counted AS (INSERT INTO ${s}.document_usage AS u (collection, shard, documents, bytes)
          SELECT c.collection, $9, c.documents, c.bytes FROM unnest($10::text[], $11::bigint[], $12::bigint[]) AS c(collection, documents, bytes)
          ON CONFLICT (collection, shard) DO UPDATE SET documents = u.documents + EXCLUDED.documents, bytes = u.bytes + EXCLUDED.bytes RETURNING 1),
        stored AS (SELECT COUNT(*) AS n FROM (SELECT 1 FROM inserted UNION ALL SELECT 1 FROM updated UNION ALL SELECT 1 FROM deleted
          UNION ALL SELECT 1 FROM counted) AS done),
        next AS (UPDATE ${s}.document_seq SET last = last + $13 WHERE (SELECT n FROM stored) >= 0 RETURNING last),
        logged AS (INSERT INTO ${s}.document_change_batches (last_seq, first_seq, changes) SELECT next.last, next.last - $13 + 1, $14 FROM next),
        remembered AS (INSERT INTO ${s}.document_writes (writer, write_id, digest, seq, id, written_at)
          SELECT w.writer, w.write_id, w.digest, next.last - $13 + w.n, w.id, $19
          FROM next, unnest($15::text[], $16::text[], $17::text[], $18::text[]) WITH ORDINALITY AS w(writer, write_id, digest, id, n))
        SELECT last, pg_notify($20, last::text) FROM next`,
      values: [
        ...inserted,
        ...updated,
        ...deleted,
        this.usageShard,
        counted.map(([collection]) => collection),
        counted.map(([, u]) => u.documents),
        counted.map(([, u]) => u.bytes),
        planned.length,
        changesText(planned),
        planned.map((p) => p.write.writer),
        planned.map((p) => p.write.writeId),
        planned.map((p) => p.digest),
        planned.map((p) => p.id),
        this.now(),
        this.channel,
      ],
    });
    if (locking) await client.query('COMMIT');
    const last = Number(numbered.rows[0].last);
    planned.forEach((p, i) => (p.seq = last - planned.length + 1 + i));
    this.changesSincePrune += planned.length;
    return this.withRepeats(outcomes, writes, seenInBatch, last, planned.length);
  }

  /**
   * Fills in the numbers: of the committed writes, of writes that repeat one of the same
   * batch, and of deletes of what was not there (the last number as of the batch).
   */
  private withRepeats(
    outcomes: Outcome[],
    writes: readonly DocumentWrite[],
    seenInBatch: Map<string, PlannedChange>,
    last: number,
    numbered: number,
  ): Outcome[] {
    return outcomes.map((outcome, i) => {
      if (!('result' in outcome)) return outcome;
      if (outcome.result.seq === -1) return { result: { ...outcome.result, seq: last } };
      if (outcome.result.seq !== 0) return outcome;
      const change = seenInBatch.get(writeKey(writes[i].writer, writes[i].writeId));
      if (change === undefined || numbered === 0) return outcome;
      const result = { seq: change.seq, id: change.id, repeated: change.write !== writes[i] };
      return change.write === writes[i]
        ? {
            result,
            change: { seq: change.seq, collection: change.write.collection, id: change.id, kind: change.kind, fields: change.fields },
          }
        : { result };
    });
  }

  /** Checks one write against the batch's view of the documents and updates that view; throws its refusal. */
  private plan(
    write: DocumentWrite,
    earlier: Map<string, { digest: string; seq: string; id: string }>,
    seenInBatch: Map<string, PlannedChange>,
    documents: Map<string, Map<string, string | null>>,
    usage: BatchUsage,
    generatedIds: string[],
  ): PlannedChange | Outcome {
    const digest = writeDigest(write);
    const key = writeKey(write.writer, write.writeId);
    const before = earlier.get(key);
    if (before !== undefined) {
      if (before.digest !== digest) throw new WriteIdTakenError(write.writeId);
      return { result: { seq: Number(before.seq), id: before.id, repeated: true } };
    }
    const sameBatch = seenInBatch.get(key);
    if (sameBatch !== undefined) {
      if (sameBatch.digest !== digest) throw new WriteIdTakenError(write.writeId);
      // Numbered once the batch has its numbers.
      return { result: { seq: 0, id: sameBatch.id, repeated: true } };
    }
    const found = getOrMake(documents, write.collection, () => new Map<string, string | null>());
    if (write.op === 'add') {
      const id = write.id ?? generatedIds.pop()!;
      if (write.id !== undefined && found.get(id) != null) throw new DocumentExistsError(write.collection, id);
      const text = JSON.stringify(write.fields);
      const bytes = checkStoredSize(text);
      checkCollectionRoom(write.collection, totalOf(usage), 1, bytes, this.limits);
      found.set(id, text);
      usage.documents += 1;
      usage.bytes += bytes;
      return { write, digest, id, kind: 'added', fields: write.fields, text, seq: 0 };
    }
    const current = found.get(write.id) ?? null;
    if (current === null) {
      // Deleting what is not there is no change; updating it is an error.
      if (write.op === 'delete') return { result: { seq: -1, id: write.id, repeated: false } };
      throw new DocumentNotFoundError(write.collection, write.id);
    }
    const currentBytes = Buffer.byteLength(current, 'utf8');
    if (write.op === 'delete') {
      found.set(write.id, null);
      usage.documents -= 1;
      usage.bytes -= currentBytes;
      return { write, digest, id: write.id, kind: 'removed', fields: null, text: null, seq: 0 };
    }
    const fields = { ...(JSON.parse(current) as WireFields), ...write.fields };
    const text = JSON.stringify(fields);
    const addedBytes = checkStoredSize(text) - currentBytes;
    checkCollectionRoom(write.collection, totalOf(usage), 0, addedBytes, this.limits);
    found.set(write.id, text);
    usage.bytes += addedBytes;
    return { write, digest, id: write.id, kind: 'modified', fields, text, seq: 0 };
  }

  /** Drops the log's rows older than the last `CHANGE_LOG_LENGTH` and the write ids past their time; a failure waits for the next round. */
  private async prune(): Promise<void> {
    const s = this.schema;
    this.changesSincePrune = 0;
    try {
      // From where this process's last pruning stopped: the index still holds the rows deleted
      // before until they are vacuumed, and a scan from the start would step over all of them.
      const pruned = await this.pool.query<{ upto: string }>(
        `WITH bound AS (SELECT last - $2 AS upto FROM ${s}.document_seq),
           gone AS (DELETE FROM ${s}.document_change_batches WHERE last_seq > $1 AND last_seq <= (SELECT upto FROM bound))
         SELECT upto FROM bound`,
        [this.logPrunedTo, CHANGE_LOG_LENGTH],
      );
      this.logPrunedTo = Math.max(this.logPrunedTo, Number(pruned.rows[0].upto));
      await this.pool.query(
        // In the order of the time index, which stops at the first id still kept: without the
        // order the planner may scan the whole table for ids that are not there.
        `DELETE FROM ${s}.document_writes WHERE ctid IN
           (SELECT ctid FROM ${s}.document_writes WHERE written_at < $1 ORDER BY written_at LIMIT $2)`,
        [this.now() - this.writeIdRetentionMs, WRITE_ID_PRUNE_BATCH],
      );
    } catch (error) {
      console.error(`The document log could not be pruned: ${error instanceof Error ? error.message : String(error)}`);
    }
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

  /**
   * The log's numbers have no gaps (a batch numbers its changes one after another, and one
   * that rolls back takes no number), so the log holds every change after `seq` exactly when
   * it holds the next one. One statement reads the counter and the batches that hold the
   * changes asked for (those that end in the range, and the first that ends past it), at one moment.
   */
  async changesAfter(seq: number, limit: number): Promise<DocumentChange[] | undefined> {
    const s = this.schema;
    const result = await this.pool.query<{ last: string; first_seq: string | null; changes: string | null }>(
      `SELECT n.last, b.first_seq, b.changes FROM ${s}.document_seq n LEFT JOIN LATERAL (
         (SELECT first_seq, changes, last_seq FROM ${s}.document_change_batches WHERE last_seq > $1 AND last_seq <= $1 + $2)
         UNION ALL
         (SELECT first_seq, changes, last_seq FROM ${s}.document_change_batches WHERE last_seq > $1 + $2 ORDER BY last_seq LIMIT 1)
         ORDER BY last_seq) b ON TRUE`,
      [seq, limit],
    );
    const last = Number(result.rows[0].last);
    if (seq > last) return undefined;
    if (seq === last) return [];
    const batches = result.rows.filter((row) => row.first_seq !== null);
    if (batches.length === 0 || Number(batches[0].first_seq) > seq + 1) return undefined;
    const changes: DocumentChange[] = [];
    for (const batch of batches) {
      const first = Number(batch.first_seq);
      (JSON.parse(batch.changes!) as LoggedChange[]).forEach(([collection, id, kind, fields], i) => {
        const at = first + i;
        if (at > seq && at <= seq + limit) changes.push({ seq: at, collection, id, kind, fields });
      });
    }
    return changes;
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
    await this.pruning;
    await this.pool.end();
  }
}

/** One change as a batch of the log holds it. */
type LoggedChange = [collection: string, id: string, kind: DocumentChange['kind'], fields: WireFields | null];

/** The JSON array of `LoggedChange`s a batch's log row holds; each document's stored text goes in as it is. */
function changesText(planned: readonly PlannedChange[]): string {
  return `[${planned.map((p) => `[${JSON.stringify(p.write.collection)},${JSON.stringify(p.id)},"${p.kind}",${p.text ?? 'null'}]`).join(',')}]`;
}

function totalOf(usage: BatchUsage): CollectionUsage {
  return { documents: usage.before.documents + usage.documents, bytes: usage.before.bytes + usage.bytes };
}
