/** The rows a recycled list draws: from `first`, `count` of them. */
export interface RowWindow {
  readonly first: number;
  readonly count: number;
}

/**
 * Returns the rows to draw for a list of `total` rows `rowHeight` high, scrolled to
 * `scrollTop` in a viewport `viewportHeight` high, with `overscan` rows more on each side
 * so that a fast scroll does not show empty space.
 */
export function rowWindow(total: number, rowHeight: number, scrollTop: number, viewportHeight: number, overscan = 4): RowWindow {
  if (total <= 0 || rowHeight <= 0) return { first: 0, count: 0 };
  const visibleFirst = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const first = Math.max(0, Math.min(total - 1, visibleFirst - overscan));
  const lastVisible = Math.floor((Math.max(0, scrollTop) + Math.max(1, viewportHeight) - 1) / rowHeight);
  const last = Math.min(total - 1, lastVisible + overscan);
  return { first, count: Math.max(0, last - first + 1) };
}

/**
 * Returns, for each of `slots` recycled row views, the row it shows: a row keeps the view it
 * had as long as it stays drawn, so scrolling moves few views to new rows. `previous` is
 * what each slot showed before (undefined: nothing).
 */
export function assignSlots(window: RowWindow, previous: ReadonlyArray<number | undefined>): Array<number | undefined> {
  const wanted = new Set<number>();
  for (let i = 0; i < window.count; i++) wanted.add(window.first + i);
  const slots: Array<number | undefined> = new Array<number | undefined>(Math.max(previous.length, window.count)).fill(undefined);
  const free: number[] = [];
  previous.forEach((row, slot) => {
    if (row !== undefined && wanted.has(row)) {
      slots[slot] = row;
      wanted.delete(row);
    } else {
      free.push(slot);
    }
  });
  for (let slot = previous.length; slot < slots.length; slot++) free.push(slot);
  for (const row of wanted) slots[free.shift()!] = row;
  return slots;
}
