import { currentDevice } from '../../platform/runtime/current-device';
import { addAppCss } from '../../platform/ui-kit/styles/app-styles';

/** Path of the tablet stylesheet in the app folder. */
const APP_TABLET_CSS = 'app.tablet.css';

/** Reads the tablet stylesheet without blocking and adds it app-wide once it arrives; a missing file leaves the phone styles. */
export function addTabletStyles(): void {
  const files = currentDevice().files;
  files.readText(files.path + '/' + APP_TABLET_CSS).then(
    (text) => addAppCss(text),
    () => undefined,
  );
}
