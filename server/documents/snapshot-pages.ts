import type { CollectionSnapshot, DocumentStore } from './document-store.js';

/** Bytes of documents one snapshot frame holds at most; a larger document goes in a frame of its own. */
export const SNAPSHOT_PAGE_BYTES = 256 * 1024;

/** A snapshot cut into frames' worth of documents: each page is the JSON of a list of `{ id, fields }`. */
export interface PagedSnapshot {
  readonly seq: number;
  readonly pages: readonly string[];
}

/**
 * Cuts a snapshot into pages of at most `pageBytes` of document text (a document larger than
 * that fills a page alone); an empty collection is one empty page. The stored JSON of the
 * fields goes in as it is, without being parsed.
 */
export function pageSnapshot(snapshot: CollectionSnapshot, pageBytes = SNAPSHOT_PAGE_BYTES): PagedSnapshot {
  const pages: string[] = [];
  let entries: string[] = [];
  let bytes = 0;
  for (const document of snapshot.documents) {
    const entry = `{"id":${JSON.stringify(document.id)},"fields":${document.json}}`;
    const size = entry.length;
    if (entries.length > 0 && bytes + size > pageBytes) {
      pages.push(`[${entries.join(',')}]`);
      entries = [];
      bytes = 0;
    }
    entries.push(entry);
    bytes += size + 1;
  }
  pages.push(`[${entries.join(',')}]`);
  return { seq: snapshot.seq, pages };
}

/**
 * Reads collections' snapshots for the listeners of one process, cut into pages. Listeners that
 * ask while nothing has been committed since the last read share that read and its pages, so
 * many listeners joining at once cost one read and one copy of the collection.
 */
export class SnapshotReader {
  private readonly latest = new Map<string, Promise<PagedSnapshot>>();

  constructor(private readonly store: DocumentStore) {}

  /** Resolves with the collection's documents as of a point at or after every change committed before the call. */
  async read(collection: string): Promise<PagedSnapshot> {
    const cached = this.latest.get(collection);
    if (cached !== undefined) {
      const [paged, last] = await Promise.all([cached.catch(() => undefined), this.store.lastSeq()]);
      if (paged !== undefined && paged.seq === last) return paged;
    }
    const reading = this.store.snapshot(collection).then((snapshot) => pageSnapshot(snapshot));
    this.latest.set(collection, reading);
    reading.catch(() => {
      if (this.latest.get(collection) === reading) this.latest.delete(collection);
    });
    return reading;
  }
}
