/*
 * Checks that a SideDrawer can be used before its element is defined: a move asked for early waits
 * for the load, and closing an untouched drawer loads nothing. Each test pairs a fake menu, which
 * records the moves it gets, with a loader whose promises the test settles by hand. The order of
 * calls therefore decides what is proved: ask first, look at what has happened, then settle the
 * load and await the answer.
 */
import { describe, expect, it } from 'vitest';
import { SideDrawer } from './side-drawer';

/** An `ion-menu` stand-in: opens and closes at once, and shows its state by the class "show-menu". */
function fakeMenu() {
  // Present from the start, so the wait for the first rendering ends at its first check and needs
  // no animation frame.
  const classes = new Set<string>(['hydrated']);
  const listeners = new Map<string, Set<() => void>>();
  // A drawer waiting for rest removes its own listeners while this loop runs; a Set allows
  // deletion during `forEach`.
  const emit = (name: string) => listeners.get(name)?.forEach((listener) => listener());
  const calls: string[] = [];
  const menu = {
    dataset: {} as Record<string, string>,
    style: { setProperty: () => {} },
    classList: { contains: (name: string) => classes.has(name) },
    addEventListener: (name: string, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeEventListener: (name: string, listener: () => void) => listeners.get(name)?.delete(listener),
    async open() {
      // Reads the type at the moment of opening, so the entry also proves that the transition was
      // applied before the move.
      calls.push(`open as ${(menu as { type?: string }).type}`);
      classes.add('show-menu');
      emit('ionDidOpen');
      return true;
    },
    async close() {
      calls.push('close');
      classes.delete('show-menu');
      emit('ionDidClose');
      return true;
    },
  };
  return { menu: menu as unknown as HTMLIonMenuElement, calls, element: menu };
}

/** A loader of the drawer's element that finishes (or fails) when the test says. */
function heldLoader() {
  // One entry per load started: the length counts the loads, and the index picks which one to
  // settle.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

describe('SideDrawer before its element is defined', () => {
  it('opens at a tap that comes before the element is defined, once it is, with the transition asked for', async () => {
    const { menu, calls, element } = fakeMenu();
    const loader = heldLoader();
    const drawer = new SideDrawer(menu, loader.load);
    drawer.drawerTransition = 'slideAlong';
    // The transition is only remembered until the element is defined, then written as its type:
    // "slideAlong" arrives as "slide-along".
    expect((element as { type?: string }).type).toBeUndefined();

    const opened = drawer.toggleDrawerState();
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(loader.loads).toHaveLength(1);
    loader.loads[0].resolve();
    await expect(opened).resolves.toBe(true);
    expect(calls).toEqual(['open as slide-along']);
    expect(drawer.isOpen).toBe(true);
  });

  it('loads its element once, however often it is asked', async () => {
    const { menu } = fakeMenu();
    const loader = heldLoader();
    const drawer = new SideDrawer(menu, loader.load);
    const first = drawer.define();
    // Asked before the first load has settled, so it has to share the pending promise; the later
    // `define` gets the same one, already resolved.
    const second = drawer.showDrawer();
    loader.loads[0].resolve();
    await first;
    await second;
    await drawer.define();
    expect(loader.loads).toHaveLength(1);
  });

  it('closes nothing and loads nothing while the element was never asked for', async () => {
    const { menu, calls } = fakeMenu();
    const loader = heldLoader();
    const drawer = new SideDrawer(menu, loader.load);
    await expect(drawer.closeDrawer()).resolves.toBe(false);
    expect(loader.loads).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('fails a tap whose element could not be loaded, and loads again at the next', async () => {
    const { menu, calls } = fakeMenu();
    const loader = heldLoader();
    const drawer = new SideDrawer(menu, loader.load);
    const failed = drawer.toggleDrawerState();
    await Promise.resolve();
    // A failed load clears the remembered promise, which is why the next tap starts a second load,
    // `loads[1]`, instead of failing again.
    loader.loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const opened = drawer.toggleDrawerState();
    await Promise.resolve();
    loader.loads[1].resolve();
    await expect(opened).resolves.toBe(true);
    expect(calls).toEqual(['open as push']);
  });
});
