import { positiveNumber } from '../overlays/positive-number';

/** What a snack bar shows. */
export interface SnackBarOptions {
  /** The message. */
  readonly snackText: string;
  /** Text of the action button; none: no button. */
  readonly actionText?: string;
  /** CSS colour of the action button's text; default "#ffd54f". */
  readonly actionTextColor?: string;
  /** Milliseconds on screen; default 3000. */
  readonly hideDelay?: number;
  /** CSS colour of the message; default white. */
  readonly textColor?: string;
  /** CSS colour of the bar; default "#323232". */
  readonly backgroundColor?: string;
}

/** How a snack bar went: its action was tapped, its time ran out, it was swiped away, or it was dismissed by code or by a newer snack bar. */
export type SnackBarCommand = 'Action' | 'Timeout' | 'Swipe' | 'Dismiss';

/** The result of a snack bar, once it has gone. */
export interface SnackBarResult {
  readonly command: SnackBarCommand;
}

/** Defaults of a snack bar's options. */
export const SNACK_BAR_DEFAULTS = {
  hideDelay: 3000,
  actionTextColor: '#ffd54f',
  textColor: '#fff',
  backgroundColor: '#323232',
};

/** The role the snack bar's action button dismisses it with. */
export const SNACK_BAR_ACTION_ROLE = 'action';

/** Returns the options with the defaults filled in; a delay that is not a positive number takes the default. */
export function resolveSnackBar(options: SnackBarOptions): Required<Omit<SnackBarOptions, 'actionText'>> & { actionText?: string } {
  return {
    snackText: String(options.snackText ?? ''),
    actionText: options.actionText || undefined,
    actionTextColor: options.actionTextColor || SNACK_BAR_DEFAULTS.actionTextColor,
    hideDelay: positiveNumber(options.hideDelay) ?? SNACK_BAR_DEFAULTS.hideDelay,
    textColor: options.textColor || SNACK_BAR_DEFAULTS.textColor,
    backgroundColor: options.backgroundColor || SNACK_BAR_DEFAULTS.backgroundColor,
  };
}

/** Returns the result of a snack bar that the toast underneath closed with `role`. */
export function snackBarResultOf(role: string | undefined): SnackBarResult {
  switch (role) {
    case SNACK_BAR_ACTION_ROLE:
      return { command: 'Action' };
    case 'timeout':
      return { command: 'Timeout' };
    case 'gesture':
      return { command: 'Swipe' };
    default:
      return { command: 'Dismiss' };
  }
}
