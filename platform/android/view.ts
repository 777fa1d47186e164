import type { ScreenPower } from '../device/screen-power';
import { SystemUiFlags, type StatusBar } from '../device/status-bar';

/** Window settings. */
export const WindowManager = {
  LayoutParams: {
    /** The screen stays on while the window shows. */
    FLAG_KEEP_SCREEN_ON: 0x80,
  },
} as const;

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
  private flags = 0;

  constructor(
    private readonly statusBar: StatusBar,
    private readonly screen?: ScreenPower,
  ) {
    this.decorView = new View(statusBar);
    this.flags = screen?.state.keepScreenOn ? WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON : 0;
  }

  /** Adds window flags (a bitwise OR of `WindowManager.LayoutParams` flags). */
  addFlags(flags: number): void {
    this.setFlags(this.flags | flags);
  }

  /** Clears window flags. */
  clearFlags(flags: number): void {
    this.setFlags(this.flags & ~flags);
  }

  /** Returns the window's flags. */
  getFlags(): number {
    return this.flags;
  }

  private setFlags(flags: number): void {
    this.flags = flags | 0;
    this.screen?.setKeepScreenOn((this.flags & WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON) !== 0);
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
