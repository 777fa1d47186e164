import type { AppProcess } from '../app-process';
import type { Clock } from '../clock';
import type { ConsoleLog } from '../console-log';
import type { DeviceInfo } from '../device-info';
import { Listeners } from '../listeners';
import { AlarmService } from './alarm-service';
import { APP_PACKAGE_NAME, AppComponents, MAIN_ACTIVITY } from './app-package';
import { DrawableResources } from './drawable-resources';
import { IntentData, copyIntent, describeIntent } from './intent-data';
import { NotificationService } from './notification-service';
import { PendingIntents } from './pending-intents';
import { PreferencesStore } from './preferences-store';
import { APP_STATIC_SHORTCUTS, ShortcutService, startActivityIntent } from './shortcut-service';

/** Action and category of the intent by which the launcher opens the app from its icon. */
export const ACTION_MAIN = 'android.intent.action.MAIN';
export const CATEGORY_LAUNCHER = 'android.intent.category.LAUNCHER';

/** Returns the intent the launcher starts the app with when its icon is tapped. */
export function launcherIntent(): IntentData {
  return { ...startActivityIntent(ACTION_MAIN), categories: [CATEGORY_LAUNCHER] };
}

/** An activity the system started, for the record. */
export interface ActivityStart {
  readonly time: number;
  readonly intent: IntentData;
}

/** What the Android system services use of their device. */
export interface AndroidSystemDevice {
  readonly clock: Clock;
  readonly info: Pick<DeviceInfo, 'apiLevel'>;
  readonly log: ConsoleLog;
  readonly process: AppProcess;
  launchApp(): void;
}

/**
 * The Android system services of a device: pending intents, alarms,
 * notifications, the app's preferences and drawables, and the native parts of
 * the app package. They live on the device, so they outlive the app's process.
 * The app package's native parts are handed the device (`D`) when they run.
 */
export class AndroidSystem<D extends AndroidSystemDevice = AndroidSystemDevice> {
  readonly pendingIntents = new PendingIntents();
  readonly alarms: AlarmService;
  readonly notifications: NotificationService;
  readonly preferences: PreferencesStore;
  readonly drawables: DrawableResources;
  readonly components = new AppComponents<D>();
  readonly shortcuts: ShortcutService;
  private readonly starts: ActivityStart[] = [];
  /** The intent of the running app's start activity. */
  private currentIntent: IntentData = launcherIntent();
  /** The intent the next process's start activity gets, when one was sent while the app was not running. */
  private nextIntent: IntentData | null = null;
  /** Fired for every activity started. */
  readonly activityStarted = new Listeners<ActivityStart>();

  constructor(
    private readonly device: D,
    drawables: readonly string[] | undefined,
  ) {
    const { clock } = device;
    this.drawables = new DrawableResources(drawables);
    this.preferences = new PreferencesStore(clock);
    this.notifications = new NotificationService(
      device.info.apiLevel,
      () => clock.now(),
      (line) => device.log.append(line),
    );
    this.alarms = new AlarmService(clock, this.pendingIntents, clock.now(), (token) => this.send(token));
    this.shortcuts = new ShortcutService(
      APP_STATIC_SHORTCUTS.map((s) => ({
        id: s.id,
        shortLabel: s.label,
        longLabel: s.label,
        intent: startActivityIntent(s.action),
        icon: this.drawables.identifier(s.icon),
      })),
    );
    device.process.started.add(() => {
      this.currentIntent = this.nextIntent ?? launcherIntent();
      this.nextIntent = null;
    });
  }

  /** Returns the intent of the app's start activity: the one it was started with, or the last one delivered to it since. */
  get startActivityIntent(): IntentData {
    return structuredClone(this.currentIntent);
  }

  /** Replaces the intent of the app's start activity (the activity's own setIntent). */
  setStartActivityIntent(intent: IntentData): void {
    this.currentIntent = copyIntent(intent);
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
      this.startMainActivity(copy);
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

  /**
   * The start activity runs as a single task: a launcher intent brings a running
   * app to the front as it was; any other intent becomes the running activity's
   * new intent. A closed app is launched with the intent.
   */
  private startMainActivity(intent: IntentData): void {
    const fromLauncher = intent.action === ACTION_MAIN && intent.categories.includes(CATEGORY_LAUNCHER);
    if (this.device.process.state === 'running') {
      if (!fromLauncher) this.currentIntent = intent;
    } else {
      this.nextIntent = intent;
    }
    this.device.launchApp();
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
