import type { Device } from '../device';
import { Listeners } from '../listeners';
import { generatedPicture, type Picture } from './picture';

/** The photo library's permission on iOS. */
export const IOS_PHOTOS_PERMISSION = 'ios.photos';

/** The picker screen the app opened. */
export interface PickerRequest {
  readonly id: number;
  readonly mode: 'single' | 'multiple';
}

interface PendingPick extends PickerRequest {
  readonly generation: number;
  readonly settle: (pictures: Picture[]) => void;
}

/** The device's photo album, with a few pictures from the start, and its picker screen. */
export class PhotoAlbum {
  /** Fired after the pictures or the picker changed. */
  readonly changed = new Listeners<void>();
  private pictures: Picture[];
  private pendingPick: PendingPick | null = null;
  private nextPick = 1;

  constructor(private readonly device: Device) {
    const start = device.clock.now();
    this.pictures = ['Beach', 'Mountains', 'Birthday'].map((label, i) =>
      generatedPicture(`album-${i + 1}`, label, start - (i + 1) * 86_400_000, i + 2),
    );
    device.process.ended.add(() => {
      if (this.pendingPick && !device.process.isAlive(this.pendingPick.generation)) {
        this.pendingPick = null;
        this.changed.emit();
      }
    });
  }

  /** Returns the album's pictures, newest first. */
  list(): Picture[] {
    return [...this.pictures];
  }

  /** Adds a picture at the front. */
  add(picture: Picture): void {
    this.pictures = [picture, ...this.pictures.filter((p) => p.id !== picture.id)];
    this.changed.emit();
  }

  /** Returns the picker the screen shows, or null. */
  get pending(): PickerRequest | null {
    return this.pendingPick ? { id: this.pendingPick.id, mode: this.pendingPick.mode } : null;
  }

  /** Opens the picker for the running app; `settle` gets the chosen pictures ([] when cancelled). */
  present(mode: 'single' | 'multiple', settle: (pictures: Picture[]) => void): void {
    this.pendingPick?.settle([]);
    this.pendingPick = { id: this.nextPick++, mode, generation: this.device.process.generation, settle };
    this.changed.emit();
  }

  /** The user picks pictures by id (one in single mode); returns false when no picker is open or an id is unknown. */
  pick(ids: readonly string[]): boolean {
    const request = this.pendingPick;
    if (!request) return false;
    const chosen = ids.map((id) => this.pictures.find((p) => p.id === id));
    if (chosen.some((p) => p === undefined) || chosen.length === 0) return false;
    const pictures = (request.mode === 'single' ? chosen.slice(0, 1) : chosen) as Picture[];
    this.pendingPick = null;
    this.changed.emit();
    if (this.device.process.isAlive(request.generation)) request.settle(pictures);
    return true;
  }

  /** The user closes the picker; returns false when none is open. */
  cancel(): boolean {
    const request = this.pendingPick;
    if (!request) return false;
    this.pendingPick = null;
    this.changed.emit();
    if (this.device.process.isAlive(request.generation)) request.settle([]);
    return true;
  }
}

/** Returns the device's photo album. */
export function photoAlbumOf(device: Device): PhotoAlbum {
  return device.extension('photo-album', () => new PhotoAlbum(device));
}
