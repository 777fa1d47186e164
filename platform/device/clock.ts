/** Handle of a timer started on a {@link Clock}. */
export type TimerHandle = number;

/**
 * Time source and timers of a device. The page uses the host's real timers;
 * tests use {@link VirtualClock} and move time by hand.
 */
export interface Clock {
  /** Returns the wall-clock time in epoch milliseconds. */
  now(): number;
  /** Calls `callback` once after `delayMs` milliseconds; returns a handle for {@link clear}. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a timer; unknown or fired handles are ignored. */
  clear(handle: TimerHandle): void;
}

/** Timer functions of a window or of Node, handed to {@link RealClock}. */
export interface TimerHost {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: never): void;
}

/** A clock over real time and the host's own timers. */
export class RealClock implements Clock {
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, unknown>();

  constructor(private readonly host: TimerHost = globalThis) {}

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this.nextHandle++;
    const native = this.host.setTimeout(
      () => {
        this.timers.delete(handle);
        callback();
      },
      Math.max(0, delayMs),
    );
    this.timers.set(handle, native);
    return handle;
  }

  clear(handle: TimerHandle): void {
    const native = this.timers.get(handle);
    if (native === undefined) return;
    this.timers.delete(handle);
    this.host.clearTimeout(native as never);
  }
}

interface VirtualTimer {
  readonly handle: TimerHandle;
  readonly dueAt: number;
  readonly callback: () => void;
}

/**
 * A clock whose time moves only when {@link advance} is called; timers fire in
 * due order (ties in the order they were set), each seeing `now()` at its due time.
 */
export class VirtualClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private timers: VirtualTimer[] = [];

  /** Starts at `startMs` epoch milliseconds (default 2026-01-01T00:00:00Z). */
  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, dueAt: this.time + Math.max(0, delayMs), callback });
    return handle;
  }

  clear(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Returns how many timers are waiting. */
  pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms` milliseconds, firing every timer that falls due. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.dueAt;
      next.callback();
    }
    this.time = end;
  }

  /** Moves time to `epochMs` (never backwards), firing what falls due on the way. */
  advanceTo(epochMs: number): void {
    if (epochMs > this.time) this.advance(epochMs - this.time);
  }

  private nextDue(end: number): VirtualTimer | undefined {
    let best: VirtualTimer | undefined;
    for (const t of this.timers) {
      if (t.dueAt <= end && (!best || t.dueAt < best.dueAt || (t.dueAt === best.dueAt && t.handle < best.handle))) {
        best = t;
      }
    }
    return best;
  }
}
