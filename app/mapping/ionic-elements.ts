import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/** Defines the one Ionic element only this page uses (the switch) from the core components, so it loads with the page. */
export function defineMappingPageElements(): void {
  defineToggle();
}
