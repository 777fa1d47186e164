import type { Device } from './device';
import { Listeners } from './listeners';
import { valueText } from './value-text';

/** An event in the device's calendar; times in epoch ms. */
export interface CalendarEvent {
  readonly id: number;
  readonly title: string;
  readonly startDate: number;
  readonly endDate: number;
  readonly allDay: boolean;
}

/** What adding an event takes: dates as epoch ms or as text a `Date` reads. */
export interface CalendarEventInput {
  readonly title: string;
  readonly startDate: number | string;
  /** Default: an hour after the start (the end of its day for an all-day event). */
  readonly endDate?: number | string;
  readonly allDay?: boolean;
}

const HOUR_MS = 3_600_000;

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return new Date(value).getTime();
  return Number.NaN;
}

/** The device's calendar: events the simulator adds, which the app's calendar bridge finds. */
export class DeviceCalendar {
  /** Fired after the events changed. */
  readonly changed = new Listeners<readonly CalendarEvent[]>();
  private events: CalendarEvent[] = [];
  private nextId = 1;

  constructor(private readonly log: (line: string) => void) {}

  /** Adds an event and returns it; an event without a valid title or date is skipped with a log line and gives null. */
  add(input: CalendarEventInput): CalendarEvent | null {
    const title = typeof input?.title === 'string' ? input.title.trim() : '';
    const start = timeOf(input?.startDate);
    const allDay = input?.allDay === true;
    const end = input?.endDate === undefined ? start + (allDay ? 24 * HOUR_MS : HOUR_MS) : timeOf(input.endDate);
    let problem: string | null = null;
    if (title === '') problem = `it has no title (${valueText(input?.title)})`;
    else if (!Number.isFinite(start)) problem = `its start date ${valueText(input?.startDate)} is not a date`;
    else if (!Number.isFinite(end)) problem = `its end date ${valueText(input?.endDate)} is not a date`;
    else if (end < start) problem = 'it ends before it starts';
    if (problem !== null) {
      this.log(`Calendar: skipped an event: ${problem}`);
      return null;
    }
    const event: CalendarEvent = { id: this.nextId++, title, startDate: start, endDate: end, allDay };
    this.events = [...this.events, event].sort((a, b) => a.startDate - b.startDate || a.id - b.id);
    this.changed.emit(this.list());
    return { ...event };
  }

  /** Returns every event, soonest first. */
  list(): CalendarEvent[] {
    return this.events.map((event) => ({ ...event }));
  }

  /** Returns the events that start in a window [start, end), soonest first. */
  find(startMs: number, endMs: number): CalendarEvent[] {
    return this.list().filter((event) => event.startDate >= startMs && event.startDate < endMs);
  }

  /** Removes one event; returns whether it was there. */
  remove(id: number): boolean {
    const before = this.events.length;
    this.events = this.events.filter((event) => event.id !== id);
    if (this.events.length !== before) this.changed.emit(this.list());
    return this.events.length !== before;
  }

  /** Removes every event. */
  clear(): void {
    this.events = [];
    this.changed.emit([]);
  }
}

/** Returns the device's calendar. */
export function calendarOf(device: Device): DeviceCalendar {
  return device.extension('calendar', () => new DeviceCalendar((line) => device.log.append(line)));
}
