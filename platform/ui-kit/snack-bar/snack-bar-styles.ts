/*
 * Holds the look of the snack bar toasts and adds it to the app on request, under a fixed key.
 */
import { addAppCssOnce } from '../styles/app-styles';

/**
 * Custom properties and ::part rules are used because ordinary selectors cannot reach inside the
 * toast's shadow root. The action colour is a variable set on each toast, so one shared stylesheet
 * serves differing colours.
 */
const CSS = `
ion-toast.app-snack-bar {
  --border-radius: 4px;
  --box-shadow: 0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14), 0 1px 18px rgba(0, 0, 0, 0.12);
  --start: 8px;
  --end: 8px;
  --width: auto;
  --max-width: 600px;
  --min-height: 48px;
  font-family: 'Source Sans Pro', sans-serif;
}
ion-toast.app-snack-bar::part(container) {
  padding: 2px 8px 2px 16px;
}
ion-toast.app-snack-bar::part(message) {
  font-size: 15px;
  line-height: 20px;
  padding: 12px 0;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
}
ion-toast.app-snack-bar::part(button) {
  color: var(--snack-bar-action-color);
  font-weight: 600;
  font-size: 15px;
  text-transform: uppercase;
  letter-spacing: 0.04em;
}
`;

/** Adds the snack bars' stylesheet to the app, once. */
export function installSnackBarStyles(): void {
  addAppCssOnce('snack-bar', CSS);
}
