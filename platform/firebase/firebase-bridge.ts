import type { AccountProvider, LoginOptions, User } from './auth/login-type';
import type { CloudServices } from './cloud-services';
import type { NetworkWatch, OpenSocket } from './firestore/document-connection';
import type { Firestore } from './firestore/firestore';
import { lazyFirestore } from './firestore/lazy-firestore';

/** One key and value of an analytics event; numbers travel as text. */
export interface AnalyticsParameter {
  readonly key: string;
  readonly value: string;
}

/** What `analytics.setScreenName` takes. */
export interface ScreenNameOptions {
  /** The screen being shown, for example "Home" or "Home > Plugin Info". */
  readonly screenName: string;
}

/** What `analytics.logEvent` takes. */
export interface LogEventOptions {
  /** Event name in lower snake case, for example "toggle_recording". */
  readonly key: string;
  /** The event's values, in the order given; leave out for an event without any. */
  readonly parameters?: readonly AnalyticsParameter[];
}

/**
 * Analytics through the bridge. Reports go to the server one after another, in call order;
 * reports made before `init` has succeeded wait for it.
 */
export interface FirebaseAnalytics {
  /**
   * Reports that a screen is shown. Returns a promise that resolves once the server has
   * stored the report, and rejects when it refused it, could not be reached, or when
   * `init` failed ("Firebase is not initialized: " + the reason).
   */
  setScreenName(options: ScreenNameOptions): Promise<void>;
  /**
   * Reports an event. Returns a promise that settles like the one of `setScreenName`.
   */
  logEvent(options: LogEventOptions): Promise<void>;
}

/**
 * The app's gateway to the Firebase services, talking to the Corvane server.
 * Every operation returns a promise that settles exactly once.
 */
export interface FirebaseBridge {
  /**
   * Starts the bridge for this device. Returns a promise that resolves once the server has
   * accepted the start, and rejects with an Error giving the status and the server's error
   * text (or the network failure) otherwise. Later calls return the same promise; a failed
   * start is not retried.
   */
  init(): Promise<void>;
  /** Screen-name and event reports. */
  readonly analytics: FirebaseAnalytics;
  /**
   * Signs in. With `LoginType.GOOGLE` the device's sign-in screen opens (or, when the app
   * is still signed in, the device answers at once), the identity service signs a token for
   * the account, and the document service takes it. Resolves with the user; rejects when the
   * person cancels, the service refuses the account, or the type is unknown.
   */
  login(options: LoginOptions): Promise<User>;
  /** Signs out: later writes are anonymous and the next `login` opens the sign-in screen. Resolves once done. */
  logout(): Promise<void>;
  /** Returns the cloud document store (one for the bridge). */
  firestore(): Firestore;
}

/** What `createFirebaseBridge` needs. */
export interface FirebaseBridgeOptions {
  /** Base address of the Corvane server, such as "http://127.0.0.1:8080"; "" means the app's own origin. */
  readonly serverAddress: string;
  /** The simulated device's id, sent with every request. */
  readonly deviceId: string;
  /** The fetch function to use; defaults to the global one. */
  readonly fetch?: typeof fetch;
  /** Address of the document service's WebSocket; defaults to /api/firestore on `serverAddress` (or the page's origin). */
  readonly socketUrl?: string;
  /** Opens a WebSocket; defaults to the global WebSocket. */
  readonly openSocket?: OpenSocket;
  /** The device's sign-in screen and remembered account. */
  readonly accounts?: AccountProvider;
  /** Where the bridge writes what it has to say (a lost connection); defaults to the console. */
  readonly log?: (line: string) => void;
  /** The device's network: offline, the document connection waits; back online, it opens at once. */
  readonly network?: NetworkWatch;
}

/** Path of the document service's WebSocket on the server. */
export const FIRESTORE_SOCKET_PATH = '/api/firestore';

/** Path of the start-up request on the server. */
export const FIREBASE_INIT_PATH = '/api/firebase/init';
/** Path of the analytics reports on the server. */
export const ANALYTICS_PATH = '/api/analytics';

/**
 * Returns a Firebase bridge over the Corvane server. Nothing is sent until `init` is called;
 * reports made earlier are held, in order, and sent once `init` has succeeded.
 */
export function createFirebaseBridge(options: FirebaseBridgeOptions): FirebaseBridge {
  const { deviceId } = options;
  const base = options.serverAddress.replace(/\/+$/, '');
  // Looked up at call time and called without a receiver: browsers refuse a fetch
  // that is called as a method of some other object.
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  let settleReady!: { resolve: () => void; reject: (reason: string) => void };
  /** Settles with the outcome of `init`; a failure carries the reason as text. Reports wait on it. */
  const ready = new Promise<void>((resolve, reject) => {
    settleReady = { resolve, reject };
  });
  let started: Promise<void> | undefined;
  /**
   * Settles when the last report so far has been answered; never rejects. Built on `ready`,
   * it also keeps a failed start that no report waits for from counting as unhandled.
   */
  let tail: Promise<unknown> = ready.catch(() => undefined);

  /** POSTs a JSON body. Returns undefined when the server answered 2xx, else the reason as text. */
  async function post(path: string, body: unknown): Promise<string | undefined> {
    let response: Response;
    try {
      response = await doFetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      return reasonText(error);
    }
    return response.ok ? undefined : describeRefusal(response);
  }

  function init(): Promise<void> {
    started ??= post(FIREBASE_INIT_PATH, { deviceId }).then((failure) => {
      if (failure === undefined) {
        settleReady.resolve();
        return;
      }
      settleReady.reject(failure);
      throw new Error(`Firebase init failed: ${failure}`);
    });
    return started;
  }

  function report(body: Record<string, unknown>): Promise<void> {
    const sent = tail.then(async () => {
      try {
        await ready;
      } catch (reason) {
        throw new Error(`Firebase is not initialized: ${String(reason)}`);
      }
      const failure = await post(ANALYTICS_PATH, { deviceId, ...body });
      if (failure !== undefined) throw new Error(`Analytics report failed: ${failure}`);
    });
    tail = sent.catch(() => undefined);
    return sent;
  }

  // Sign-in and documents load on first use: the app's first download carries only analytics.
  let cloud: Promise<CloudServices> | undefined;
  const cloudServices = (): Promise<CloudServices> =>
    (cloud ??= import('./cloud-services').then((m) =>
      m.createCloudServices({
        base,
        fetch: doFetch,
        socketUrl: options.socketUrl ?? socketUrlOf(base),
        openSocket: options.openSocket ?? ((url) => new WebSocket(url) as never),
        accounts: options.accounts,
        log: options.log ?? ((line) => console.log(line)),
        network: options.network,
      }),
    ));
  const store = lazyFirestore(async () => (await cloudServices()).firestore);

  return {
    init,
    login: async (loginOptions: LoginOptions): Promise<User> => (await cloudServices()).login(loginOptions),
    logout: async () => (await cloudServices()).logout(),
    firestore: () => store,
    analytics: {
      setScreenName: ({ screenName }) => report({ kind: 'screen', screenName }),
      logEvent: ({ key, parameters }) =>
        report(
          parameters === undefined
            ? { kind: 'event', key }
            : { kind: 'event', key, parameters: parameters.map((p) => ({ key: p.key, value: p.value })) },
        ),
    },
  };
}

/** Returns the WebSocket address of the document service on a server ("" is the page's own origin). */
function socketUrlOf(base: string): string {
  const http = new URL(`${base}${FIRESTORE_SOCKET_PATH}`, base === '' ? globalThis.location.href : undefined);
  http.protocol = http.protocol === 'https:' ? 'wss:' : 'ws:';
  return http.href;
}

/** Returns "<status> <status text>: <server error text>" for a refused request. */
async function describeRefusal(response: Response): Promise<string> {
  const status = `${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
  let detail = '';
  try {
    const text = await response.text();
    try {
      const parsed: unknown = JSON.parse(text);
      const error = typeof parsed === 'object' && parsed !== null ? (parsed as { error?: unknown }).error : undefined;
      detail = typeof error === 'string' ? error : text;
    } catch {
      detail = text;
    }
  } catch {
    // The body could not be read; the status alone has to do.
  }
  detail = detail.trim().slice(0, 300);
  return detail === '' ? status : `${status}: ${detail}`;
}

/** Returns the message of an error from any realm, or the value as text. */
function reasonText(reason: unknown): string {
  const message = typeof reason === 'object' && reason !== null ? (reason as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(reason);
}
