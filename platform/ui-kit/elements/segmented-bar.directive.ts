import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components, SegmentValue } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * The segmented bar (Ionic's `ion-segment` element) as templates see it: `value`,
 * the selected segment's value, is set on the element; its `ionChange` event
 * reaches the page as the element's own DOM event. The element is defined when
 * the module that imports this loads; its segments are Ionic's `IonSegmentButton`.
 *
 * Ionic's Angular wrapper for the bar is a form control accessor taken from
 * `@ionic/angular/common`, which the shell imports, so the accessor and the
 * forms package would land in the first download.
 */
@Directive({ selector: 'ion-segment' })
export class SegmentedBarElement {
  private readonly element = inject<ElementRef<Components.IonSegment>>(ElementRef).nativeElement;

  /** Value of the selected segment. */
  @Input() set value(value: SegmentValue | undefined) {
    this.element.value = value;
  }
}

defineCustomElement();
