import type { Device } from '../device';
import { Listeners } from '../listeners';

/** What an app shares. */
export interface SharedItem {
  readonly id: number;
  readonly kind: 'image' | 'text';
  /** A data URL for an image, the text for a text. */
  readonly content: string;
  readonly sharedAt: number;
  /** Where the user sent it; null while the sheet is open or when it was closed. */
  readonly target: string | null;
}

/** Where the sheet can send things. */
export const SHARE_TARGETS: readonly string[] = ['Messages', 'Mail', 'Save Image'];

/** The system's share sheet: shows one item until the user picks a target or closes it; keeps what was shared. */
export class ShareSheet {
  readonly changed = new Listeners<void>();
  private open: SharedItem | null = null;
  private done: SharedItem[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /** Returns the item the sheet shows, or null. */
  get showing(): SharedItem | null {
    return this.open ? { ...this.open } : null;
  }

  /** Returns the items the sheet was closed on, oldest first. */
  history(): SharedItem[] {
    return this.done.map((item) => ({ ...item }));
  }

  /** Opens the sheet with an item (one still open is closed). */
  share(kind: SharedItem['kind'], content: string): void {
    if (this.open) this.close(null);
    this.open = { id: this.nextId++, kind, content: String(content), sharedAt: this.now(), target: null };
    this.changed.emit();
  }

  /** Closes the sheet, sending the item to a target or to none; returns false when it is closed already. */
  close(target: string | null): boolean {
    const item = this.open;
    if (!item) return false;
    this.open = null;
    this.done = [...this.done, { ...item, target }].slice(-50);
    this.changed.emit();
    return true;
  }
}

/** Returns the device's share sheet. */
export function shareSheetOf(device: Device): ShareSheet {
  return device.extension('share-sheet', () => new ShareSheet(() => device.clock.now()));
}
