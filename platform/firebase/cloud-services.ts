import { requestRefresh, requestSignIn, requestSignOut } from './auth/identity-client';
import { SessionRenewal } from './auth/session-renewal';
import { LoginType, type AccountProvider, type LoginOptions, type User } from './auth/login-type';
import { DocumentConnection, type NetworkWatch, type OpenSocket } from './firestore/document-connection';
import { createFirestore, type Firestore } from './firestore/firestore';

/** What the bridge's sign-in and documents need. */
export interface CloudServicesOptions {
  /** Base address of the server ("" for the page's own origin). */
  readonly base: string;
  readonly fetch: typeof fetch;
  readonly socketUrl: string;
  readonly openSocket: OpenSocket;
  readonly accounts: AccountProvider | undefined;
  readonly log: (line: string) => void;
  readonly network?: NetworkWatch;
}

/** The bridge's sign-in and cloud documents, over one connection to the document service. */
export interface CloudServices {
  login(options: LoginOptions): Promise<User>;
  logout(): Promise<void>;
  readonly firestore: Firestore;
}

/** Returns the sign-in and the document store of a bridge. */
export function createCloudServices(options: CloudServicesOptions): CloudServices {
  const renewal: SessionRenewal = new SessionRenewal({
    refresh: (refreshToken) => requestRefresh(options.fetch, options.base, refreshToken),
    apply: (token) => connection.authenticate(token),
    log: options.log,
  });
  const connection = new DocumentConnection(options.socketUrl, options.openSocket, options.log, options.network, () =>
    renewal.freshToken(),
  );
  return {
    firestore: createFirestore(connection),
    async login({ type }) {
      if (type !== LoginType.GOOGLE) throw new Error(`Unsupported login type: ${String(type)}`);
      const accounts = options.accounts;
      if (accounts === undefined) throw new Error('This device has no sign-in screen');
      const account = await accounts.signIn();
      let grant;
      try {
        grant = await requestSignIn(options.fetch, options.base, account);
      } catch (error) {
        accounts.refused(account);
        throw error;
      }
      await connection.authenticate(grant.token);
      renewal.start(grant);
      return grant.user;
    },
    async logout() {
      // The refresh token is retired on the service, so nobody renews this sign-in after it.
      const refreshToken = renewal.refreshToken;
      renewal.stop();
      if (refreshToken !== undefined)
        void requestSignOut(options.fetch, options.base, refreshToken).catch((error: unknown) =>
          options.log(`Sign-out could not retire the refresh token: ${error instanceof Error ? error.message : String(error)}`),
        );
      // Forgotten on the device first: an app closed before the document service answers
      // must not find the sign-in again at its next start.
      options.accounts?.signOut();
      await connection.authenticate(null);
    },
  };
}
