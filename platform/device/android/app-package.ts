import type { IntentData } from './intent-data';

/** Package name of the app. */
export const APP_PACKAGE_NAME = 'dev.corvane.showcase';
/** The app's start activity: starting it brings the app to the front, launching it when it is not running. */
export const MAIN_ACTIVITY = `${APP_PACKAGE_NAME}.MainActivity`;

/**
 * A native part of the app package (a broadcast receiver or an activity): code
 * that runs on the device's side, also while the app's process is dead. It is
 * handed the device it runs on (`D`).
 */
export type NativeComponent<D> = (device: D, intent: IntentData) => void;

/** The native parts the app package declares, by class name. */
export class AppComponents<D> {
  private readonly receivers = new Map<string, NativeComponent<D>>();
  private readonly activities = new Map<string, NativeComponent<D>>();

  /** Declares a broadcast receiver. */
  registerReceiver(className: string, receiver: NativeComponent<D>): void {
    this.receivers.set(className, receiver);
  }

  /** Declares an activity. */
  registerActivity(className: string, activity: NativeComponent<D>): void {
    this.activities.set(className, activity);
  }

  /** Returns the receiver of a class name, or undefined. */
  receiver(className: string): NativeComponent<D> | undefined {
    return this.receivers.get(className);
  }

  /** Returns the activity of a class name, or undefined. */
  activity(className: string): NativeComponent<D> | undefined {
    return this.activities.get(className);
  }
}
