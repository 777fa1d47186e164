import { Listeners } from './listeners';

/** One line the app wrote to its console. */
export interface LogLine {
  /** Position in the device's log, from 1. */
  readonly seq: number;
  /** Epoch milliseconds on the device's clock. */
  readonly time: number;
  /** Generation of the app process that wrote it. */
  readonly generation: number;
  readonly text: string;
}

/** The app's console lines on a device, in the order they were written, across restarts. */
export class ConsoleLog {
  private readonly lines: LogLine[] = [];
  /** Fired for every new line. */
  readonly appended = new Listeners<LogLine>();

  constructor(
    private readonly now: () => number,
    private readonly generation: () => number,
  ) {}

  /** Appends a line of plain text. */
  append(text: string): LogLine {
    const line: LogLine = {
      seq: this.lines.length + 1,
      time: this.now(),
      generation: this.generation(),
      text: String(text),
    };
    this.lines.push(line);
    this.appended.emit(line);
    return line;
  }

  /** Returns a copy of every line so far. */
  all(): LogLine[] {
    return this.lines.slice();
  }

  /** Returns the texts of every line so far. */
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
}
