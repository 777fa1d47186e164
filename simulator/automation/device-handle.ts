import type { DeviceInfo } from '../../platform/device/device-info';
import type { StatusBarState } from '../../platform/device/status-bar';
import type { OpenedUrl } from '../../platform/device/url-opener';
import { AnalyticsReport, fetchAnalytics } from '../host/analytics-client';
import type { SimulatedDevice } from '../host/simulated-device';
import { waitForHomePage } from './home-page-wait';

/** A scripting handle on one simulated device. Every value it returns is a copy. */
export interface SimDeviceHandle {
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
  /** Installs or removes another app: a package id on Android ("com.twitter.android"), a scheme on iOS ("twitter://"). */
  setAppInstalled(appId: string, installed: boolean): void;
  /** Returns the ids of the other apps installed. */
  installedApps(): string[];
  /** Returns the status bar's state. */
  statusBar(): StatusBarState;
  /** Returns the device's fixed facts. */
  info(): DeviceInfo;
  /** Removes the device from the page; the handle is dead afterwards. */
  remove(): void;
}

/** Returns the scripting handle of a simulated device. */
export function deviceHandle(simulated: SimulatedDevice): SimDeviceHandle {
  const { device } = simulated;
  const live = (): void => {
    if (simulated.isRemoved) throw new Error(`Device ${device.id} was removed`);
  };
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
    setAppInstalled: (appId, installed) => {
      live();
      if (installed) device.apps.install(String(appId));
      else device.apps.uninstall(String(appId));
    },
    installedApps: () => device.apps.list().map((app) => app.id),
    statusBar: () => structuredClone(device.statusBar.state),
    info: () => structuredClone(device.info),
    remove: () => simulated.remove(),
  };
}
