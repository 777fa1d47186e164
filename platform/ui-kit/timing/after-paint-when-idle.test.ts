/*
 * Drives afterPaintWhenIdle with a clock whose queues the tests empty by hand, so each stage of
 * the wait can be held back and the promise checked in between. One test covers the full chain of
 * frame, task and idle period, the other a clock without idle callbacks.
 */
import { describe, expect, it } from 'vitest';
import { afterPaintWhenIdle, IDLE_TIMEOUT_MS, type PaintClock } from './after-paint-when-idle';

/** A clock whose frames, tasks and idle periods run only when the test says so. */
function manualClock(withIdle = true) {
  const queues = { frame: [] as (() => void)[], task: [] as (() => void)[], idle: [] as (() => void)[] };
  const timeouts: number[] = [];
  const clock: PaintClock = {
    requestAnimationFrame: (callback) => queues.frame.push(callback),
    setTimeout: (callback) => queues.task.push(callback),
    ...(withIdle
      ? {
          requestIdleCallback: (callback: () => void, options: { timeout: number }) => (
            timeouts.push(options.timeout),
            queues.idle.push(callback)
          ),
        }
      : {}),
  };
  // splice empties the queue before its callbacks run, so whatever they queue waits for a later
  // run.
  const run = (kind: keyof typeof queues) => queues[kind].splice(0).forEach((callback) => callback());
  return { clock, run, timeouts };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterPaintWhenIdle', () => {
  it('resolves only after the frame, the task after its paint and an idle period, in that order', async () => {
    const { clock, run, timeouts } = manualClock();
    let resolved = false;
    void afterPaintWhenIdle(clock).then(() => (resolved = true));
    // The first task and both idle runs find empty queues. Only "frame" and the last "task" move
    // the wait on, leaving one idle callback for the final run.
    for (const kind of ['task', 'idle', 'frame', 'idle', 'task'] as const) {
      run(kind);
      await flush();
      expect(resolved).toBe(false);
    }
    run('idle');
    await flush();
    expect(resolved).toBe(true);
    expect(timeouts).toEqual([IDLE_TIMEOUT_MS]);
  });

  it('resolves after the paint when the browser has no idle callbacks', async () => {
    const { clock, run } = manualClock(false);
    let resolved = false;
    void afterPaintWhenIdle(clock).then(() => (resolved = true));
    run('frame');
    run('task');
    await flush();
    expect(resolved).toBe(true);
  });
});
