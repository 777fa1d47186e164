import type { SignInRequest } from '../../platform/device/account-sign-in';
import { permissionsOf } from '../../platform/device/permissions';
import { locationOf } from '../../platform/device/location-provider';
import { networkOf } from '../../platform/device/network-state';
import { offlineMapsOf } from '../../platform/device/offline-store';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { LocationFix } from '../../platform/device/location-provider';
import type { StoredRegionSummary } from '../../platform/device/offline-store';
import type { PermissionRequest, PermissionState } from '../../platform/device/permissions';
import type { ArRuntimeState } from '../../platform/device/ar/ar-runtime';
import type { Pose } from '../../platform/device/ar/device-pose';
import type { QuickAction } from '../../platform/device/launcher';
import type { ScreenState } from '../../platform/device/screen-power';
import type { Orientation, ScreenGeometry } from '../../platform/device/screen-orientation';
import type { StatusBarState } from '../../platform/device/status-bar';
import type { OpenedUrl } from '../../platform/device/url-opener';
import { valueText } from '../../platform/device/value-text';
import { AnalyticsReport, fetchAnalytics } from '../host/analytics-client';
import { notificationActions } from '../model/notification-actions';
import { parseZoomSetting, type ZoomSetting } from '../model/device-zoom';
import { ScheduledEntry, ShadeEntry, scheduledEntries, shadeEntries } from '../model/shade-entry';
import { TestNotificationSpec, postTestNotification } from '../model/test-notification';
import type { AppLifeState, SimulatedDevice } from '../host/simulated-device';
import { waitForHomePage } from './home-page-wait';
import { SimSpeechHandle, speechHandle } from './speech-handle';

/** A scripting handle on one simulated device. Every value it returns is a copy. */
export interface SimDeviceHandle extends SimSpeechHandle {
  /** The device's id; its app frame carries it as `data-device-id`. */
  readonly id: string;
  /** Returns the app's console lines so far, in order, across restarts. */
  logs(): string[];
  /** Resolves with the analytics reports the server received from this device, in the order received. */
  analytics(): Promise<AnalyticsReport[]>;
  /** Returns the URLs the app asked the system to open, in order. */
  openedUrls(): string[];
  /** Returns every URL request with its time (epoch ms) and who handled it (null: nothing did). */
  openedUrlRequests(): OpenedUrl[];
  /** Opens a URL through the device's system, as if the app asked; returns whether something took it. */
  openUrl(url: string): boolean;
  /** Returns whether the app is open (its frame exists; it may still be loading). */
  isAppOpen(): boolean;
  /** Kills the app at once: its process ends and the home screen shows. */
  kill(): void;
  /** Launches the app (restarts it when open); resolves when its home page shows. */
  launch(): Promise<void>;
  /** Presses Android's back key; returns whether the app handled it (if not, the app is left and closes). iOS has none: false. */
  pressBack(): boolean;
  /** Presses Home: the app goes to the background (its process lives on) and the home screen shows. */
  home(): void;
  /** Taps the app icon on the home screen: a closed app launches, one in the background comes back as it was left. */
  openApp(): void;
  /** Returns where the app stands: 'closed', 'starting' (loading), 'foreground' or 'background'. */
  appState(): AppLifeState;
  /** Returns the number of the running app process (1 for the first start on this device, then 2…), or null while none runs. */
  appProcess(): number | null;
  /** Returns the quick actions a long (Android) or hard (iOS) press on the app icon shows, static ones first; [] where the device has none. */
  quickActions(): QuickAction[];
  /** Taps the quick action with this title (or id) on the home screen, going Home first when the app is in front. Returns false when there is none such. */
  tapQuickAction(titleOrId: string): boolean;
  /** Returns the alternate icon the home screen shows (iOS), or null for the default icon (always on Android). */
  appIcon(): string | null;
  /** Installs or removes another app: a package id on Android ("com.twitter.android"), a scheme on iOS ("twitter://"). */
  setAppInstalled(appId: string, installed: boolean): void;
  /** Returns the ids of the other apps installed. */
  installedApps(): string[];
  /** Returns the status bar's state. */
  statusBar(): StatusBarState;
  /** Returns the device's fixed facts. */
  info(): DeviceInfo;
  /** Returns the notifications the shade (Android) or notification centre (iOS) shows, oldest first. */
  notifications(): ShadeEntry[];
  /** Taps a notification as the user would: its tap action runs, launching the app when it is closed. Returns false when none has this id. */
  tapNotification(id: string | number): boolean;
  /** Swipes a notification away. Returns false for an ongoing one or an unknown id. */
  dismissNotification(id: string | number): boolean;
  /** Posts a notification straight to the shade, as the app's package would (for scripting the shade; tapping it only removes it). */
  postNotification(spec: TestNotificationSpec): void;
  /** Returns what the system will still show: Android's alarms, iOS's notification requests still to fire; soonest first. */
  alarms(): ScheduledEntry[];
  /** Returns the entries of one of the app's private preferences files (Android), in key order; [] on iOS or for a file never written. */
  preferences(name: string): Array<[string, unknown]>;
  /** Returns the app icon's badge number (iOS); 0 for none and on Android. */
  badge(): number;
  /** Returns the sign-in the identity service's screen shows (the accounts it lists), or null when it is closed. */
  signInRequest(): SignInRequest | null;
  /** Answers the sign-in screen with an account, as a person picking or entering it; throws when none shows or the address is malformed. */
  answerSignIn(account: { email: string; name?: string }): void;
  /** Closes the sign-in screen with Cancel. Returns false when none shows. */
  cancelSignIn(): boolean;
  /** Returns the e-mail address the app stays signed in with on the device, or null. */
  signedInAccount(): string | null;
  /** Sets the device's position (degrees) at once; throws RangeError for a position off the globe. */
  setLocation(lat: number, lng: number): void;
  /** Moves the device along a path, one point per step (default 1000 ms). */
  moveAlong(path: Array<{ lat: number; lng: number }>, stepMs?: number): void;
  /** Returns the device's last position fix, or null. */
  location(): LocationFix | null;
  /** Returns the permission requests waiting in the system's dialog, oldest first. */
  permissionRequests(): PermissionRequest[];
  /** Answers the oldest waiting permission request as the user would; returns false when none waits. */
  answerPermission(allow: boolean): boolean;
  /** Returns every permission that was answered, with its state. */
  permissions(): Array<[string, PermissionState]>;
  /** Forgets every permission answer: the app asks again. */
  resetPermissions(): void;
  /** Grants or revokes a permission in the system's settings, without a dialog. */
  setPermission(name: string, granted: boolean): void;
  /** Switches the network on or off. */
  setOnline(online: boolean): void;
  /** Returns whether the network is on. */
  isOnline(): boolean;
  /** Returns the offline map regions stored on the device, with their progress. */
  offlineRegions(): StoredRegionSummary[];
  /** Returns the screen's state: asleep, what keeps it awake, its timeout. */
  screen(): ScreenState;
  /** Touches the screen: it wakes and its timeout starts again. */
  touchScreen(): void;
  /** Returns whether the torch is lit. */
  torch(): boolean;
  /** Returns where the device is in the room and where it looks. */
  pose(): Pose;
  /** Moves the device: fields left out keep their value; it stays inside the room. */
  setPose(change: Partial<Pose>): Pose;
  /** Walks `forward` metres the way the camera faces and `right` metres to its right; returns the new pose. */
  walk(forward: number, right?: number): Pose;
  /** Turns by `yaw` degrees (positive left) and tilts by `pitch` degrees (positive up); returns the new pose. */
  turn(yaw: number, pitch?: number): Pose;
  /** Returns how the device is held and its screen as held: size, safe-area insets, whether the status bar shows. */
  orientation(): ScreenGeometry;
  /** Turns the device to "portrait" or "landscape" (the app, its keyboards and the system's screens follow); returns the screen as held. */
  rotate(orientation: Orientation): ScreenGeometry;
  /** Returns how large the device is drawn: its setting ('fit', 50, 75 or 100) and the factor that comes to now. */
  zoom(): { setting: ZoomSetting; factor: number };
  /** Draws the device at 'fit' (the window's height), 50, 75 or 100 %; throws for anything else. */
  setZoom(setting: ZoomSetting): void;
  /** Returns the AR runtime's state: session, frames drawn and their times, objects, planes, ARCore. */
  ar(): ArRuntimeState;
  /** Forgets the AR frame times kept so far (to measure from now on). */
  clearArFrameTimes(): void;
  /** Installs or removes Google Play Services for AR (Android). */
  setArCoreInstalled(installed: boolean): void;
  /** Removes the device from the page; the handle is dead afterwards. */
  remove(): void;
}

/** Returns the scripting handle of a simulated device. */
export function deviceHandle(simulated: SimulatedDevice): SimDeviceHandle {
  const { device } = simulated;
  const live = (): void => {
    if (simulated.isRemoved) throw new Error(`Device ${device.id} was removed`);
  };
  const actions = notificationActions(device);
  return {
    id: device.id,
    logs: () => device.log.texts(),
    analytics: () => fetchAnalytics(device.id),
    openedUrls: () => device.urls.all().map((request) => request.url),
    openedUrlRequests: () => structuredClone(device.urls.all()),
    openUrl: (url) => {
      live();
      return device.urls.open(String(url));
    },
    isAppOpen: () => simulated.runner.state === 'open',
    kill: () => simulated.kill(),
    launch: async () => {
      const frame = simulated.launch();
      await waitForHomePage(simulated, frame);
    },
    pressBack: () => simulated.pressBack(),
    home: () => simulated.pressHome(),
    openApp: () => simulated.openApp(),
    appState: () => simulated.appState,
    appProcess: () => (device.process.state === 'running' ? device.process.generation : null),
    quickActions: () => structuredClone(device.launcher.quickActions()),
    tapQuickAction: (titleOrId) => simulated.tapQuickAction(String(titleOrId)),
    appIcon: () => (device.isIOS ? device.ios.appIcon.alternateIconName : null),
    setAppInstalled: (appId, installed) => {
      live();
      if (typeof appId !== 'string' || appId.trim() === '') {
        throw new TypeError(`setAppInstalled needs an app id such as "com.twitter.android" or "twitter://", got ${valueText(appId)}`);
      }
      if (typeof installed !== 'boolean') {
        throw new TypeError(`setAppInstalled needs true (install) or false (remove), got ${valueText(installed)}`);
      }
      if (installed) device.apps.install(appId);
      else device.apps.uninstall(appId);
    },
    installedApps: () => device.apps.list().map((app) => app.id),
    statusBar: () => structuredClone(device.statusBar.state),
    info: () => structuredClone(device.info),
    notifications: () => structuredClone(shadeEntries(device)),
    tapNotification: (id) => {
      live();
      const tapped = actions.tap(String(id));
      if (tapped) simulated.bringAppToFront();
      return tapped;
    },
    dismissNotification: (id) => {
      live();
      return actions.dismiss(String(id));
    },
    postNotification: (spec) => {
      live();
      postTestNotification(device, structuredClone(spec));
    },
    alarms: () => structuredClone(scheduledEntries(device)),
    preferences: (name) =>
      device.isAndroid && device.android.preferences.names().includes(String(name))
        ? [...device.android.preferences.file(String(name)).read()]
        : [],
    badge: () => (device.isIOS ? device.ios.notificationCenter.badge : 0),
    signInRequest: () => structuredClone(device.accountSignIn.current ?? null),
    answerSignIn: (account) => {
      live();
      device.accountSignIn.answer({ email: String(account?.email ?? ''), name: String(account?.name ?? '') });
    },
    cancelSignIn: () => {
      live();
      if (!device.accountSignIn.current) return false;
      device.accountSignIn.cancel();
      return true;
    },
    signedInAccount: () => device.accountSignIn.signedIn?.email ?? null,
    setLocation: (lat, lng) => {
      live();
      locationOf(device).set({ lat: Number(lat), lng: Number(lng) });
    },
    moveAlong: (path, stepMs) => {
      live();
      locationOf(device).moveAlong(structuredClone(path), stepMs === undefined ? {} : { stepMs: Number(stepMs) });
    },
    location: () => structuredClone(locationOf(device).last),
    permissionRequests: () => structuredClone(permissionsOf(device).pending()),
    answerPermission: (allow) => {
      live();
      return permissionsOf(device).answer(Boolean(allow));
    },
    permissions: () => structuredClone(permissionsOf(device).all()),
    resetPermissions: () => permissionsOf(device).reset(),
    setPermission: (name, granted) => {
      live();
      permissionsOf(device).set(String(name), Boolean(granted));
    },
    setOnline: (online) => {
      live();
      networkOf(device).setOnline(Boolean(online));
    },
    isOnline: () => networkOf(device).online,
    offlineRegions: () => structuredClone(offlineMapsOf(device).summaries()),
    screen: () => structuredClone(device.screen.state),
    touchScreen: () => device.screen.userActivity(),
    torch: () => device.torch.on,
    pose: () => structuredClone(device.pose.pose),
    setPose: (change) => {
      live();
      device.pose.set(structuredClone(change));
      return structuredClone(device.pose.pose);
    },
    walk: (forward, right = 0) => {
      live();
      device.pose.walk(Number(forward), Number(right));
      return structuredClone(device.pose.pose);
    },
    turn: (yaw, pitch = 0) => {
      live();
      device.pose.turn(Number(yaw), Number(pitch));
      return structuredClone(device.pose.pose);
    },
    orientation: () => structuredClone(device.orientation.geometry),
    rotate: (orientation) => {
      live();
      device.orientation.turn(orientation);
      return structuredClone(device.orientation.geometry);
    },
    zoom: () => ({ ...simulated.zoom }),
    setZoom: (setting) => {
      const parsed = parseZoomSetting(setting);
      if (parsed === null) throw new Error(`Unknown zoom ${valueText(setting)}: use 'fit', 50, 75 or 100`);
      simulated.setZoom(parsed);
    },
    ar: () => device.ar.state,
    clearArFrameTimes: () => device.ar.clearFrameTimes(),
    setArCoreInstalled: (installed) => {
      live();
      device.ar.setArCoreInstalled(!!installed);
    },
    remove: () => simulated.remove(),
    ...speechHandle(device, live),
  };
}
