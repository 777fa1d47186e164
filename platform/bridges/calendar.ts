import { calendarOf } from '../device/calendar';
import { currentDevice } from '../runtime/current-device';

/** A calendar event as the bridge hands it over. */
export interface CalendarEventRecord {
  id: string;
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
}

/** What `findEvents` takes: the window to look in. */
export interface FindEventsOptions {
  startDate: Date;
  endDate: Date;
}

/** The device calendar. */
export const Calendar = {
  /** Resolves with the events that start in the window, soonest first; rejects for a window that is not two dates. */
  findEvents(options: FindEventsOptions): Promise<CalendarEventRecord[]> {
    const start = options?.startDate instanceof Date ? options.startDate.getTime() : Number.NaN;
    const end = options?.endDate instanceof Date ? options.endDate.getTime() : Number.NaN;
    if (!Number.isFinite(start) || !Number.isFinite(end)) return Promise.reject('startDate and endDate must be dates');
    try {
      const events = calendarOf(currentDevice()).find(start, end);
      return Promise.resolve(
        events.map((event) => ({
          id: String(event.id),
          title: event.title,
          startDate: new Date(event.startDate),
          endDate: new Date(event.endDate),
          allDay: event.allDay,
        })),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
