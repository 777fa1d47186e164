import { Component, Input, output } from '@angular/core';
import { isIOS } from '../../platform/runtime/current-device';

/**
 * The flat title bar of a menu page: the menu item at the left, on iOS the
 * page's title, and the info item at the right. Its items are plain buttons
 * styled in app.css; on Android they ripple when tapped.
 */
@Component({
  selector: 'page-title-bar',
  standalone: false,
  templateUrl: './title-bar.html',
})
export class TitleBar {
  /** The title shown on iOS. */
  @Input() title = '';
  /** Where the iOS title sits. */
  @Input() titleAlign: 'center' | 'left' = 'center';
  /** Whether the info item is shown. */
  @Input() info = true;
  /** "ios" always uses the iOS form of the menu item. */
  @Input() menuForm: 'platform' | 'ios' = 'platform';
  /** Fired when the menu item is tapped. */
  readonly menuTap = output<void>();
  /** Fired when the info item is tapped. */
  readonly infoTap = output<void>();

  protected readonly isIOS = isIOS();
  /** Android's items ripple where they are tapped; iOS's dim. */
  protected readonly ripple = !this.isIOS;

  protected get iosMenuItem(): boolean {
    return this.isIOS || this.menuForm === 'ios';
  }
}
