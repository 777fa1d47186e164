import { DEFAULT_DRAWER_DURATION_S, SLIDE_ALONG_MENU_TYPE } from './drawer-constants';

/** Waited beyond a slide's length for its end event before moving the drawer anyway. */
const REST_MARGIN_MS = 400;

/** Where the drawer is: at rest (`open`, `closed`) or sliding. */
export type DrawerState = 'opening' | 'open' | 'closing' | 'closed';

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

/** Resolves once the UI kit has drawn `element` for the first time (it then carries the class "hydrated"). */
function rendered(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (element.classList.contains('hydrated') ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** Loads and defines the drawer's element (`ion-menu`); the default of {@link SideDrawer}'s `defineElement`. */
export async function loadDrawerElement(): Promise<void> {
  const { defineDrawerElement } = await import('./define-drawer-element');
  defineDrawerElement();
  await customElements.whenDefined('ion-menu');
}

/**
 * The side drawer control: a panel beside the page that opens over or next to it.
 *
 * Its element (`ion-menu`) is defined when first needed: {@link define} after the
 * first page has been painted, or the first move asked for, which waits for it. Until
 * then the drawer is closed and its element shows nothing.
 */
export class SideDrawer {
  /** iOS only: the native drawer's look; changes apply at once. */
  readonly ios: IosDrawerStyle;
  private menuType = 'push';
  private defined?: Promise<void>;
  private ready = false;

  constructor(
    private readonly menu: HTMLIonMenuElement,
    private readonly defineElement: () => Promise<void> = loadDrawerElement,
  ) {
    // The drawer's state on the element, for styles and for scripts that wait for it to come to rest.
    menu.dataset['drawerState'] = 'closed';
    const states: Record<string, DrawerState> = {
      ionWillOpen: 'opening',
      ionDidOpen: 'open',
      ionWillClose: 'closing',
      ionDidClose: 'closed',
    };
    for (const [event, state] of Object.entries(states)) menu.addEventListener(event, () => (menu.dataset['drawerState'] = state));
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
    this.menuType = transition === 'slideAlong' ? SLIDE_ALONG_MENU_TYPE : 'push';
    // Set on the element only once it is defined: a property set before would hide the element's own.
    if (this.ready) this.applyType();
  }

  /**
   * Loads and defines the drawer's element, once; resolves when the drawer can
   * move. Fails, and may be asked again, when the element could not be loaded.
   */
  define(): Promise<void> {
    this.defined ??= this.defineElement()
      .then(() => {
        this.applyType();
        this.ready = true;
        return rendered(this.menu);
      })
      .then(
        () => undefined,
        (error: unknown) => {
          this.defined = undefined;
          throw error;
        },
      );
    return this.defined;
  }

  /** Returns whether the drawer is open. */
  get isOpen(): boolean {
    return this.menu.classList.contains('show-menu');
  }

  /** Opens the drawer; asked while the drawer is still sliding, it opens once the slide has ended. */
  async showDrawer(): Promise<boolean> {
    await this.define();
    return this.whenAtRest(
      () => this.menu.open(),
      () => this.isOpen,
    );
  }

  /** Closes the drawer; asked while the drawer is still sliding, it closes once the slide has ended. */
  async closeDrawer(): Promise<boolean> {
    // A drawer whose element was never asked for has never opened.
    if (!this.defined && !this.ready) return false;
    await this.define();
    return this.whenAtRest(
      () => this.menu.close(),
      () => !this.isOpen,
    );
  }

  /** Opens a closed drawer and closes an open one. */
  toggleDrawerState(): Promise<boolean> {
    return this.isOpen ? this.closeDrawer() : this.showDrawer();
  }

  /**
   * Runs `move`; the menu ignores a move while it is animating, so when `move` was
   * ignored and the drawer is not yet where it should be (`done`), runs it again once
   * the running slide has ended.
   */
  private async whenAtRest(move: () => Promise<boolean>, done: () => boolean): Promise<boolean> {
    const settled = this.nextRest();
    try {
      if (await move()) return true;
      if (done()) return false;
      await settled.promise;
      return done() ? false : await move();
    } finally {
      settled.cancel();
    }
  }

  /** Resolves when the drawer has finished opening or closing, or after the longest slide when it was already at rest. */
  private nextRest(): { promise: Promise<void>; cancel: () => void } {
    let cancel = () => {};
    const promise = new Promise<void>((resolve) => {
      const finish = () => {
        cancel();
        resolve();
      };
      const timer = setTimeout(finish, this.ios.transitionDuration * 1000 + REST_MARGIN_MS);
      this.menu.addEventListener('ionDidOpen', finish);
      this.menu.addEventListener('ionDidClose', finish);
      cancel = () => {
        clearTimeout(timer);
        this.menu.removeEventListener('ionDidOpen', finish);
        this.menu.removeEventListener('ionDidClose', finish);
      };
    });
    return { promise, cancel };
  }

  private applyType(): void {
    // The menu accepts any registered animation name as its type.
    (this.menu as { type?: string }).type = this.menuType;
  }

  private applyIosStyle(): void {
    const { shadowMode, shadowOpacity, shadowRadius, transitionDuration } = this.ios;
    this.menu.dataset['transitionDuration'] = String(transitionDuration);
    this.menu.style.setProperty('--drawer-shadow', shadowMode === 1 ? `0 0 ${shadowRadius}px rgba(0, 0, 0, ${shadowOpacity})` : 'none');
  }
}
