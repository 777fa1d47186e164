import { currentDevice } from '../runtime/current-device';

/** Process ids start here, as app processes' ids do on a phone. */
const FIRST_APP_PID = 10_000;

/** The app's own process. */
export const Process = {
  /** Returns the id of this app process. */
  myPid(): number {
    return FIRST_APP_PID + currentDevice().process.generation;
  },
  /** Ends the process with this id at once when it is this app's own; other ids are left alone. */
  killProcess(pid: number): void {
    if (pid === Process.myPid()) currentDevice().killApp();
  },
};
