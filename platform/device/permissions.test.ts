/*
 * Runs Permissions against a real AppProcess, with answer() playing the user's tap on the dialog.
 * Callbacks push into local arrays, so the assertions cover who was called, with what and in which
 * order. Nothing is awaited: requests, answers and process endings must take effect synchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppProcess } from './app-process';
import { Permissions } from './permissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * Starts the process before any request, since a request records the current generation and its
 * callback runs only while that generation is alive.
 */
function started(): { process: AppProcess; permissions: Permissions } {
  const process = new AppProcess();
  process.start();
  return { process, permissions: new Permissions(process) };
}

describe('Permissions', () => {
  it('asks once: an allowed permission is granted at once afterwards, until it is reset', () => {
    const { permissions } = started();
    const answers: boolean[][] = [];
    permissions.request([FINE], (grants) => answers.push(grants));
    // toEqual also fails if pending() exposes the generation or callbacks kept in the queue.
    expect(permissions.pending()).toEqual([{ id: 1, permissions: [FINE] }]);
    expect(permissions.answer(true)).toBe(true);
    // FINE is already granted, so the callback runs inside request() and nothing is queued.
    permissions.request([FINE], (grants) => answers.push(grants));
    expect(permissions.pending()).toEqual([]);
    expect(answers).toEqual([[true], [true]]);
    permissions.reset();
    expect(permissions.state(FINE)).toBe('not-asked');
    permissions.request([FINE], (grants) => answers.push(grants));
    expect(permissions.pending()).toHaveLength(1);
  });

  it('asks again after a refusal, and answers the oldest request first', () => {
    const { permissions } = started();
    const answers: string[] = [];
    permissions.request([FINE], (g) => answers.push(`first ${String(g)}`));
    // Different names keep this from merging with the first request.
    permissions.request(['camera'], (g) => answers.push(`second ${String(g)}`));
    permissions.answer(false);
    expect(permissions.state(FINE)).toBe('denied');
    permissions.answer(true);
    // String([false]) gives "false", without brackets.
    expect(answers).toEqual(['first false', 'second true']);
    expect(permissions.answer(true)).toBe(false);
  });

  it('drops the requests of an app process that ended, without calling it', () => {
    const { process, permissions } = started();
    const answers: boolean[][] = [];
    permissions.request([FINE], (g) => answers.push(g));
    process.end();
    expect(permissions.pending()).toEqual([]);
    process.start();
    // Ending the process emptied the queue, so a restart finds nothing to answer.
    expect(permissions.answer(true)).toBe(false);
    expect(answers).toEqual([]);
  });
});

describe('the same request twice', () => {
  it('shows one dialog; its answer reaches both callers', () => {
    const process = new AppProcess();
    process.start();
    const permissions = new Permissions(process);
    const answers: boolean[][] = [];
    permissions.request(['ios.camera'], (g) => answers.push(g));
    permissions.request(['ios.camera'], (g) => answers.push(g));
    // The second callback joined the first request's `also` list.
    expect(permissions.pending()).toHaveLength(1);
    permissions.answer(true);
    expect(answers).toEqual([[true], [true]]);
  });
});
