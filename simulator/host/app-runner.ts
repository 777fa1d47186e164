import type { Device } from '../../platform/device/device';
import { Listeners, Unsubscribe } from '../../platform/device/listeners';
import { DEVICE_ID_ATTRIBUTE } from '../../platform/runtime/device-host';

/** Whether the app shows on a device: "open" from a launch (still loading included) until it is closed. */
export type AppState = 'open' | 'closed';

/**
 * Runs the app of one device in frames: a launch is a fresh frame load (a new
 * process once the app attaches), a kill ends the process and removes the frame.
 * When the process ends by itself (the back key leaves the app, the app exits)
 * the frame is removed too; a process replaced by a new one in the same frame
 * (the frame reloaded) keeps its frame.
 */
export class AppRunner {
  private frame: HTMLIFrameElement | null = null;
  private readonly releaseEnded: Unsubscribe;
  /** Fired after the app was opened or closed. */
  readonly stateChanged = new Listeners<AppState>((error) => console.error(error));

  /**
   * `layer` is the element of the device's screen that holds the app's frame;
   * `appUrl` the address the frame loads.
   */
  constructor(
    private readonly device: Device,
    private readonly layer: HTMLElement,
    private readonly appUrl: string,
  ) {
    this.releaseEnded = device.process.ended.add(() => {
      const frame = this.frame;
      // A restart in the same frame ends the old process and starts the new one at
      // once: look again once that is done, and only at the frame that was there.
      queueMicrotask(() => {
        if (frame && this.frame === frame && this.device.process.state === 'dead') this.close();
      });
    });
  }

  /** Returns whether the app is open (its frame exists). */
  get state(): AppState {
    return this.frame ? 'open' : 'closed';
  }

  /** Returns the app's frame while the app is open, else null. */
  get currentFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  /** Launches the app in a fresh frame; an open app is killed first (a restart). Returns the new frame. */
  launch(): HTMLIFrameElement {
    if (this.frame) this.kill();
    const frame = document.createElement('iframe');
    frame.setAttribute(DEVICE_ID_ATTRIBUTE, this.device.id);
    frame.className = 'sim-app-frame';
    frame.title = `Corvane on ${this.device.info.model}`;
    frame.src = this.appUrl;
    // Touches inside the app keep the screen awake, as any touch on a phone does.
    frame.addEventListener('load', () => {
      frame.contentDocument?.addEventListener('pointerdown', () => this.device.screen.userActivity(), { capture: true });
    });
    this.frame = frame;
    // The screens follow the new state first: the frame's document is asked for once it is added.
    this.stateChanged.emit('open');
    this.layer.append(frame);
    return frame;
  }

  /** Kills the app: its process ends at once and its frame goes. No-op while closed. */
  kill(): void {
    this.device.killApp();
    this.close();
  }

  /** Kills the app and stops following the device's process. */
  dispose(): void {
    this.kill();
    this.releaseEnded();
  }

  private close(): void {
    const frame = this.frame;
    if (!frame) return;
    this.frame = null;
    frame.remove();
    this.stateChanged.emit('closed');
  }
}
