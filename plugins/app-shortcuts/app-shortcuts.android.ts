// The Android layer by its files: its index would bring every service into the first download.
import { Build, Context, getApplicationContext, getForegroundActivity, getStartActivity } from '../../platform/android/context';
import { Intent } from '../../platform/android/intent';
import { Icon, ShortcutInfo } from '../../platform/android/shortcut-manager';
import { application } from '../../platform/runtime/application';
import {
  AppShortcutsApi,
  NOT_SUPPORTED_TEXT,
  SHORTCUT_ACTION_PREFIX,
  ShortcutLaunch,
  ShortcutSpec,
  quickActionLaunches,
  specListProblem,
} from './app-shortcuts.common';

/** API level from which the app has home-screen shortcuts (Android 7.1). */
const SHORTCUTS_API_LEVEL = 25;

/** Home-screen shortcuts over the shortcut manager; a quick action is an intent "shortcut.type." + type to the start activity. */
export class AndroidAppShortcuts implements AppShortcutsApi {
  supported(): boolean {
    return Build.VERSION.SDK_INT >= SHORTCUTS_API_LEVEL;
  }

  async available(): Promise<boolean> {
    return this.supported();
  }

  async configureQuickActions(list: readonly ShortcutSpec[]): Promise<void> {
    if (!this.supported()) throw NOT_SUPPORTED_TEXT;
    const problem = specListProblem(list);
    if (problem) throw problem;
    try {
      const activity = getForegroundActivity();
      if (!activity) throw new Error('No activity is in the foreground');
      const context = getApplicationContext();
      const shortcuts = list.map((spec, position) => this.shortcutOf(context, activity.getComponentName().className, spec, position));
      context.getSystemService(Context.SHORTCUT_SERVICE).setDynamicShortcuts(shortcuts);
    } catch (error) {
      console.log('Error in AppShortcuts.configureQuickActions: ' + error);
      throw error;
    }
  }

  setQuickActionCallback(callback: (launch: ShortcutLaunch) => void): void {
    quickActionLaunches.setCallback(callback);
  }

  private shortcutOf(context: Context, activityClass: string, spec: ShortcutSpec, position: number): ShortcutInfo {
    const intent = new Intent(context, activityClass).setAction(SHORTCUT_ACTION_PREFIX + spec.type);
    const builder = new ShortcutInfo.Builder(context, 'id' + position).setShortLabel(spec.title).setLongLabel(spec.title).setIntent(intent);
    if (spec.iconTemplate) {
      const resId = context.getResources().getIdentifier(spec.iconTemplate, 'drawable', context.getPackageName());
      if (resId !== 0) builder.setIcon(Icon.createWithResource(context, resId));
      else console.log(`No icon found for this device density for icon '${spec.iconTemplate}'. Falling back to the default icon.`);
    }
    return builder.build();
  }
}

/**
 * Reports a launch by quick action: looks at the start activity's intent at the
 * launch event and at every resume (a quick action tapped while the app runs in
 * the background comes as the activity's new intent). A quick-action intent's
 * action is cleared once reported, so the same launch is never reported twice.
 */
export function detectAndroidQuickActionLaunches(): void {
  const detect = (): void => {
    const activity = getStartActivity();
    const intent = activity.getIntent();
    const action = intent.getAction();
    if (!action || !action.includes(SHORTCUT_ACTION_PREFIX)) return;
    intent.setAction('');
    activity.setIntent(intent);
    quickActionLaunches.arrive({ type: action.substring(SHORTCUT_ACTION_PREFIX.length) });
  };
  application.on('launch', detect);
  application.on('resumed', detect);
}
