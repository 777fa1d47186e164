import type { Device } from './device';
import { Listeners } from './listeners';

/** A message the e-mail app holds. */
export interface MailDraft {
  readonly id: number;
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly createdAt: number;
}

/** What the e-mail app shows and holds. */
export interface MailState {
  /** An account is set up, so the app can write mail. */
  readonly configured: boolean;
  /** The draft the composer shows, or null when it is closed. */
  readonly composing: MailDraft | null;
  readonly sent: readonly MailDraft[];
  readonly discarded: readonly MailDraft[];
}

/** The device's e-mail app: present with an account, or absent; its composer shows one draft at a time. */
export class MailClient {
  /** Fired after anything changed. */
  readonly changed = new Listeners<MailState>();
  private current: MailState = { configured: true, composing: null, sent: [], discarded: [] };
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /** Returns the state. */
  get state(): MailState {
    return structuredClone(this.current);
  }

  /** Sets up or removes the e-mail account; removing it closes the composer. */
  setConfigured(configured: boolean): void {
    this.update({ ...this.current, configured: Boolean(configured), composing: configured ? this.current.composing : null });
  }

  /** Opens the composer with a new draft (replacing one still open, which is kept as discarded); throws when no account is set up. */
  compose(draft: { to?: readonly string[]; subject?: string; body?: string }): MailDraft {
    if (!this.current.configured) throw new Error('No e-mail account is set up on this device');
    const made: MailDraft = {
      id: this.nextId++,
      to: (draft.to ?? []).map(String),
      subject: draft.subject === undefined ? '' : String(draft.subject),
      body: draft.body === undefined ? '' : String(draft.body),
      createdAt: this.now(),
    };
    const discarded = this.current.composing ? [...this.current.discarded, this.current.composing] : this.current.discarded;
    this.update({ ...this.current, composing: made, discarded });
    return { ...made };
  }

  /** The user sends the open draft; returns false when the composer is closed. */
  send(): boolean {
    const draft = this.current.composing;
    if (!draft) return false;
    this.update({ ...this.current, composing: null, sent: [...this.current.sent, draft] });
    return true;
  }

  /** The user cancels the open draft; returns false when the composer is closed. */
  discard(): boolean {
    const draft = this.current.composing;
    if (!draft) return false;
    this.update({ ...this.current, composing: null, discarded: [...this.current.discarded, draft] });
    return true;
  }

  private update(state: MailState): void {
    this.current = state;
    this.changed.emit(this.state);
  }
}

/** Returns the device's e-mail app. */
export function mailClientOf(device: Device): MailClient {
  return device.extension('mail-client', () => new MailClient(() => device.clock.now()));
}
