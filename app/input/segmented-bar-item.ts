/** One segment of a segmented bar. */
export interface SegmentedBarItem {
  readonly title: string;
}

/** The change event of a segmented bar: the newly selected index, or none. */
export interface SelectedIndexChange {
  readonly newIndex?: number | null;
}
