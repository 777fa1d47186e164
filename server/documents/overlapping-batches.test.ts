import { describe, expect, it } from 'vitest';
import { OverlappingBatches, type BatchStart } from './overlapping-batches.js';

/** A runner whose stages end when the test says so, recording what happened in order. */
function heldRunner() {
  const log: string[] = [];
  const batches: Array<{
    start: BatchStart<string, { name: string }>;
    endFirstStage: () => void;
    endSecondStage: () => void;
    finish: () => void;
  }> = [];
  const run = (start: BatchStart<string, { name: string }>): Promise<void> => {
    start.note.name = start.items.join('');
    log.push(`start ${start.note.name} after ${start.earlier?.note.name ?? 'none'}`);
    return new Promise((resolve) => {
      batches.push({
        start,
        endFirstStage: () => start.firstStageDone(),
        endSecondStage: () => start.secondStageDone(),
        finish: () => {
          log.push(`runner ${start.note.name} done`);
          resolve();
        },
      });
    });
  };
  let made = 0;
  const scheduler = new OverlappingBatches<string, { name: string }>(3, () => ({ name: `#${++made}` }), run);
  return { scheduler, log, batches };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('overlapping batches', () => {
  it('starts the next batch beside one that commits once half as many items wait, and finishes them in order', async () => {
    const { scheduler, log, batches } = heldRunner();
    scheduler.add('a');
    scheduler.add('b');
    // The first batch took what was queued when it started: 'a' alone.
    expect(batches.map((b) => b.start.items)).toEqual([['a']]);
    batches[0].endFirstStage();
    expect(batches.map((b) => b.start.items)).toEqual([['a'], ['b']]);
    expect(batches[1].start.earlier?.note.name).toBe('a');

    // Two unfinished: nothing more starts, however much waits.
    for (const item of 'cdef') scheduler.add(item);
    batches[1].endFirstStage();
    expect(batches).toHaveLength(2);

    // The later runner finishing first does not finish its batch before the earlier one.
    batches[1].finish();
    await settle();
    expect(batches).toHaveLength(2);
    batches[0].finish();
    await settle();
    // Then the queue goes on in batches of at most three.
    expect(batches.map((b) => b.start.items)).toEqual([['a'], ['b'], ['c', 'd', 'e']]);
    // Started as 'a' finished, before 'b' (whose runner is done) has had its turn to.
    expect(batches[2].start.earlier?.note.name).toBe('b');
    batches[2].endFirstStage();
    // 'f' alone is fewer than half the three the committing batch took: it waits, until 'g' comes.
    expect(batches).toHaveLength(3);
    scheduler.add('g');
    expect(batches[3].start.items).toEqual(['f', 'g']);
    expect(batches[3].start.earlier?.note.name).toBe('cde');
    batches[2].finish();
    batches[3].finish();
    await settle();
    expect(log).toEqual([
      'start a after none',
      'start b after a',
      'runner b done',
      'runner a done',
      'start cde after b',
      'start fg after cde',
      'runner cde done',
      'runner fg done',
    ]);
  });

  it('lets the next batch start when a batch finishes without saying its first stage ended', async () => {
    const { scheduler, batches } = heldRunner();
    scheduler.add('a');
    scheduler.add('b');
    batches[0].finish();
    await settle();
    expect(batches.map((b) => b.start.items)).toEqual([['a'], ['b']]);
    expect(batches[1].start.earlier).toBeUndefined();
  });

  it("tells the next batch when the earlier one's second stage is over, before it has finished", async () => {
    const { scheduler, log, batches } = heldRunner();
    scheduler.add('a');
    scheduler.add('b');
    batches[0].endFirstStage();
    const over = { second: false, finished: false };
    void batches[1].start.earlier!.secondStageOver.then(() => (over.second = true));
    void batches[1].start.earlier!.finished.then(() => (over.finished = true));
    batches[0].endSecondStage();
    await settle();
    expect(over).toEqual({ second: true, finished: false });
    batches[1].finish();
    batches[0].finish();
    await settle();
    expect(over.finished).toBe(true);
    expect(log.slice(-2)).toEqual(['runner b done', 'runner a done']);
  });
});
