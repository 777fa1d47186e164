/**
 * An entrance played on the children of an element, one after another: each
 * child starts at `from` and moves to full opacity and no shift.
 */
export interface StaggeredEntrance {
  /** Where every child starts: its opacity and its horizontal shift (a CSS length, "10%" of its own width). */
  readonly from: { readonly opacity: number; readonly translateX: string };
  /** Milliseconds before the first child starts. */
  readonly delay: number;
  /** Milliseconds between the starts of two neighbours. */
  readonly stagger: number;
  /** Milliseconds each child moves. */
  readonly duration: number;
  /** CSS easing; default "ease". */
  readonly easing?: string;
}

/** When one child moves: its start (milliseconds after the entrance begins) and its duration. */
export interface EntranceTiming {
  readonly delay: number;
  readonly duration: number;
}

/** Returns the timing of each of `count` children, in their order. */
export function entranceTimings(count: number, entrance: StaggeredEntrance): EntranceTiming[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => ({
    delay: entrance.delay + index * entrance.stagger,
    duration: entrance.duration,
  }));
}
