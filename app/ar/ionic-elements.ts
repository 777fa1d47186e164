import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/** Defines the Ionic element only this page adds to the shell's (the switches) straight from the core components, so it loads with the page. */
export function defineArPageElements(): void {
  defineToggle();
}
