import type { AppProcess } from './app-process';
import type { Clock } from './clock';
import { Listeners, Unsubscribe } from './listeners';

interface Letter {
  readonly channel: string;
  readonly text: string;
  /** Generation of the process the letter is for; 0 while it waits for the next start. */
  generation: number;
}

/** A letter dropped because the process it was for ended before taking it. */
export interface DroppedLetter {
  readonly channel: string;
  readonly text: string;
}

/**
 * Texts the system hands to the app's process, such as the record of a tapped
 * notification. A letter posted while the app runs is for that process; one
 * posted while it is dead is for the next process to start. It waits until a
 * receiver of that process takes its channel, and is dropped when that process
 * ends first. Receivers are called on a later turn of the clock, never inside
 * the call that posted or registered.
 */
export class AppMailbox {
  private letters: Letter[] = [];
  private readonly receivers = new Map<string, { generation: number; receive: (text: string) => void }>();
  /** Fired for every letter dropped unread. */
  readonly dropped = new Listeners<DroppedLetter>();

  constructor(
    private readonly process: AppProcess,
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    process.started.add((generation) => {
      for (const letter of this.letters) if (letter.generation === 0) letter.generation = generation;
      this.deliverSoon();
    });
    process.ended.add((generation) => {
      for (const [channel, receiver] of this.receivers) if (receiver.generation === generation) this.receivers.delete(channel);
      const gone = this.letters.filter((l) => l.generation === generation);
      this.letters = this.letters.filter((l) => l.generation !== generation);
      for (const letter of gone) this.dropped.emit({ channel: letter.channel, text: letter.text });
    });
  }

  /** Posts a text on a channel for the running process, or for the next one when none runs. */
  post(channel: string, text: string): void {
    const generation = this.process.state === 'running' ? this.process.generation : 0;
    this.letters.push({ channel: String(channel), text: String(text), generation });
    this.deliverSoon();
  }

  /**
   * Makes `receive` the receiver of a channel for the running process, in place
   * of any earlier one; letters waiting for this process follow. Returns the
   * function that removes it. Does nothing while no process runs.
   */
  receive(channel: string, receive: (text: string) => void): Unsubscribe {
    const generation = this.process.generation;
    if (!this.process.isAlive(generation)) return () => undefined;
    const entry = { generation, receive };
    this.receivers.set(String(channel), entry);
    this.deliverSoon();
    return () => {
      if (this.receivers.get(String(channel)) === entry) this.receivers.delete(String(channel));
    };
  }

  /** Returns how many letters wait on a channel. */
  waiting(channel: string): number {
    return this.letters.filter((l) => l.channel === channel).length;
  }

  private deliverSoon(): void {
    this.clock.setTimeout(() => this.deliver(), 0);
  }

  private deliver(): void {
    for (const letter of [...this.letters]) {
      const receiver = this.receivers.get(letter.channel);
      if (!receiver || receiver.generation !== letter.generation || !this.process.isAlive(letter.generation)) continue;
      this.letters = this.letters.filter((l) => l !== letter);
      try {
        receiver.receive(letter.text);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
