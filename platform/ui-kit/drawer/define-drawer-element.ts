import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { registerDrawerAnimations } from './drawer-animations';

/**
 * Defines the drawer's element (`ion-menu`) with the UI kit's drawer
 * animations. Loaded on its own, after the first page, since the drawer is
 * closed at start.
 */
export function defineDrawerElement(): void {
  registerDrawerAnimations();
  defineCustomElement();
}
