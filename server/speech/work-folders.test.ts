/*
 * Checks that clearing left-behind work folders goes by the process id in each folder's name,
 * using real folders in a temporary root and a stubbed test of which processes run.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { makeWorkFolder, removeLeftWorkFolders } from './work-folders.js';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

it('removes the folders of processes that are gone, and keeps those of running ones and every other name', () => {
  const root = mkdtempSync(join(tmpdir(), 'corvane-work-'));
  roots.push(root);
  const own = makeWorkFolder('model', root);
  for (const name of [
    'corvane-speech-model-999001-ab12',
    'corvane-speech-utterance-999002-x',
    'corvane-speech-model-42-cd',
    'other-999001-x',
  ])
    mkdirSync(join(root, name));
  // The stub makes 999001 and 999002 count as gone whatever runs on the machine, while 42 counts
  // as running; "other-999001-x" fails the name pattern, so its id is never looked at.
  const running = new Set([process.pid, 42]);
  expect(removeLeftWorkFolders(root, (pid) => running.has(pid)).sort()).toEqual([
    'corvane-speech-model-999001-ab12',
    'corvane-speech-utterance-999002-x',
  ]);
  expect(existsSync(own)).toBe(true);
  expect(readdirSync(root).sort()).toEqual(['corvane-speech-model-42-cd', own.slice(root.length + 1), 'other-999001-x'].sort());
});
