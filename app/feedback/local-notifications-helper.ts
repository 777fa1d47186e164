/*
 * Schedules two notifications, one single and one repeating, and cancels them together. The calls
 * are not awaited; a rejected promise ends in a shared logger, so a failure leaves a log line and
 * no message on screen.
 */
import { alert } from '../../platform/ui-kit/dialogs/alert';
import { LocalNotifications, ReceivedNotification } from '../../plugins/local-notifications';

/** Milliseconds from a tap to the notification it schedules. */
const NOTIFICATION_DELAY_MS = 5000;

/** The "Local Notifications" section: notifications that show 5 seconds after the tap, also with the app closed. */
export class LocalNotificationsHelper {
  showWithSound(): void {
    LocalNotifications.schedule([
      {
        id: 1,
        title: 'Sound & Badge',
        body: 'Who needs a push service anyway?',
        badge: 1,
        at: inFiveSeconds(),
      },
    ]).catch(logError);
    LocalNotifications.addOnMessageReceivedCallback((notification: ReceivedNotification) => {
      void alert({
        title: 'Local Notification received',
        message: "id: '" + notification.id + "', title: '" + notification.title + "'.",
        okButtonText: 'Roger that',
      });
    }).catch(logError);
  }

  showRepeating(): void {
    // Uses an id of its own, 2, apart from the 1 above, and the interval "minute" repeats it until
    // it is cancelled.
    LocalNotifications.schedule([
      {
        id: 2,
        title: 'Cancel me, quickly!',
        body: 'Who thought this would be a good idea!?',
        interval: 'minute',
        sound: null,
        at: inFiveSeconds(),
      },
    ]).catch(logError);
  }

  cancelAll(): void {
    LocalNotifications.cancelAll().catch(logError);
  }
}

/**
 * Computed on each call, so the delay counts from the tap and not from when the page was loaded.
 */
function inFiveSeconds(): Date {
  return new Date(Date.now() + NOTIFICATION_DELAY_MS);
}

/**
 * Joins the value as text: new Error('x') logs "Error: Error: x".
 */
function logError(error: unknown): void {
  console.log('Error: ' + error);
}
