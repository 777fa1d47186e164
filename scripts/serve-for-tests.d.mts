/** A server started by `startServer`. */
export interface TestServer {
  readonly url: string;
  readonly pid: number;
  stop(): void;
}

/** Starts the built server on a free port with a throw-away data folder; `env` adds or overrides variables. */
export function startServer(env?: Record<string, string>): Promise<TestServer>;
