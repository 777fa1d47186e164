/** Thrown when every run is busy and the queue is full: the caller answers 503 with `Retry-After`. */
export class SynthesisBusyError extends Error {
  override readonly name = 'SynthesisBusyError';
  constructor(readonly retryAfterSeconds: number) {
    super(`Speech synthesis is busy: try again in ${retryAfterSeconds} s`);
  }
}

/**
 * Runs at most `maxRuns` tasks at once (espeak-ng processes); up to `maxQueue` more wait
 * their turn in arrival order, and any beyond those are refused at once, so a burst of
 * requests costs a bounded number of processes and never holds up the other routes.
 */
export class SynthesisRuns {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly maxRuns: number,
    private readonly maxQueue: number,
  ) {}

  /** How many tasks run now. */
  get active(): number {
    return this.running;
  }

  /** Runs `task` when a run is free; rejects with `SynthesisBusyError` when the queue is full too. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRuns) {
      if (this.waiting.length >= this.maxQueue) throw new SynthesisBusyError(Math.max(1, Math.ceil(this.waiting.length / this.maxRuns)));
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The run passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next !== undefined) next();
      else this.running--;
    }
  }
}
