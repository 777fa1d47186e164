import { Device, DeviceSpec } from '../../platform/device/device';
import { RealClock } from '../../platform/device/clock';
import { Listeners } from '../../platform/device/listeners';
import { DEVICE_HOST_GLOBAL, DeviceHost } from '../../platform/runtime/device-host';
import { FetchFileSource } from '../../platform/runtime/fetch-file-source';
import { newPageTag, nextDeviceId } from '../model/device-ids';
import { installAppPackage } from './app-package';
import type { ZoomSetting } from '../model/device-zoom';
import { SimulatedDevice } from './simulated-device';

/**
 * The simulator's devices, shown side by side in `container`. It is also the
 * device host of the apps in their frames: an app that boots attaches to its
 * device here and so starts a new process on it.
 */
export class Simulator implements DeviceHost {
  private readonly devices = new Map<string, SimulatedDevice>();
  /** Fired after a device was added or removed, or the apps installed on one changed. */
  readonly changed = new Listeners<void>((error) => console.error(error));

  /**
   * `appUrl` is the address of the app (its folder, ending with "/"); `pageTag`
   * ends every device id and tells this opening of the page from others.
   */
  constructor(
    private readonly container: HTMLElement,
    private readonly appUrl: string,
    readonly pageTag: string = newPageTag(),
    /** The zoom a new device is drawn at. */
    public defaultZoom: ZoomSetting = 'fit',
  ) {}

  /** The height the devices' row gives a device fitted to the window: the window's, less what stands above the row and its padding. */
  availableHeight(): number {
    const view = this.container.ownerDocument.defaultView;
    if (!view) return Infinity;
    const style = view.getComputedStyle(this.container);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
    // The row scrolls sideways: keep room for its scroll bar.
    return view.innerHeight - this.container.getBoundingClientRect().top - view.scrollY - padding - 16;
  }

  private stayAwake = false;

  /** Whether every device's screen is kept on (the toolbar's switch); new devices follow it too. */
  get keepScreensAwake(): boolean {
    return this.stayAwake;
  }

  set keepScreensAwake(on: boolean) {
    this.stayAwake = on;
    for (const device of this.devices.values()) device.device.screen.setStayAwake(on);
    this.changed.emit();
  }

  /** Fits every device to the window again (after it changed size). */
  fitToWindow(): void {
    for (const device of this.devices.values()) device.fitToWindow();
  }

  /** Makes this simulator the device host of the page's app frames. */
  installAsHost(win: Window): void {
    (win as unknown as Record<string, unknown>)[DEVICE_HOST_GLOBAL] = this;
  }

  /**
   * Adds a device as `spec` describes it and launches the app on it. Throws the
   * device model's error (DeviceSpecError) for a device that cannot be built.
   * `id` keeps the id a device had before the page was reloaded; by default, or
   * when that id is taken, the device gets a new one.
   */
  addDevice(spec: DeviceSpec, id?: string): SimulatedDevice {
    if (id === undefined || this.devices.has(id)) id = nextDeviceId(spec, this.pageTag, (candidate) => this.devices.has(candidate));
    const device = new Device(spec, {
      id,
      clock: new RealClock(),
      files: new FetchFileSource(this.appUrl),
      onListenerError: (error) => console.error(`[${id}]`, error),
    });
    installAppPackage(device);
    if (this.stayAwake) device.screen.setStayAwake(true);
    const simulated = new SimulatedDevice(device, this.appUrl, { zoom: this.defaultZoom, availableHeight: () => this.availableHeight() });
    this.devices.set(id, simulated);
    const stopFollowingApps = device.apps.changed.add(() => this.changed.emit());
    simulated.removed.add(() => {
      stopFollowingApps();
      this.devices.delete(id);
      this.changed.emit();
    });
    this.container.append(simulated.element);
    this.changed.emit();
    // The app's frame shares this page's main thread: the device's screens and panel are
    // laid out before its document is asked for, not in its first milliseconds.
    simulated.element.getBoundingClientRect();
    simulated.launch();
    return simulated;
  }

  /** Returns the device with this id, or undefined. */
  get(id: string): SimulatedDevice | undefined {
    return this.devices.get(id);
  }

  /** Returns every device, in the order they were added. */
  list(): SimulatedDevice[] {
    return [...this.devices.values()];
  }

  /** {@inheritDoc DeviceHost.attach} */
  attach(deviceId: string): { device: Device; generation: number } {
    const simulated = this.devices.get(String(deviceId));
    if (!simulated) throw new Error(`No device "${String(deviceId)}" in this simulator`);
    return { device: simulated.device, generation: simulated.device.startProcess() };
  }
}
