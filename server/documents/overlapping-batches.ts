/** What the batch before one left for it, while that batch has not finished. */
export interface EarlierBatch<Note> {
  /** What that batch noted of itself for the batches after it. */
  readonly note: Note;
  /** Settles once that batch's second stage is over (or it has finished): this one may begin its own. */
  readonly secondStageOver: Promise<void>;
  /** Settles once that batch has finished. */
  readonly finished: Promise<void>;
}

/** One batch as its runner gets it. */
export interface BatchStart<Item, Note> {
  readonly items: Item[];
  /** The batch before this one, unless it had finished when this one started. */
  readonly earlier: EarlierBatch<Note> | undefined;
  /** This batch's own note, which the next batch gets while this one has not finished. */
  readonly note: Note;
  /** Tells that the batch's first stage is over, so the next batch may start its own; finishing tells it too. */
  readonly firstStageDone: () => void;
  /**
   * Tells that the batch's second stage is over, so the next batch may begin its own before
   * this one has done what is left (answering its items); finishing tells it too.
   */
  readonly secondStageDone: () => void;
}

/** At most this many batches are unfinished at once: one in its second stage, the next in its first. */
const UNFINISHED_AT_MOST = 2;

/**
 * Runs the queued items in batches of two stages, so that a batch's reads and checks (its
 * first stage) overlap the commit of the batch before it (that one's second stage). The
 * runner of a batch must not begin its second stage before the earlier batch's is over;
 * batches finish in the order they were formed either way. A batch takes every item queued
 * when it starts, up to `maxItems`: the busier the queue, the larger the batches.
 */
export class OverlappingBatches<Item, Note> {
  private queued: Item[] = [];
  private inFirstStage = false;
  private unfinished = 0;
  private latest: (EarlierBatch<Note> & { settled: boolean; readonly size: number }) | undefined;

  constructor(
    private readonly maxItems: number,
    private readonly newNote: () => Note,
    private readonly run: (start: BatchStart<Item, Note>) => Promise<void>,
  ) {}

  /** Queues an item; it joins the next batch that starts. */
  add(item: Item): void {
    this.queued.push(item);
    this.startNext();
  }

  private startNext(): void {
    if (this.inFirstStage || this.unfinished >= UNFINISHED_AT_MOST || this.queued.length === 0) return;
    // Beside a batch that commits, the next starts once half as many items wait as that one
    // took: started at once, it would take the few that came during the other's first stage,
    // and small and large batches would alternate; started later, its reads would no longer
    // be over by the time the other has committed.
    if (this.latest !== undefined && !this.latest.settled && this.queued.length < Math.min(this.maxItems, this.latest.size / 2)) return;
    const items = this.queued.splice(0, this.maxItems);
    const earlier = this.latest !== undefined && !this.latest.settled ? this.latest : undefined;
    const note = this.newNote();
    this.inFirstStage = true;
    this.unfinished++;
    let firstStageOver = false;
    const firstStageDone = (): void => {
      if (firstStageOver) return;
      firstStageOver = true;
      this.inFirstStage = false;
      this.startNext();
    };
    let secondStageDone = (): void => undefined;
    const secondStageOver = new Promise<void>((resolve) => (secondStageDone = resolve));
    const entry = { note, settled: false, size: items.length, secondStageOver, finished: Promise.resolve() };
    this.latest = entry;
    const ran = this.run({ items, earlier, note, firstStageDone, secondStageDone });
    entry.finished = Promise.allSettled([ran, earlier?.finished]).then(([outcome]) => {
      entry.settled = true;
      this.unfinished--;
      firstStageDone();
      secondStageDone();
      this.startNext();
      // The runner answers its items' failures itself: one that throws has a fault of its own,
      // which must not be hidden.
      if (outcome.status === 'rejected')
        queueMicrotask(() => {
          throw outcome.reason;
        });
    });
  }
}
