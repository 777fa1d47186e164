import { AppProcess, ProcessScopedListeners } from './app-process';
import { Unsubscribe } from './listeners';

/** Application events, as the platform reports them to the app. */
export type AppEventName = 'launch' | 'activityStarted' | 'resumed' | 'paused' | 'suspend' | 'exit';

/** Data passed with an application event. */
export interface AppEvent {
  readonly eventName: AppEventName;
}

/** Application events of the app's process; listeners die with the process that added them. */
export class AppEvents {
  private readonly lists = new Map<AppEventName, ProcessScopedListeners<AppEvent>>();

  constructor(
    private readonly process: AppProcess,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Adds a listener for one event of the running process. */
  on(eventName: AppEventName, listener: (event: AppEvent) => void): Unsubscribe {
    return this.list(eventName).add(listener);
  }

  /** Fires an event to the running process. */
  emit(eventName: AppEventName): void {
    this.list(eventName).emit({ eventName });
  }

  private list(eventName: AppEventName): ProcessScopedListeners<AppEvent> {
    let list = this.lists.get(eventName);
    if (!list) {
      list = this.process.listeners<AppEvent>(this.onError);
      this.lists.set(eventName, list);
    }
    return list;
  }
}
