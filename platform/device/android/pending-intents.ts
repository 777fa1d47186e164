import { Listeners } from '../listeners';
import { IntentData, copyIntent, filterEquals } from './intent-data';

/** What a pending intent does when it is sent. */
export type PendingIntentKind = 'activity' | 'broadcast' | 'service';

/** Flags of {@link PendingIntents.get}, with Android's values. */
export const PENDING_FLAGS = {
  ONE_SHOT: 0x40000000,
  NO_CREATE: 0x20000000,
  CANCEL_CURRENT: 0x10000000,
  UPDATE_CURRENT: 0x08000000,
  IMMUTABLE: 0x04000000,
} as const;

/** A pending intent as the system keeps it; apps hold only its token. */
export interface PendingIntentRecord {
  readonly token: number;
  readonly kind: PendingIntentKind;
  readonly requestCode: number;
  readonly creatorPackage: string;
  /** The intent as it will be sent; update-current replaces its extras. */
  intent: IntentData;
  readonly oneShot: boolean;
  cancelled: boolean;
}

/**
 * The system's table of pending intents. Two requests name the same pending
 * intent when they are of the same kind, from the same package, with the same
 * request code and intents that are equal for resolution ({@link filterEquals}:
 * action, data, type, component, categories; extras ignored).
 */
export class PendingIntents {
  private nextToken = 1;
  private readonly records = new Map<number, PendingIntentRecord>();
  /** Fired for every pending intent cancelled, so that whatever holds it (an alarm) lets go. */
  readonly cancelled = new Listeners<PendingIntentRecord>();

  /**
   * Returns the token of the pending intent for this request, creating it when
   * there is none. With NO_CREATE it returns null instead of creating. With
   * CANCEL_CURRENT an existing one is cancelled and a new one made; with
   * UPDATE_CURRENT an existing one gets the new intent's extras; otherwise an
   * existing one is returned unchanged.
   */
  get(kind: PendingIntentKind, creatorPackage: string, requestCode: number, intent: IntentData, flags: number): number | null {
    const copy = copyIntent(intent);
    const code = requestCode | 0;
    const existing = this.find(kind, creatorPackage, code, copy);
    if (existing && flags & PENDING_FLAGS.CANCEL_CURRENT) {
      this.cancel(existing.token);
    } else if (existing) {
      if (flags & PENDING_FLAGS.UPDATE_CURRENT) existing.intent = { ...existing.intent, extras: copy.extras };
      return existing.token;
    }
    if (flags & PENDING_FLAGS.NO_CREATE) return null;
    const record: PendingIntentRecord = {
      token: this.nextToken++,
      kind,
      requestCode: code,
      creatorPackage,
      intent: copy,
      oneShot: (flags & PENDING_FLAGS.ONE_SHOT) !== 0,
      cancelled: false,
    };
    this.records.set(record.token, record);
    return record.token;
  }

  /** Returns the live pending intent of a token, or undefined when it is cancelled or unknown. */
  record(token: number): PendingIntentRecord | undefined {
    const record = this.records.get(token);
    return record && !record.cancelled ? record : undefined;
  }

  /** Cancels a pending intent: it can no longer be sent, and whatever holds it (an alarm) lets go. */
  cancel(token: number): void {
    const record = this.records.get(token);
    if (!record) return;
    record.cancelled = true;
    this.records.delete(token);
    this.cancelled.emit(record);
  }

  /**
   * Takes a pending intent for sending; undefined when it was cancelled (or is
   * unknown). A one-shot pending intent is cancelled by this.
   */
  take(token: number): PendingIntentRecord | undefined {
    const record = this.record(token);
    if (record?.oneShot) this.cancel(token);
    return record;
  }

  /** Returns how many live pending intents there are. */
  get size(): number {
    return this.records.size;
  }

  private find(kind: PendingIntentKind, creatorPackage: string, requestCode: number, intent: IntentData): PendingIntentRecord | undefined {
    for (const record of this.records.values()) {
      if (
        record.kind === kind &&
        record.creatorPackage === creatorPackage &&
        record.requestCode === requestCode &&
        filterEquals(record.intent, intent)
      ) {
        return record;
      }
    }
    return undefined;
  }
}
