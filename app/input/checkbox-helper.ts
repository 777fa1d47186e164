/** One radio option of the check box panel. */
export class RadioOption {
  /** Whether the option is selected. */
  selected = false;

  constructor(
    /** The option's text. */
    readonly label: string,
  ) {}
}

/** Model of the check box panel: two check boxes and a set of radio options of which at most one is selected. */
export class CheckboxHelper {
  checkbox1 = false;
  checkbox2 = false;
  readonly radios: RadioOption[] = [new RadioOption('Corvane!'), new RadioOption('React Native!')];

  /** Inverts the option; when it is now selected, every other option is deselected. Selecting it again leaves none selected. */
  radioOptionSelected(option: RadioOption): void {
    option.selected = !option.selected;
    if (!option.selected) return;
    for (const other of this.radios) {
      if (other.label !== option.label) other.selected = false;
    }
  }

  /**
   * Called when an option's box changed its `checked`: a change the user made
   * (it differs from the model) selects or deselects the option; a change that
   * only mirrors the model does nothing, so model and boxes settle.
   */
  radioBoxChanged(option: RadioOption, checked: boolean): void {
    if (checked !== option.selected) this.radioOptionSelected(option);
  }
}
