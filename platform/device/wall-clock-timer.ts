import type { Clock } from './clock';

/**
 * Longest delay a host timer takes reliably, in milliseconds: browsers and Node
 * fire a longer one at once, so longer waits are split into steps.
 */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** Cancels a timer set with {@link atWallClock}. */
export type CancelTimer = () => void;

/**
 * Calls `callback` once the clock reaches `epochMs` (at once, on the next turn,
 * when that time has passed). Waits longer than the host's timers allow are
 * made of several steps, each checking the clock again.
 */
export function atWallClock(clock: Clock, epochMs: number, callback: () => void): CancelTimer {
  let handle = 0;
  let cancelled = false;
  const arm = (): void => {
    const delay = epochMs - clock.now();
    handle = clock.setTimeout(
      () => {
        if (cancelled) return;
        if (clock.now() < epochMs) arm();
        else callback();
      },
      Math.min(Math.max(0, delay), MAX_TIMER_DELAY_MS),
    );
  };
  arm();
  return () => {
    cancelled = true;
    clock.clear(handle);
  };
}

/**
 * Returns the next time of a series that repeats every `periodMs` (above 0) and
 * last went off at `lastMs`: the first `lastMs + k × periodMs` (k at least 1)
 * after `nowMs`, so showings missed while the host slept are skipped.
 */
export function nextRepeatTime(lastMs: number, periodMs: number, nowMs: number): number {
  const next = lastMs + periodMs;
  return next > nowMs ? next : next + Math.ceil((nowMs - next + 1) / periodMs) * periodMs;
}
