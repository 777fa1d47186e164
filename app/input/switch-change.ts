/** The change event of a switch: its new value, or none. */
export interface SwitchChange {
  readonly value?: boolean | null;
}

/** Returns the change of a switch (an `ion-toggle`'s ionChange event) as its new value. */
export function switchChangeOf(event: Event): SwitchChange {
  return { value: (event as CustomEvent<{ checked?: boolean }>).detail?.checked };
}
