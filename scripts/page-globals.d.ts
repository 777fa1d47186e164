// What the scripts' browser-side functions (page.evaluate) find on the pages they drive:
// the simulator's scripting API and the bench scenes' hooks. Loosely typed: those
// functions are checked where the pages define them.
declare global {
  interface Window {
    /* eslint-disable @typescript-eslint/no-explicit-any */
    sim: any;
    bench: any;
    scene: any;
    /* eslint-enable @typescript-eslint/no-explicit-any */
  }
  interface Performance {
    /** Chromium's heap figures. */
    readonly memory: { usedJSHeapSize: number; totalJSHeapSize: number };
  }
}
export {};
