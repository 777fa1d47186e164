import type { ProcessScopedListeners } from '../app-process';
import type { Device } from '../device';
import type { InstalledApp } from '../installed-apps';
import { Listeners } from '../listeners';
import { AlarmService } from './alarm-service';
import { APP_PACKAGE_NAME, AppComponents, MAIN_ACTIVITY } from './app-package';
import { DrawableResources } from './drawable-resources';
import { IntentData, copyIntent, describeIntent } from './intent-data';
import { NotificationService } from './notification-service';
import { PendingIntents } from './pending-intents';
import { PreferencesStore } from './preferences-store';

/** An activity the system started, for the record. */
export interface ActivityStart {
  readonly time: number;
  readonly intent: IntentData;
}

/** The answer to a runtime permission request, as the activity receives it. */
export interface PermissionResultData {
  readonly requestCode: number;
  readonly permissions: readonly string[];
  /** One per permission: 0 granted, -1 denied. */
  readonly grantResults: readonly number[];
}

/** The action of an intent that shows its data to the user. */
export const ACTION_VIEW = 'android.intent.action.VIEW';

/** Thrown when no activity on the device takes an intent. */
export class ActivityNotFoundError extends Error {
  override readonly name = 'ActivityNotFoundException';
}

/**
 * The Android system services of a device: pending intents, alarms,
 * notifications, the app's preferences and drawables, and the native parts of
 * the app package. They live on the device, so they outlive the app's process.
 */
export class AndroidSystem {
  readonly pendingIntents = new PendingIntents();
  readonly alarms: AlarmService;
  readonly notifications: NotificationService;
  readonly preferences: PreferencesStore;
  readonly drawables: DrawableResources;
  readonly components = new AppComponents();
  private readonly starts: ActivityStart[] = [];
  /** Fired for every activity started. */
  readonly activityStarted = new Listeners<ActivityStart>();
  /** Answers to the running app's permission requests. */
  readonly permissionResults: ProcessScopedListeners<PermissionResultData>;

  constructor(private readonly device: Device, drawables: readonly string[] | undefined) {
    const { clock } = device;
    this.drawables = new DrawableResources(drawables);
    this.preferences = new PreferencesStore(clock);
    this.notifications = new NotificationService(device.info.apiLevel, () => clock.now(), (line) => device.log.append(line));
    this.alarms = new AlarmService(clock, this.pendingIntents, clock.now(), (token) => this.send(token));
    this.permissionResults = device.process.listeners<PermissionResultData>((error) => device.log.append(`FATAL EXCEPTION in permission result: ${String(error)}`));
  }

  /** Returns the installed app whose activity shows a view intent's data, or undefined when none does. */
  resolveView(intent: Pick<IntentData, 'action' | 'data'>): InstalledApp | undefined {
    if (intent.action !== ACTION_VIEW || intent.data === null) return undefined;
    const data = String(intent.data);
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(data)?.[1].toLowerCase();
    if (scheme === 'http' || scheme === 'https') return this.device.apps.forLink(data);
    return scheme ? this.device.apps.forScheme(scheme) : undefined;
  }

  /**
   * Starts another app's activity for a view intent: the app that takes it
   * comes to the front with the data. Throws {@link ActivityNotFoundError}
   * when no installed app takes it.
   */
  startViewActivity(intent: IntentData): void {
    const copy = copyIntent(intent);
    const app = this.resolveView(copy);
    if (!app) {
      this.device.log.append(`ActivityManager: no activity found for ${describeIntent(copy)}`);
      throw new ActivityNotFoundError(`No Activity found to handle Intent { ${describeIntent(copy)} }`);
    }
    const start: ActivityStart = { time: this.device.clock.now(), intent: copy };
    this.starts.push(start);
    this.activityStarted.emit(start);
    this.device.urls.open(String(copy.data));
  }

  /**
   * Asks the user for runtime permissions (the system's dialog); the answer
   * goes to {@link permissionResults} with the request code.
   */
  requestPermissions(permissions: readonly string[], requestCode: number): void {
    const names = Array.from(permissions, String);
    const code = Number(requestCode) | 0;
    this.device.permissions.request(names, (grants) =>
      this.permissionResults.emit({ requestCode: code, permissions: names, grantResults: grants.map((g) => (g ? 0 : -1)) }),
    );
  }

  /** Sends a pending intent as the system does: starts its activity or delivers its broadcast. A cancelled one is logged and dropped. */
  send(token: number): void {
    const record = this.pendingIntents.take(token);
    if (!record) this.device.log.append(`ActivityManager: pending intent ${token} was cancelled; not sent`);
    else if (record.kind === 'activity') this.startActivity(record.intent);
    else this.sendBroadcast(record.intent);
  }

  /** Starts an activity of the app package: a native one runs on the device; the start activity brings the app up. */
  startActivity(intent: IntentData): void {
    const copy = copyIntent(intent);
    const start: ActivityStart = { time: this.device.clock.now(), intent: copy };
    this.starts.push(start);
    this.activityStarted.emit(start);
    const className = this.ownClass(copy);
    if (className === MAIN_ACTIVITY) {
      this.device.launchApp();
      return;
    }
    const activity = className === null ? undefined : this.components.activity(className);
    if (!activity) {
      this.device.log.append(`ActivityManager: no activity found for ${describeIntent(copy)}`);
      return;
    }
    this.run(className as string, () => activity(this.device, copy));
  }

  /** Delivers a broadcast to the app's receiver it names; one naming no receiver is logged. */
  sendBroadcast(intent: IntentData): void {
    const copy = copyIntent(intent);
    const className = this.ownClass(copy);
    const receiver = className === null ? undefined : this.components.receiver(className);
    if (!receiver) {
      this.device.log.append(`ActivityManager: no receiver for ${describeIntent(copy)}`);
      return;
    }
    this.run(className as string, () => receiver(this.device, copy));
  }

  /** The user taps a notification in the shade: its tap action is sent. Returns false for an unknown id. */
  tapNotification(id: number): boolean {
    const action = this.notifications.tap(id);
    if (action === undefined) return false;
    if (action !== null) this.send(action);
    return true;
  }

  /** Returns every activity started so far, in order. */
  activityStarts(): ActivityStart[] {
    return structuredClone(this.starts);
  }

  private ownClass(intent: IntentData): string | null {
    return intent.component && intent.component.packageName === APP_PACKAGE_NAME ? intent.component.className : null;
  }

  private run(className: string, body: () => void): void {
    try {
      body();
    } catch (error) {
      this.device.log.append(`FATAL EXCEPTION in ${className}: ${String(error)}`);
    }
  }
}
