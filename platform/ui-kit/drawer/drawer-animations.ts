import type { Animation, MenuI } from '@ionic/core/components';
import { createAnimation, menuController } from '@ionic/core/components';
import { DEFAULT_DRAWER_DURATION_S, SLIDE_ALONG_MENU_TYPE } from './drawer-constants';

// Loaded with the drawer's element (define-drawer-element.ts), after the first page.
// The names and the default length the start reads live in drawer-constants.ts, so
// that the menu controller stays out of the first download.

let registered = false;

/**
 * Registers the slide-along drawer animation: the drawer slides in and the page
 * slides along with it, over the drawer's own transition duration.
 */
export function registerDrawerAnimations(): void {
  if (registered) return;
  registered = true;
  menuController.registerAnimation(SLIDE_ALONG_MENU_TYPE, (menu: MenuI): Animation => {
    const width = menu.width;
    const sign = menu.isEndSide ? -1 : 1;
    const seconds = Number(menu.el.dataset['transitionDuration'] ?? DEFAULT_DRAWER_DURATION_S);
    const drawer = createAnimation()
      .addElement(menu.menuInnerEl!)
      .fromTo('transform', `translateX(${-sign * width}px)`, 'translateX(0px)');
    const page = createAnimation()
      .addElement(menu.contentEl!)
      .fromTo('transform', 'translateX(0px)', `translateX(${sign * width}px)`);
    const backdrop = createAnimation().addElement(menu.backdropEl!).fromTo('opacity', 0.01, 0.2);
    return createAnimation()
      .duration(Math.round(seconds * 1000))
      .easing('cubic-bezier(0.25, 0.1, 0.25, 1)')
      .addAnimation([drawer, page, backdrop]);
  });
}
