/** Alarm types, with Android's values: wall-clock time (RTC) or time since boot (ELAPSED_REALTIME). */
export const ALARM_TYPES = {
  RTC_WAKEUP: 0,
  RTC: 1,
  ELAPSED_REALTIME_WAKEUP: 2,
  ELAPSED_REALTIME: 3,
} as const;
