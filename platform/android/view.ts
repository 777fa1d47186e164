import { SystemUiFlags, type StatusBar } from '../device/status-bar';

/** A window's top-level view; it holds the system UI visibility flags. */
export class View {
  static readonly SYSTEM_UI_FLAG_VISIBLE = 0;
  static readonly SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
  static readonly SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
  static readonly SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = SystemUiFlags.LAYOUT_FULLSCREEN;
  static readonly SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
  static readonly SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;
  static readonly SYSTEM_UI_FLAG_LIGHT_STATUS_BAR = SystemUiFlags.LIGHT_STATUS_BAR;

  constructor(private readonly statusBar: StatusBar) {}

  /** Sets the system UI visibility flags (a bitwise OR of the SYSTEM_UI_FLAG_ constants). */
  setSystemUiVisibility(flags: number): void {
    this.statusBar.update({ systemUiVisibility: flags | 0 });
  }

  /** Returns the system UI visibility flags. */
  getSystemUiVisibility(): number {
    return this.statusBar.state.systemUiVisibility;
  }
}

/** An activity's window. */
export class Window {
  private readonly decorView: View;

  constructor(private readonly statusBar: StatusBar) {
    this.decorView = new View(statusBar);
  }

  /** Sets the status bar colour (ARGB; 0 is fully transparent). Android 5.0 (API 21) and up. */
  setStatusBarColor(color: number): void {
    this.statusBar.update({ androidColor: color >>> 0 });
  }

  /** Returns the status bar colour, or null while the theme's applies. */
  getStatusBarColor(): number | null {
    return this.statusBar.state.androidColor;
  }

  /** Returns the window's top-level view. */
  getDecorView(): View {
    return this.decorView;
  }
}
