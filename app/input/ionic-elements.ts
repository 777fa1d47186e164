import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/**
 * Defines the Ionic elements only this page uses (segmented bar, labels,
 * switches, the drawing's buttons) straight from the core components. Taken through the Angular
 * wrappers' barrel they would land in the app's first download (88 kB more);
 * this way they load with the page's module.
 */
export function defineInputPageElements(): void {
  defineSegment();
  defineSegmentButton();
  defineLabel();
  defineToggle();
  defineButton();
}
