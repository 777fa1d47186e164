import type { AppEvent, AppEventName } from '../device/app-events';
import type { Unsubscribe } from '../device/listeners';
import { currentDevice } from './current-device';

/** The running application: its events and its start. */
export const application = {
  /** Adds a listener for an application event of this process. */
  on(eventName: AppEventName, listener: (event: AppEvent) => void): Unsubscribe {
    return currentDevice().events.on(eventName, listener);
  },
  /** Tells the system the app has started: fires launch, activity started (Android) and resumed. */
  run(): void {
    currentDevice().runApp();
  },
};
