/** The change event of a switch: its new value, or none. */
export interface SwitchChange {
  readonly value?: boolean | null;
}
