import type { Unsubscribe } from '../device/listeners';
import { currentDevice } from '../runtime/current-device';

/**
 * Makes `receive` the receiver of texts that the app's native parts (a click
 * activity, a receiver) hand to this process on `channel`, in place of an
 * earlier one. Texts that came before it wait for it; it is called from the
 * system, outside the app's update context.
 */
export function receiveFromNative(channel: string, receive: (text: string) => void): Unsubscribe {
  return currentDevice().mailbox.receive(channel, receive);
}
