import type { BitmapData } from './notification-data';

/** Drawables of the app package: its icon, the notification icons, the quick-action icons, the map's marker icons and the button icon. */
export const APP_DRAWABLES: readonly string[] = [
  'icon',
  'ic_stat_notify',
  'ic_notify',
  'maps',
  'ic_shortcut_feedback',
  'ic_shortcut_appicon',
  'truck1',
  'truck2',
  'truck3',
  'marlo_siesta',
  'marlo_cool',
  'marlo_nerd',
  'marlo_sport',
  'ic_add_white',
];

/** Name of the app's own icon among its drawables. */
export const APP_ICON_DRAWABLE = 'icon';

/** Resource number of the first drawable, as the build tools number them. */
const FIRST_DRAWABLE_ID = 0x7f080000;

/** The app's drawable resources, looked up by name or by number. */
export class DrawableResources {
  private readonly names: readonly string[];

  constructor(names: readonly string[] = APP_DRAWABLES) {
    this.names = [...new Set(Array.from(names, String))];
  }

  /** Returns the resource number of a drawable, or 0 when there is none of that name. */
  identifier(name: string): number {
    const index = this.names.indexOf(String(name));
    return index < 0 ? 0 : FIRST_DRAWABLE_ID + index;
  }

  /** Returns the name of a drawable's resource number, or undefined. */
  nameOf(id: number): string | undefined {
    const index = id - FIRST_DRAWABLE_ID;
    return Number.isInteger(index) && index >= 0 && index < this.names.length ? this.names[index] : undefined;
  }

  /** Returns the resource number of the app's icon (0 when the package has none). */
  get appIcon(): number {
    return this.identifier(APP_ICON_DRAWABLE);
  }

  /** Returns a drawable decoded into a picture, or null when the number names none. */
  decode(id: number): BitmapData | null {
    const name = this.nameOf(id);
    return name === undefined ? null : { resourceId: id, name, width: 96, height: 96 };
  }

  /** Returns every drawable name. */
  list(): string[] {
    return [...this.names];
  }
}
