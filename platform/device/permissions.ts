import type { AppProcess } from './app-process';
import type { Device } from './device';
import { Listeners } from './listeners';

/** The camera permission's name as each platform's system keeps it. */
export const CAMERA_PERMISSION = { android: 'android.permission.CAMERA', ios: 'ios.camera' } as const;

/** A runtime permission's state for the app: never asked, allowed or refused. */
export type PermissionState = 'not-asked' | 'granted' | 'denied';

/** A request of the app that waits for the user's answer in the system's dialog. */
export interface PermissionRequest {
  readonly id: number;
  /** The permissions asked for, such as "android.permission.ACCESS_FINE_LOCATION" or "location". */
  readonly permissions: readonly string[];
}

interface Pending extends PermissionRequest {
  readonly generation: number;
  /** Callers that asked the same while the dialog showed. */
  readonly also: Array<(grants: boolean[]) => void>;
  readonly answer: (granted: boolean) => void;
}

/**
 * The app's runtime permissions, remembered by the system: a permission once
 * allowed is granted without asking again until it is reset; a refused one is
 * asked for again on the next request. Requests wait, oldest first, for the
 * user's answer; a request of an app process that ended is dropped unanswered.
 */
export class Permissions {
  private readonly states = new Map<string, PermissionState>();
  private queue: Pending[] = [];
  private nextId = 1;
  /** Fired when a request starts waiting for an answer and when one was answered or dropped. */
  readonly pendingChanged = new Listeners<readonly PermissionRequest[]>();
  /** Fired after a permission's state changed. */
  readonly changed = new Listeners<ReadonlyMap<string, PermissionState>>();

  constructor(private readonly process: AppProcess) {
    process.ended.add(() => this.dropDead());
  }

  /** Returns the state of a permission. */
  state(permission: string): PermissionState {
    return this.states.get(String(permission)) ?? 'not-asked';
  }

  /** Returns whether a permission is granted. */
  isGranted(permission: string): boolean {
    return this.state(permission) === 'granted';
  }

  /** Returns whether the user has answered for the permission (or the system's settings set it). */
  wasAsked(permission: string): boolean {
    return this.state(permission) !== 'not-asked';
  }

  /** Grants or revokes a permission without asking, as the system's settings do. */
  set(permission: string, granted: boolean): void {
    this.states.set(String(permission), granted ? 'granted' : 'denied');
    this.changed.emit(new Map(this.states));
  }

  /** Returns every permission that was answered, with its state. */
  all(): Array<[string, PermissionState]> {
    return [...this.states.entries()];
  }

  /**
   * Asks for permissions on behalf of the running app process: granted ones are
   * answered at once; otherwise the request waits for {@link answer}.
   * `onAnswer` gets one grant flag per permission, in order.
   */
  request(permissions: readonly string[], onAnswer: (grants: boolean[]) => void): void {
    const names = Array.from(permissions, String);
    if (names.every((name) => this.isGranted(name))) {
      onAnswer(names.map(() => true));
      return;
    }
    const generation = this.process.generation;
    // The same question asked again while its dialog shows gets the same answer, not a second dialog.
    const same = this.queue.find(
      (p) => p.generation === generation && p.permissions.length === names.length && p.permissions.every((n, i) => n === names[i]),
    );
    if (same) {
      same.also.push(onAnswer);
      return;
    }
    const also: Array<(grants: boolean[]) => void> = [];
    this.queue.push({
      also,
      id: this.nextId++,
      permissions: names,
      generation,
      answer: (granted) => {
        for (const name of names) if (!this.isGranted(name)) this.states.set(name, granted ? 'granted' : 'denied');
        this.changed.emit(new Map(this.states));
        if (!this.process.isAlive(generation)) return;
        for (const answer of [onAnswer, ...also]) answer(names.map((name) => this.isGranted(name)));
      },
    });
    this.pendingChanged.emit(this.pending());
  }

  /** Returns the requests that wait for an answer, oldest first. */
  pending(): PermissionRequest[] {
    return this.queue.map(({ id, permissions }) => ({ id, permissions: [...permissions] }));
  }

  /** The user answers the oldest waiting request; returns false when none waits. */
  answer(allow: boolean): boolean {
    const request = this.queue.shift();
    if (!request) return false;
    this.pendingChanged.emit(this.pending());
    request.answer(Boolean(allow));
    return true;
  }

  /** Forgets the answer for one permission, or for all: the next request asks again. */
  reset(permission?: string): void {
    if (permission === undefined) this.states.clear();
    else this.states.delete(String(permission));
    this.changed.emit(new Map(this.states));
  }

  private dropDead(): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((request) => this.process.isAlive(request.generation));
    if (this.queue.length !== before) this.pendingChanged.emit(this.pending());
  }
}

/**
 * Returns the device's runtime permissions. On Android the system's dialog is
 * an activity of its own over the app's: the app pauses while a dialog shows
 * and resumes on a later turn once the last answer is in.
 */
export function permissionsOf(device: Device): Permissions {
  return device.extension('permissions', () => {
    const permissions = new Permissions(device.process);
    if (device.isAndroid) {
      let dialogShown = false;
      permissions.pendingChanged.add((pending) => {
        if (pending.length > 0 && !dialogShown) {
          dialogShown = true;
          device.events.emit('paused');
        } else if (pending.length === 0 && dialogShown) {
          dialogShown = false;
          if (device.process.state === 'running') device.clock.setTimeout(() => device.events.emit('resumed'), 0);
        }
      });
    }
    return permissions;
  });
}
