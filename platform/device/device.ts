import { AccountSignIn } from './account-sign-in';
import { AppEvents } from './app-events';
import { AppFolder, FileSource, MemoryFileSource } from './app-folder';
import { AppMailbox } from './app-mailbox';
import { AppProcess, ProcessScopedListeners } from './app-process';
import { AndroidSystem } from './android/android-system';
import { Clock, RealClock } from './clock';
import { ConsoleLog } from './console-log';
import {
  DEFAULT_ANDROID_API,
  DeviceInfo,
  DeviceType,
  MAX_ANDROID_API,
  MIN_ANDROID_API,
  NO_INSETS,
  Platform,
  SafeAreaInsets,
} from './device-info';
import { ArRuntime } from './ar/ar-runtime';
import { CameraFeed } from './camera-feed';
import { DevicePose } from './ar/device-pose';
import { InstalledApps } from './installed-apps';
import { IosSystem } from './ios/ios-system';
import { Launcher } from './launcher';
import { Listeners } from './listeners';
import { ScreenPower } from './screen-power';
import { ScreenOrientation } from './screen-orientation';
import { StatusBar } from './status-bar';
import { Torch } from './torch';
import { UrlOpener } from './url-opener';
import { valueText } from './value-text';

/** What a device is made of. */
export interface DeviceSpec {
  readonly platform: Platform;
  readonly type: DeviceType;
  /** Android only; default 34, allowed 20 to 36. */
  readonly apiLevel?: number;
  /** iOS only; default none. */
  readonly insets?: Partial<SafeAreaInsets>;
  /** Other apps installed: package ids on Android, URL schemes ("twitter://") on iOS. */
  readonly installedApps?: readonly string[];
  readonly model?: string;
  readonly locale?: string;
  /** iOS phones only: the screen has 3D Touch (a hard press on the app icon shows its quick actions); default false. */
  readonly forceTouch?: boolean;
  /** The device has a speech recogniser; default true. */
  readonly speechRecognition?: boolean;
}

/** How a device is wired to its surroundings. */
export interface DeviceOptions {
  /** Identifier of the device; default a fresh one. */
  readonly id?: string;
  readonly clock?: Clock;
  /** Files of the app folder; default none. */
  readonly files?: FileSource;
  /** Called with failures of listeners the device calls (default: ignored). */
  readonly onListenerError?: (error: unknown) => void;
  /** Drawable names of the app package (Android); default its icon and notification icons. */
  readonly appDrawables?: readonly string[];
  /** Milliseconds without a touch after which the screen sleeps unless the app keeps it awake; default 30 000. */
  readonly screenTimeoutMs?: number;
}

/** Fired when the back key is pressed; a handler that uses it sets `handled`. */
export interface BackKeyEvent {
  handled: boolean;
}

/** Thrown for a device spec that cannot be built. */
export class DeviceSpecError extends Error {
  override readonly name = 'DeviceSpecError';
}

let idCounter = 0;

/** The sides of the safe-area insets, in the order messages name them. */
const INSET_SIDES: readonly (keyof SafeAreaInsets)[] = ['top', 'left', 'bottom', 'right'];

/** Returns the device info for a spec after checking it. */
export function deviceInfoOf(spec: DeviceSpec): DeviceInfo {
  if (spec.platform !== 'ios' && spec.platform !== 'android') {
    throw new DeviceSpecError(`Unknown platform ${valueText(spec.platform)}: use "ios" or "android"`);
  }
  if (spec.type !== 'phone' && spec.type !== 'tablet') {
    throw new DeviceSpecError(`Unknown device type ${valueText(spec.type)}: use "phone" or "tablet"`);
  }
  const isAndroid = spec.platform === 'android';
  const apiLevel = isAndroid ? (spec.apiLevel ?? DEFAULT_ANDROID_API) : 0;
  if (
    isAndroid &&
    (typeof apiLevel !== 'number' || !Number.isInteger(apiLevel) || apiLevel < MIN_ANDROID_API || apiLevel > MAX_ANDROID_API)
  ) {
    throw new DeviceSpecError(
      `Android API level must be a whole number from ${MIN_ANDROID_API} to ${MAX_ANDROID_API}, got ${valueText(spec.apiLevel)}`,
    );
  }
  checkInstalledApps(spec.installedApps);
  const given = checkInsets(spec.insets);
  const insets: SafeAreaInsets = isAndroid ? NO_INSETS : { ...NO_INSETS, ...given };
  const tablet = spec.type === 'tablet';
  if (spec.forceTouch !== undefined && typeof spec.forceTouch !== 'boolean') {
    throw new DeviceSpecError(`forceTouch must be true or false, got ${valueText(spec.forceTouch)}`);
  }
  if (spec.speechRecognition !== undefined && typeof spec.speechRecognition !== 'boolean') {
    throw new DeviceSpecError(`speechRecognition must be true or false, got ${valueText(spec.speechRecognition)}`);
  }
  if (spec.forceTouch && (isAndroid || tablet)) throw new DeviceSpecError('3D Touch (forceTouch) is only available on iPhones');
  return {
    platform: spec.platform,
    type: spec.type,
    apiLevel,
    insets,
    screen: tablet ? { width: 768, height: 1024 } : { width: 375, height: isAndroid ? 740 : insets.bottom > 0 ? 812 : 667 },
    density: tablet ? 2 : isAndroid ? 2.625 : insets.bottom > 0 ? 3 : 2,
    model: spec.model ?? (isAndroid ? (tablet ? 'Android tablet' : 'Android phone') : tablet ? 'iPad' : 'iPhone'),
    locale: spec.locale ?? 'en-US',
    forceTouch: spec.forceTouch === true,
    speechRecognition: spec.speechRecognition !== false,
  };
}

/** Refuses anything but a list of non-empty app ids. */
function checkInstalledApps(ids: unknown): void {
  if (ids === undefined) return;
  if (!Array.isArray(ids)) {
    throw new DeviceSpecError(`Installed apps must be a list of app ids such as ["twitter://"], got ${valueText(ids)}`);
  }
  for (const id of ids) {
    if (typeof id !== 'string' || id.trim() === '') {
      throw new DeviceSpecError(`An installed app id must be a non-empty string, got ${valueText(id)}`);
    }
  }
}

/** Returns the insets given after checking them: a record of sides, each a number of at least 0. */
function checkInsets(insets: unknown): Partial<SafeAreaInsets> {
  if (insets === undefined) return {};
  if (typeof insets !== 'object' || insets === null || Array.isArray(insets)) {
    throw new DeviceSpecError(`Insets must be a record such as { top: 44, bottom: 34 }, got ${valueText(insets)}`);
  }
  for (const [side, value] of Object.entries(insets)) {
    if (!(INSET_SIDES as readonly string[]).includes(side)) {
      throw new DeviceSpecError(`Unknown inset ${valueText(side)}: use ${INSET_SIDES.map((s) => `"${s}"`).join(', ')}`);
    }
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new DeviceSpecError(`Inset "${side}" must be a number of at least 0, got ${valueText(value)}`);
    }
  }
  return insets;
}

/**
 * A simulated phone or tablet: its facts, clock, the app's process and events,
 * the app's console, other installed apps, the URL opener, the status bar, the
 * app folder, permissions, the screen's power, the torch, its pose in the room
 * and its AR runtime. It outlives the app's process; the app reaches it through
 * the platform layer.
 */
export class Device {
  readonly id: string;
  readonly info: DeviceInfo;
  readonly clock: Clock;
  readonly process = new AppProcess();
  readonly events: AppEvents;
  readonly log: ConsoleLog;
  readonly apps: InstalledApps;
  readonly urls: UrlOpener;
  readonly statusBar = new StatusBar();
  readonly files: AppFolder;
  /** Back key presses, for the app's navigation. */
  readonly backKey: ProcessScopedListeners<BackKeyEvent>;
  /** Texts the system hands to the app's process (tapped notifications, iOS quick actions). */
  readonly mailbox: AppMailbox;
  /** The home screen: the app icon and its quick actions. */
  readonly launcher: Launcher;
  /** Fired after the running app came to the front (true) or went to the background (false). */
  readonly foregroundChanged = new Listeners<boolean>();
  /** Signing in with the identity service: the remembered account and the sign-in screen. */
  readonly accountSignIn: AccountSignIn;
  /** The screen's power: sleeps after a timeout unless the app keeps it awake. */
  readonly screen: ScreenPower;
  /** How the device is held: portrait or landscape, with the screen's size and insets as held. */
  readonly orientation: ScreenOrientation;
  /** The camera's flash used as a lamp. */
  readonly torch = new Torch();
  /** What the camera sees: the computer's camera when let in, else the built-in room. */
  readonly camera = new CameraFeed();
  /** Where the device is in the room its camera looks at. */
  readonly pose = new DevicePose();
  /** The AR runtime: ARCore's install status (Android), the app's AR session and its frames. */
  readonly ar: ArRuntime;
  /** Services made on first use (permissions, location, network, offline maps), by key. */
  private readonly extensions = new Map<string, unknown>();
  private readonly androidSystem: AndroidSystem<Device> | null;
  private readonly iosSystem: IosSystem | null;
  private launchHandler: (() => void) | undefined;
  /** Where the running app stands: started but not yet run, in front, or in the background. */
  private stage: 'starting' | 'foreground' | 'background' = 'starting';

  constructor(spec: DeviceSpec, options: DeviceOptions = {}) {
    this.info = deviceInfoOf(spec);
    this.id = options.id ?? `device-${++idCounter}`;
    this.clock = options.clock ?? new RealClock();
    const onError = options.onListenerError ?? (() => undefined);
    const now = () => this.clock.now();
    this.events = new AppEvents(this.process, onError);
    this.log = new ConsoleLog(now, () => this.process.generation);
    this.apps = new InstalledApps(this.info.platform, spec.installedApps ?? []);
    this.urls = new UrlOpener(this.apps, now);
    this.files = new AppFolder(options.files ?? new MemoryFileSource());
    this.backKey = this.process.listeners<BackKeyEvent>(onError);
    this.process.started.add(() => {
      this.stage = 'starting';
      this.statusBar.reset();
    });
    this.mailbox = new AppMailbox(this.process, this.clock, onError);
    this.mailbox.dropped.add((letter) =>
      this.log.append(`System: the app process ended before taking a message on ${letter.channel}; it was dropped`),
    );
    this.screen = new ScreenPower(this.clock, this.process, options.screenTimeoutMs);
    this.orientation = new ScreenOrientation(this.info, this.process, onError);
    this.ar = new ArRuntime(this.process);
    this.androidSystem = this.isAndroid ? new AndroidSystem<Device>(this, options.appDrawables) : null;
    this.iosSystem = this.isIOS ? new IosSystem(this) : null;
    this.launcher = new Launcher(this);
    this.accountSignIn = new AccountSignIn(this.process);
  }

  /** Returns the Android system services; throws on iOS. */
  get android(): AndroidSystem<Device> {
    if (!this.androidSystem) throw new Error('Android services are not available on iOS');
    return this.androidSystem;
  }

  /** Returns the iOS system services; throws on Android. */
  get ios(): IosSystem {
    if (!this.iosSystem) throw new Error('iOS services are not available on Android');
    return this.iosSystem;
  }

  /**
   * Returns a service of the device by key, made by `make` on first use and
   * kept as long as the device. Services only some demos use live here, so
   * the app's first download does not carry them.
   */
  extension<T>(key: string, make: () => T): T {
    if (!this.extensions.has(key)) this.extensions.set(key, make());
    return this.extensions.get(key) as T;
  }

  /** Sets how the system launches the app when it is not running (the simulator opens its frame). */
  setLaunchHandler(handler: () => void): void {
    this.launchHandler = handler;
  }

  /**
   * Brings the app up for the system (a tapped notification, the app icon, a
   * quick action): a running app in the background comes to the front, one in
   * front stays as it is, otherwise the launch handler starts it.
   */
  launchApp(): void {
    if (this.process.state === 'running') this.moveAppToForeground();
    else this.launchHandler?.();
  }

  /** Returns whether the app's process runs with its screen in front (from its start until Home or its end). */
  get appInForeground(): boolean {
    return this.process.state === 'running' && this.stage === 'foreground';
  }

  /** Returns whether the app's process runs in the background (after Home, until it comes to the front again). */
  get appInBackground(): boolean {
    return this.process.state === 'running' && this.stage === 'background';
  }

  /**
   * Home: the app in front goes to the background. It is told it pauses and
   * suspends; its process lives on. No-op unless the app runs in front.
   */
  moveAppToBackground(): void {
    if (!this.appInForeground) return;
    this.stage = 'background';
    this.events.emit('paused');
    this.events.emit('suspend');
    this.foregroundChanged.emit(false);
  }

  /**
   * The app in the background comes back to the front: (Android) its activity
   * starts again, then it is resumed. No-op unless it runs in the background
   * (an app still starting comes to the front by itself once it runs).
   */
  moveAppToForeground(): void {
    if (this.process.state !== 'running' || this.stage !== 'background') return;
    this.stage = 'foreground';
    this.foregroundChanged.emit(true);
    if (this.isAndroid) this.events.emit('activityStarted');
    this.events.emit('resumed');
  }

  get isIOS(): boolean {
    return this.info.platform === 'ios';
  }

  get isAndroid(): boolean {
    return this.info.platform === 'android';
  }

  /**
   * Starts a new app process (the previous one, if any, is dead from now on)
   * and returns its generation. The app then registers its listeners and calls
   * {@link runApp}.
   */
  startProcess(): number {
    return this.process.start();
  }

  /** Fired by the app once its start-up code ran: launch, then (Android) activity started, then resumed. */
  runApp(): void {
    this.stage = 'foreground';
    this.events.emit('launch');
    if (this.isAndroid) this.events.emit('activityStarted');
    this.events.emit('resumed');
  }

  /** Ends the app's process without telling the app (the system killed it). */
  killApp(): void {
    this.process.end();
  }

  /** The app leaves on its own: it is paused (when in front), told it exits, and its process ends. */
  exitApp(): void {
    if (this.process.state !== 'running') return;
    if (this.stage === 'foreground') {
      this.events.emit('paused');
      this.events.emit('suspend');
    }
    this.events.emit('exit');
    this.process.end();
  }

  /**
   * Presses the back key: the app on screen (in front, or still starting) may
   * handle it; otherwise the app is left. Returns whether the app handled it.
   * An app in the background does not see it.
   */
  pressBack(): boolean {
    if (this.process.state !== 'running' || this.stage === 'background') return false;
    const event: BackKeyEvent = { handled: false };
    this.backKey.emit(event);
    if (!event.handled) this.exitApp();
    return event.handled;
  }
}
