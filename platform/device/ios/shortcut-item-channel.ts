/** Channel of the app's mailbox on which the system hands a tapped quick action to the app. */
export const SHORTCUT_ITEM_CHANNEL = 'ios.shortcutItem';
