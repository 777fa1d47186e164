import type { AppProcess } from './app-process';
import { Listeners } from './listeners';

/** A runtime permission the app may ask for. */
export type PermissionName = 'camera';

/** A request the system shows a dialog for: the permissions asked for that are not granted yet. */
export interface PermissionRequest {
  readonly id: number;
  readonly permissions: readonly PermissionName[];
}

/** What the user answered to a request. */
export interface PermissionAnswer {
  readonly request: PermissionRequest;
  readonly granted: boolean;
}

interface Pending {
  readonly request: PermissionRequest;
  readonly all: readonly PermissionName[];
  readonly onResult: (granted: boolean[]) => void;
}

const KNOWN: readonly PermissionName[] = ['camera'];

/**
 * Runtime permissions of the app on a device. A request for permissions not
 * granted yet waits for the user's answer to the system's dialog (one dialog
 * at a time, in order); a request for granted ones is answered at once. A
 * process that ends takes its open requests with it. Grants stay for the
 * device's life, as an app's do until it is uninstalled.
 */
export class DevicePermissions {
  private readonly granted = new Set<PermissionName>();
  private readonly asked = new Set<PermissionName>();
  private queue: Pending[] = [];
  private nextId = 1;
  /** Fired when a request needs the user's answer (the system shows its dialog). */
  readonly requested = new Listeners<PermissionRequest>();
  /** Fired after the user answered (and the app heard the answer), or the request went with its process. */
  readonly settled = new Listeners<PermissionAnswer>();

  constructor(private readonly process: AppProcess) {
    process.ended.add(() => {
      const dropped = this.queue;
      this.queue = [];
      for (const pending of dropped) this.settled.emit({ request: pending.request, granted: false });
    });
  }

  /** Returns whether the permission is granted. */
  isGranted(name: PermissionName): boolean {
    return this.granted.has(name);
  }

  /** Returns whether the user has answered a dialog for the permission (or the system's settings set it). */
  wasAsked(name: PermissionName): boolean {
    return this.asked.has(name);
  }

  /** Grants or revokes a permission without asking (the system's settings). Throws for an unknown name. */
  set(name: PermissionName, granted: boolean): void {
    if (!KNOWN.includes(name)) throw new TypeError(`Unknown permission "${String(name)}": use ${KNOWN.map((k) => `"${k}"`).join(', ')}`);
    this.asked.add(name);
    if (granted) this.granted.add(name);
    else this.granted.delete(name);
  }

  /**
   * Asks for permissions: `onResult` receives one grant per permission, in
   * order, at once when all are granted, otherwise once the user has answered.
   * Called only while the process that asked runs.
   */
  request(permissions: readonly PermissionName[], onResult: (granted: boolean[]) => void): void {
    const all = [...permissions];
    for (const name of all) if (!KNOWN.includes(name)) throw new TypeError(`Unknown permission "${String(name)}"`);
    const guarded = this.process.guard(onResult);
    const missing = all.filter((name) => !this.granted.has(name));
    if (missing.length === 0) {
      guarded(all.map(() => true));
      return;
    }
    const request: PermissionRequest = { id: this.nextId++, permissions: missing };
    this.queue.push({ request, all, onResult: guarded });
    if (this.queue.length === 1) this.requested.emit(request);
  }

  /** Returns the request whose dialog shows, or null. */
  get pending(): PermissionRequest | null {
    return this.queue[0]?.request ?? null;
  }

  /** The user answers the dialog that shows: allow or deny. Returns false when none shows. */
  answer(allow: boolean): boolean {
    const head = this.queue.shift();
    if (!head) return false;
    for (const name of head.request.permissions) {
      this.asked.add(name);
      if (allow) this.granted.add(name);
    }
    head.onResult(head.all.map((name) => this.granted.has(name)));
    this.settled.emit({ request: head.request, granted: allow });
    const next = this.queue[0];
    if (next) this.requested.emit(next.request);
    return true;
  }
}
