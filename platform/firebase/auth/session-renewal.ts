import { SignInRefusedError, type SignInGrant } from './identity-client';

/** How long before its token expires a sign-in is renewed. */
export const RENEW_BEFORE_EXPIRY_MS = 5 * 60 * 1000;
/** Pause after a renewal that could not reach the service; it doubles up to `MAX_RETRY_MS`. */
export const FIRST_RETRY_MS = 15 * 1000;
export const MAX_RETRY_MS = 5 * 60 * 1000;

/** What `SessionRenewal` works with. */
export interface SessionRenewalOptions {
  /** Asks the identity service for the next grant. */
  refresh(refreshToken: string): Promise<SignInGrant>;
  /** Hands a renewed token to the document connection. */
  apply(token: string): Promise<void>;
  log(line: string): void;
}

interface Session {
  token: string;
  /** Epoch ms on this device's clock at which the token stops being taken. */
  expiresAt: number;
  refreshToken: string;
}

/**
 * Keeps a sign-in alive: a few minutes before its token expires it gets the next one with the
 * refresh token and hands it to the connection, so a device that stays signed in never has
 * its writes refused for an old token. A renewal that cannot reach the service is tried again
 * later, and at once when the connection needs a token that has run out; one the service
 * refuses ends the renewals, and the log says so.
 */
export class SessionRenewal {
  private session: Session | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private retryDelay = FIRST_RETRY_MS;

  constructor(private readonly options: SessionRenewalOptions) {}

  /** Follows a new sign-in. */
  start(grant: SignInGrant): void {
    this.stop();
    this.take(grant);
  }

  /** The refresh token of the sign-in followed now, if any. */
  get refreshToken(): string | undefined {
    return this.session?.refreshToken;
  }

  /** Stops renewing (signed out). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.session = undefined;
    this.retryDelay = FIRST_RETRY_MS;
  }

  /**
   * Resolves with a token to sign a new connection in with: the current one, or, when it is
   * due for renewal, the renewed one (the current one if renewing fails). Null when signed out.
   */
  async freshToken(): Promise<string | null> {
    const session = this.session;
    if (session === undefined) return null;
    if (Date.now() >= session.expiresAt - RENEW_BEFORE_EXPIRY_MS) await this.renew();
    return this.session?.token ?? null;
  }

  private take(grant: SignInGrant): void {
    this.session = { token: grant.token, expiresAt: Date.now() + grant.expiresInMs, refreshToken: grant.refreshToken };
    this.retryDelay = FIRST_RETRY_MS;
    // Renewed a few minutes ahead, or half-way for a short-lived token.
    const lead = Math.min(RENEW_BEFORE_EXPIRY_MS, grant.expiresInMs / 2);
    this.schedule(grant.expiresInMs - lead);
  }

  private schedule(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        void this.renew();
      },
      Math.max(0, delay),
    );
  }

  /** Renews once, however many ask at the same time. */
  private renew(): Promise<void> {
    this.running ??= this.renewNow().finally(() => (this.running = undefined));
    return this.running;
  }

  private async renewNow(): Promise<void> {
    const session = this.session;
    if (session === undefined) return;
    let grant: SignInGrant;
    try {
      grant = await this.options.refresh(session.refreshToken);
    } catch (error) {
      if (this.session !== session) return;
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof SignInRefusedError) {
        this.options.log(`Sign-in could not be renewed: ${reason}`);
        this.stop();
        return;
      }
      this.options.log(`Sign-in renewal failed, trying again in ${Math.round(this.retryDelay / 1000)} s: ${reason}`);
      this.schedule(this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_MS);
      return;
    }
    // Signed out or in again meanwhile: this grant is of no use.
    if (this.session !== session) return;
    this.take(grant);
    await this.options.apply(grant.token).catch((error: unknown) => {
      this.options.log(`Renewed sign-in refused by the document service: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
