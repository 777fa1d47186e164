import { mailClientOf } from '../device/mail-client';
import { currentDevice } from '../runtime/current-device';

/** What `compose` takes. */
export interface ComposeOptions {
  subject?: string;
  body?: string;
  to?: string[];
}

/** The device's e-mail app. */
export const Email = {
  /** Resolves with whether an e-mail client is set up on the device. */
  available(): Promise<boolean> {
    return Promise.resolve(mailClientOf(currentDevice()).state.configured);
  },

  /** Opens the composer with a new draft; resolves with true once it shows, rejects when no client is set up. */
  compose(options: ComposeOptions): Promise<boolean> {
    try {
      mailClientOf(currentDevice()).compose({ subject: options?.subject, body: options?.body, to: options?.to });
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
