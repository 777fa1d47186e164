import { SHORTCUT_ITEM_CHANNEL } from '../../platform/device/ios/shortcut-item-channel';
import { UIApplication, UIForceTouchCapability } from '../../platform/ios/ui-application';
import { UIApplicationShortcutIcon, UIApplicationShortcutItem } from '../../platform/ios/shortcut-items';
import { currentDevice } from '../../platform/runtime/current-device';
import { AppShortcutsApi, ShortcutLaunch, ShortcutSpec, quickActionLaunches, specListProblem } from './app-shortcuts.common';

/**
 * Home-screen quick actions of an iPhone with 3D Touch. A quick action's icon is
 * the system icon `iconType` when it is a number, else the template image
 * `iconTemplate`, else none.
 */
export class IosAppShortcuts implements AppShortcutsApi {
  supported(): boolean {
    return UIApplication.sharedApplication.keyWindow.traitCollection.forceTouchCapability === UIForceTouchCapability.Available;
  }

  async available(): Promise<boolean> {
    return this.supported();
  }

  async configureQuickActions(list: readonly ShortcutSpec[]): Promise<void> {
    const problem = specListProblem(list);
    if (problem) throw problem;
    try {
      UIApplication.sharedApplication.shortcutItems = list.map(
        (spec) => new UIApplicationShortcutItem(spec.type, spec.title, spec.subtitle ?? null, iconOf(spec)),
      );
    } catch (error) {
      console.log('Error in AppShortcuts.configureQuickActions: ' + error);
      throw error;
    }
  }

  setQuickActionCallback(callback: (launch: ShortcutLaunch) => void): void {
    quickActionLaunches.setCallback(callback);
  }
}

function iconOf(spec: ShortcutSpec): UIApplicationShortcutIcon | null {
  if (typeof spec.iconType === 'number') return UIApplicationShortcutIcon.iconWithType(spec.iconType);
  if (spec.iconTemplate) return UIApplicationShortcutIcon.iconWithTemplateImageName(spec.iconTemplate);
  return null;
}

/** Reports a launch by quick action: the system hands the tapped quick action to the app, also while it is starting. */
export function detectIosQuickActionLaunches(): void {
  currentDevice().mailbox.receive(SHORTCUT_ITEM_CHANNEL, (text) => {
    const item = JSON.parse(text) as { type?: unknown };
    quickActionLaunches.arrive({ type: String(item.type) });
  });
}
