import type { ChildProcess } from 'node:child_process';

/** A server started by `startServer`. */
export interface TestServer {
  /** Its address, ending in "/". */
  readonly url: string;
  /** The address of its document sockets. */
  readonly socketUrl: string;
  readonly pid: number;
  readonly process: ChildProcess;
  /** Asks it to stop (SIGTERM). */
  stop(): void;
  /** Kills it at once (SIGKILL) and resolves once it has gone. */
  kill(): Promise<void>;
}

/**
 * Starts a server on a free port with a throw-away data folder; `env` adds or overrides
 * variables, `entry` runs another file than the built server, and `output: 'capture'`
 * keeps its errors for the error of a failed start instead of printing them.
 */
export function startServer(
  env?: Record<string, string>,
  options?: { entry?: string; output?: 'inherit' | 'capture' },
): Promise<TestServer>;
