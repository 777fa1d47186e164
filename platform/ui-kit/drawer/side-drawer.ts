import { DEFAULT_DRAWER_DURATION_S, SLIDE_ALONG_MENU_TYPE, registerDrawerAnimations } from './drawer-animations';

/** How the page moves when the drawer opens. */
export type DrawerTransition = 'slideAlong' | 'push';

/** iOS drawer look. */
export interface IosDrawerStyle {
  /** 0 none, 1 a shadow cast by the drawer over the page. */
  shadowMode: number;
  /** 0 to 1. */
  shadowOpacity: number;
  /** Blur radius of the shadow, in layout units. */
  shadowRadius: number;
  /** Length of the open and close transition, in seconds. */
  transitionDuration: number;
}

/** The side drawer control: a panel beside the page that opens over or next to it. */
export class SideDrawer {
  /** iOS only: the native drawer's look; changes apply at once. */
  readonly ios: IosDrawerStyle;

  constructor(private readonly menu: HTMLIonMenuElement) {
    registerDrawerAnimations();
    const apply = () => this.applyIosStyle();
    const style: IosDrawerStyle = { shadowMode: 0, shadowOpacity: 0, shadowRadius: 0, transitionDuration: DEFAULT_DRAWER_DURATION_S };
    this.ios = new Proxy(style, {
      set(target, key, value) {
        (target as unknown as Record<string | symbol, unknown>)[key] = value;
        apply();
        return true;
      },
    });
  }

  /** Width in layout units. */
  set drawerContentSize(width: number) {
    this.menu.style.setProperty('--width', `${width}px`);
    this.menu.style.setProperty('--min-width', `${width}px`);
    this.menu.style.setProperty('--max-width', `${width}px`);
  }

  /** How the page moves along when the drawer opens. */
  set drawerTransition(transition: DrawerTransition) {
    // The menu accepts any registered animation name as its type.
    (this.menu as { type?: string }).type = transition === 'slideAlong' ? SLIDE_ALONG_MENU_TYPE : 'push';
  }

  /** Returns whether the drawer is open. */
  get isOpen(): boolean {
    return this.menu.classList.contains('show-menu');
  }

  /** Opens the drawer. */
  showDrawer(): Promise<boolean> {
    return this.menu.open();
  }

  /** Closes the drawer. */
  closeDrawer(): Promise<boolean> {
    return this.menu.close();
  }

  /** Opens a closed drawer and closes an open one. */
  toggleDrawerState(): Promise<boolean> {
    return this.menu.toggle();
  }

  private applyIosStyle(): void {
    const { shadowMode, shadowOpacity, shadowRadius, transitionDuration } = this.ios;
    this.menu.dataset['transitionDuration'] = String(transitionDuration);
    this.menu.style.setProperty(
      '--drawer-shadow',
      shadowMode === 1 ? `0 0 ${shadowRadius}px rgba(0, 0, 0, ${shadowOpacity})` : 'none',
    );
  }
}
