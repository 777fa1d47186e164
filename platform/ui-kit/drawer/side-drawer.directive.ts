import { AfterViewInit, Directive, ElementRef, Input, output } from '@angular/core';
import { DrawerTransition, SideDrawer } from './side-drawer';

/** The drawer's opening or closing. */
export interface DrawerEvent {
  readonly eventName: 'drawerOpening' | 'drawerClosing';
  readonly object: SideDrawer;
}

/**
 * Makes an `ion-menu` the side drawer control: `<ion-menu sideDrawer [drawerContentSize]="280"
 * drawerTransition="push" (drawerOpening)="…">`. The control is `sideDrawer`.
 */
@Directive({
  selector: 'ion-menu[sideDrawer]',
  standalone: true,
  exportAs: 'sideDrawer',
  host: {
    '(ionWillOpen)': 'drawerOpening.emit({ eventName: "drawerOpening", object: sideDrawer })',
    '(ionWillClose)': 'drawerClosing.emit({ eventName: "drawerClosing", object: sideDrawer })',
  },
})
export class SideDrawerDirective implements AfterViewInit {
  /** The drawer control. */
  readonly sideDrawer: SideDrawer;
  /** Fired when the drawer starts to open. */
  readonly drawerOpening = output<DrawerEvent>();
  /** Fired when the drawer starts to close. */
  readonly drawerClosing = output<DrawerEvent>();
  private width = 280;
  private transition: DrawerTransition = 'push';

  constructor(element: ElementRef<HTMLIonMenuElement>) {
    this.sideDrawer = new SideDrawer(element.nativeElement);
  }

  /** Width of the drawer in layout units. */
  @Input() set drawerContentSize(width: number) {
    this.width = width;
    this.sideDrawer.drawerContentSize = width;
  }

  /** How the page moves along when the drawer opens. */
  @Input() set drawerTransition(transition: DrawerTransition) {
    this.transition = transition;
    this.sideDrawer.drawerTransition = transition;
  }

  ngAfterViewInit(): void {
    this.sideDrawer.drawerContentSize = this.width;
    this.sideDrawer.drawerTransition = this.transition;
  }
}
