/*
 * Checks in which order the change feed hands on commits and how often it reads the store's log to
 * do so. A fake store keeps the log in memory and counts reads, and each test commits and notifies
 * in separate steps, so it can delay, merge or reorder the wakes. The tests then let the feed's
 * queue run and compare the numbers seen with the reads made.
 */
import { describe, expect, it } from 'vitest';
import { ChangeFeed } from './change-feed.js';
import type { DocumentChange, DocumentStore } from './document-store.js';

/** A store whose log the test writes, and whose commit calls the test makes by hand. */
function fakeStore() {
  const log: DocumentChange[] = [];
  let notify: (committed?: readonly DocumentChange[], upTo?: number) => void = () => undefined;
  const store = {
    commitsInCallOrder: false,
    reads: 0,
    apply: () => Promise.reject(new Error('not used')),
    snapshot: () => Promise.reject(new Error('not used')),
    async changesAfter(seq: number, limit: number) {
      store.reads++;
      return log.filter((change) => change.seq > seq).slice(0, limit);
    },
    lastSeq: async () => log.length,
    onCommit(listener: typeof notify) {
      notify = listener;
      return () => undefined;
    },
    close: async () => undefined,
  } satisfies DocumentStore & { reads: number };
  // Only appends to the log and wakes nobody. Numbers start at 1 without gaps, so `lastSeq` can
  // answer with the log's length.
  const commit = (): DocumentChange => {
    const change: DocumentChange = { seq: log.length + 1, collection: 'cities', id: `d${log.length + 1}`, kind: 'added', fields: {} };
    log.push(change);
    return change;
  };
  return { store, commit, notify: (committed?: readonly DocumentChange[], upTo?: number) => notify(committed, upTo) };
}

async function startFeed(fake: ReturnType<typeof fakeStore>) {
  const feed = await ChangeFeed.start(fake.store);
  const seen: number[] = [];
  // A resync is recorded as -1, which no commit has as its number, so the exact lists expected
  // below also rule one out.
  feed.subscribe({ deliver: (change) => seen.push(change.seq), resync: () => seen.push(-1) });
  return { feed, seen };
}

/**
 * The feed and the fake store work in promise callbacks alone, which all run before a zero timeout
 * fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('change feed', () => {
  it('does not read the log again when told of a commit it has handed on already', async () => {
    const fake = fakeStore();
    const { seen } = await startFeed(fake);
    const own = fake.commit();
    fake.notify([own]);
    // The store's notification of the same commit, as every process gets it.
    fake.notify(undefined, own.seq);
    await settle();
    expect(seen).toEqual([1]);
    expect(fake.store.reads).toBe(0);
  });

  it.each([
    ['a later number', 2],
    ['no number', undefined],
  ])('reads what others committed when a burst of wakes also holds %s', async (_case, second) => {
    const fake = fakeStore();
    const { seen } = await startFeed(fake);
    const own = fake.commit();
    fake.notify([own]);
    fake.commit(); // another process's
    // Both wakes come before the feed runs: the first alone would be skipped.
    fake.notify(undefined, 1);
    // The burst keeps its highest number: 2, or Infinity when none is given. Both lie past
    // position 1, so one read fetches change 2.
    fake.notify(undefined, second);
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(fake.store.reads).toBe(1);
  });

  it('reads the gap when its own commits are told out of order', async () => {
    const fake = fakeStore();
    const { seen } = await startFeed(fake);
    const first = fake.commit();
    const second = fake.commit();
    // At position 0 the feed expects 1, so being told of 2 makes it read both from the log; the
    // later notice of 1 is then behind position 2 and is ignored.
    fake.notify([second]);
    fake.notify([first]);
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it('moves on without reading while nobody follows it, and hands a later subscriber what comes after', async () => {
    const fake = fakeStore();
    const feed = await ChangeFeed.start(fake.store);
    fake.commit();
    fake.commit();
    fake.notify(undefined, 2);
    await settle();
    expect(fake.store.reads).toBe(0);
    const seen: number[] = [];
    // Joining inside the queue ties the subscription to the returned position: changes up to 2 are
    // skipped, and 3 is the first delivered.
    expect(
      await feed.exclusive(async (position) => {
        feed.subscribe({ deliver: (change) => seen.push(change.seq), resync: () => seen.push(-1) });
        return position;
      }),
    ).toBe(2);
    fake.commit();
    fake.notify(undefined, 3);
    await settle();
    expect(seen).toEqual([3]);
    expect(fake.store.reads).toBe(1);
  });
});
