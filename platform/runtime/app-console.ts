import type { Device } from '../device/device';

/** Returns one log line for console arguments, as a phone's console prints them: texts as they are, the rest as text, joined by spaces. */
export function formatLogArgs(args: readonly unknown[]): string {
  return args.map(formatValue).join(' ');
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null || typeof value !== 'object') return String(value);
  const tag = Object.prototype.toString.call(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an error prints as "Name: message"
  if (tag === '[object Error]' || value instanceof Error) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a record without a JSON form prints as the console would
    return String(value);
  }
}

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

/**
 * Routes the app's console into the device's log, so the simulator and tests read
 * the app's lines in order; the browser's console still receives them.
 */
export function installAppConsole(target: Console, device: Device): void {
  for (const method of ['log', 'info', 'warn', 'error'] as ConsoleMethod[]) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      device.log.append(formatLogArgs(args));
      original(...args);
    };
  }
}
