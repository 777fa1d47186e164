import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Start of the names of the recogniser's temporary folders; the process id follows, then a random part. */
const PREFIX = 'corvane-speech-';

/** Makes a temporary folder that names its process, so a later start can tell when it was left behind. */
export function makeWorkFolder(kind: string, root = tmpdir()): string {
  return mkdtempSync(join(root, `${PREFIX}${kind}-${process.pid}-`));
}

/**
 * Removes the temporary folders of processes that are gone (a killed server leaves its model
 * folder behind); the folders of running processes, this one's and other servers', stay.
 * Returns the names removed.
 */
export function removeLeftWorkFolders(root = tmpdir(), isRunning: (pid: number) => boolean = processRuns): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return removed;
  }
  for (const name of names) {
    const match = /^corvane-speech-[a-z]+-(\d+)-/.exec(name);
    if (match === null || isRunning(Number(match[1]))) continue;
    rmSync(join(root, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
