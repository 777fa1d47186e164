import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

/**
 * The switch (Ionic's `ion-toggle` element) as templates see it: `checked` is set
 * on the element; its `ionChange` event reaches the page as the element's own DOM
 * event. The element is defined when the module that imports this loads.
 *
 * Ionic's Angular wrapper for it is a form control accessor taken from
 * `@ionic/angular/common`, which the shell imports, so the accessor and the
 * forms package would land in the first download.
 */
@Directive({ selector: 'ion-toggle' })
export class SwitchElement {
  private readonly element = inject<ElementRef<Components.IonToggle>>(ElementRef).nativeElement;

  /** Whether the switch is on. */
  @Input() set checked(checked: boolean) {
    this.element.checked = checked;
  }
}

defineCustomElement();
