/** Thrown at once when more work waits than the queue takes. */
export class QueueFullError extends Error {
  override readonly name = 'QueueFullError';
}

interface Job {
  final: boolean;
  start: () => void;
}

/** A place in the queue: raised to a final's rank while it still waits. */
export interface Queued<T> {
  readonly done: Promise<T>;
  promote(): void;
}

/**
 * Runs decoding work a few at a time. Finals (the end of a pass, which someone
 * waits for) go before interim work and may take every slot; interim work
 * leaves the last slot free for them. Interim work beyond `maxWaiting`
 * waiting jobs is refused at once.
 */
export class DecodeQueue {
  private readonly waiting: Job[] = [];
  private running = 0;

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {
    if (slots < 2) throw new RangeError('A decode queue needs two slots at least: one stays free for finals');
  }

  /** Jobs waiting for a slot. */
  get length(): number {
    return this.waiting.length;
  }

  /** Queues work; interim work is refused with QueueFullError when the queue is full (finals never are: someone waits for them). */
  run<T>(work: () => Promise<T>, final: boolean): Queued<T> {
    if (!final && this.waiting.length >= this.maxWaiting)
      throw new QueueFullError(`The recogniser is busy: ${this.waiting.length} decodes are waiting already`);
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const done = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const job: Job = {
      final,
      start: () => {
        this.running++;
        // A job that throws before its first await fails like one that rejects.
        Promise.resolve()
          .then(work)
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      },
    };
    if (final) this.waiting.splice(this.firstInterim(), 0, job);
    else this.waiting.push(job);
    this.next();
    return {
      done,
      promote: () => {
        const at = this.waiting.indexOf(job);
        if (at < 0 || job.final) return;
        this.waiting.splice(at, 1);
        job.final = true;
        this.waiting.splice(this.firstInterim(), 0, job);
        this.next();
      },
    };
  }

  private firstInterim(): number {
    const at = this.waiting.findIndex((j) => !j.final);
    return at < 0 ? this.waiting.length : at;
  }

  private next(): void {
    while (this.waiting.length > 0 && this.running < this.slots) {
      const job = this.waiting[0];
      if (!job.final && this.running >= this.slots - 1) return;
      this.waiting.shift();
      job.start();
    }
  }
}
