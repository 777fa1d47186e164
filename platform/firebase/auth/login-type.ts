/** The sign-in providers of `login`. */
export enum LoginType {
  /** Sign-in with a Google account, through the device's sign-in screen. */
  GOOGLE = 'google',
}

/** What `login` takes. */
export interface LoginOptions {
  readonly type: LoginType;
}

/** The signed-in user, as `login` resolves with it. */
export interface User {
  readonly name: string;
  readonly email: string;
  /** Address of the account's picture. */
  readonly profileImageURL: string;
}

/** An account the device's sign-in screen gave. */
export interface ChosenAccount {
  readonly email: string;
  readonly name: string;
}

/** The device's side of signing in: the sign-in screen and the account it keeps for the app. */
export interface AccountProvider {
  /** Resolves with the account to sign in with (at once when the app is still signed in); rejects when the person cancels. */
  signIn(): Promise<ChosenAccount>;
  /** Forgets the app's sign-in. */
  signOut(): void;
  /** Tells the device that the identity service refused the account. */
  refused(account: ChosenAccount): void;
}
