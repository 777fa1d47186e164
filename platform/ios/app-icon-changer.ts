import type { IconChangeError } from '../device/ios/app-icon';
import { UIApplication } from './ui-application';

/** What {@link AppIconChanger.changeIcon} takes. */
export interface ChangeIconOptions {
  /** The alternate icon's name as the app's resources declare it; null for the default icon. */
  readonly iconName: string | null;
  /** True keeps the system's notice that the icon changed away from the user. */
  readonly suppressUserNotification: boolean;
}

/** Why an icon change failed. */
export type AppIconChangeError = IconChangeError;

/**
 * Changes the app's home-screen icon at run time (iOS 10.3 and up) to one of
 * the alternate icons declared in the app's resources, or back to the default.
 * iOS only.
 */
export class AppIconChanger {
  /** The alternate icon's name the home screen shows, or null for the default icon. */
  currentIconName(): string | null {
    return UIApplication.sharedApplication.alternateIconName;
  }

  /** Resolves once the icon has changed; rejects with an error record `{ code, message }`. */
  changeIcon(options: ChangeIconOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      const app = UIApplication.sharedApplication;
      if (!app.supportsAlternateIcons) {
        reject({ code: -1, message: 'This device does not support alternate app icons' } satisfies AppIconChangeError);
        return;
      }
      const name = options.iconName ?? null;
      app.setAlternateIconName(
        name,
        (error) => (error ? reject({ code: error.code, message: error.message }) : resolve()),
        !options.suppressUserNotification,
      );
    });
  }
}
