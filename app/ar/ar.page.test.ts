/*
 * Calls the page's handlers and lifecycle hooks directly, with no Angular rendering, so the
 * drop-down query stays unset and change detection is a stub. A simulated device supplies the
 * clock, screen and torch, and a recording view notes what the page asks of the AR plugin. Tests
 * of taps and switches hand that view over through arLoaded(), fire an event, then compare
 * recorded calls, console lines or flags. Placement finishes in promise callbacks, so its
 * follow-ups are awaited, while the calls themselves can be checked at once.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { AR, ARDebugLevel, type ARBase, type ARNode } from '../../plugins/ar';
import type { AppShell } from '../shell/app-shell';
import { ARPage, SEARCH_HINT, UNSUPPORTED_HINT } from './ar.page';

/** An AR view that records what the page asks of it; its scene operations resolve with a node that records its removal. */
function recordingView() {
  const calls: Array<[string, unknown]> = [];
  const removed: string[] = [];
  const node = (name: string, options: { position: unknown }): ARNode => ({
    id: name,
    position: options.position as ARNode['position'],
    ios: null,
    remove: () => void removed.push(name),
  });
  // The call is recorded before the promise is returned, so a test can inspect it right after the
  // tap. The node takes the operation's name as its id, which is why a removed Ball appears as
  // "addModel".
  const operation = (name: string) => (options: { position: unknown }) => {
    calls.push([name, options]);
    return Promise.resolve(node(name, options));
  };
  const view = {
    togglePlaneDetection: (on: boolean) => void calls.push(['togglePlaneDetection', on]),
    togglePlaneVisibility: (on: boolean) => void calls.push(['togglePlaneVisibility', on]),
    toggleStatistics: (on: boolean) => void calls.push(['toggleStatistics', on]),
    addBox: operation('addBox'),
    addSphere: operation('addSphere'),
    addTube: operation('addTube'),
    addModel: operation('addModel'),
  } as unknown as ARBase;
  return { view, calls, removed };
}

function arPage(platform: 'ios' | 'android' = 'ios') {
  const clock = new VirtualClock();
  const device = new Device({ platform, type: 'phone' }, { clock });
  device.startProcess();
  useDevice(device);
  const log: string[] = [];
  // Collects the first argument of each console line as text; tests compare the whole array, so an
  // unexpected extra line fails them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  const page = new ARPage(
    { toggleMenu: vi.fn() } as unknown as AppShell,
    {} as NavigationService,
    { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
  );
  return { page, device, clock, log };
}

/**
 * Hands the page a recording view as the template's loaded event would; until then the page's ar
 * is undefined and taps place nothing.
 */
function loaded(page: ARPage) {
  const recorded = recordingView();
  page.arLoaded({ eventName: 'arLoaded', object: recorded.view });
  return recorded;
}

/**
 * The tapped point shared by the placement tests; its non-zero y shows that a model's height is
 * added to the point and does not replace it.
 */
const P = { x: 0.25, y: 0.74, z: -1 };

afterEach(() => vi.restoreAllMocks());

describe('ARPage', () => {
  it('starts with its state and, once its view is ready, keeps the screen awake', async () => {
    // Fixes the answer, so the hint does not depend on what the simulated device reports.
    vi.spyOn(AR, 'isSupported').mockReturnValue(true);
    const { page, device, log } = arPage();
    expect([page.planesVisible, page.planeDetectionActive, page.statsEnabled, page.flashlightActive]).toEqual([true, true, true, false]);
    expect(page.debugLevel).toBe(ARDebugLevel.FEATURE_POINTS);
    expect(page.models).toEqual(['Box', 'Sphere', 'Tube', 'Car', 'Ball', 'Tree']);
    expect(page.planeMaterial).toEqual({ diffuse: 'white', transparency: 0.2 });
    expect(page.getScreenName()).toBe('AR');
    expect(page.getPluginInfo().plugins.map((p) => p.id)).toEqual([
      'corvane-ar',
      'corvane-drop-down',
      'corvane-flashlight',
      'corvane-keep-awake',
    ]);
    page.ngAfterViewInit();
    expect(page.hint).toBe(SEARCH_HINT);
    await vi.waitFor(() => expect(log).toEqual(['Vigil is now ON']));
    expect(device.screen.state.idleTimerDisabled).toBe(true);
    page.ngOnDestroy();
    await vi.waitFor(() => expect(log).toEqual(['Vigil is now ON', 'Vigil is now OFF']));
    expect(device.screen.state.keptAwake).toBe(false);
  });

  it('says so on a device without AR support', () => {
    vi.spyOn(AR, 'isSupported').mockReturnValue(false);
    const { page } = arPage();
    page.ngAfterViewInit();
    expect(page.hint).toBe(UNSUPPORTED_HINT);
    // Both characters take one UTF-16 unit each, so slice(-2) picks exactly the frowning face and
    // the variation selector that asks for its emoji form.
    expect([...UNSUPPORTED_HINT.slice(-2)].map((c) => c.codePointAt(0))).toEqual([0x2639, 0xfe0f]);
  });

  it('logs a detected plane with the time in milliseconds', () => {
    const { page, clock, log } = arPage();
    page.planeDetected({ eventName: 'planeDetected', object: null });
    // The virtual clock has not been advanced since the event, so now() still gives the time that
    // was logged.
    expect(log).toEqual([`Plane detected @ ${clock.now()}`]);
  });
});

describe('ARPage.planeTapped', () => {
  it('sets the hint before the model is added, each number in its shortest form', () => {
    const { page } = arPage();
    const { view } = loaded(page);
    const addBox = vi.spyOn(view, 'addBox');
    // The hint is checked inside the mock because only there is it seen at the moment of
    // placement; 0.1 - 0.4 gives -0.30000000000000004, printed unrounded.
    addBox.mockImplementation(() => {
      expect(page.hint).toBe('Tapped at 0.1 y 0 z -0.30000000000000004');
      return new Promise<ARNode>(() => undefined);
    });
    page.planeTapped({ eventName: 'planeTapped', object: view, position: { x: 0.1, y: 0, z: 0.1 - 0.4 } });
    // Without this count the test would pass even if the mock, and the check in it, never ran.
    expect(addBox).toHaveBeenCalledTimes(1);
  });

  // Heights are written as sums so that they round exactly as the page's own addition does. Only
  // the Tree stays at the tapped point itself; materials and handlers are ignored by
  // toMatchObject.
  it.each([
    [0, 'addBox', { x: 0.25, y: 0.74 + 0.8, z: -1 }, { dimensions: 0.15, mass: 1 }],
    [1, 'addSphere', { x: 0.25, y: 0.74 + 1.3, z: -1 }, { radius: 0.2, mass: 0.01 }],
    [
      2,
      'addTube',
      { x: 0.25, y: 0.74 + 0.3, z: -1 },
      { innerRadius: 0.2, outerRadius: 0.35, height: 0.7, radialSegmentCount: 1000, mass: 8 },
    ],
    [3, 'addModel', { x: 0.25, y: 0.74 + 0.06, z: -1 }, { name: 'Models.scnassets/Car.dae', scale: 0.75, mass: 100 }],
    [4, 'addModel', { x: 0.25, y: 0.74 + 1.3, z: -1 }, { name: 'Models.scnassets/Ball.dae', scale: 0.08, mass: 0.2 }],
    [5, 'addModel', P, { name: 'Models.scnassets/Tree.dae', childNodeName: 'Tree_lp_11', scale: 0.01, mass: 0.0002 }],
  ] as const)('row %i calls %s at %j with %j', (index, operation, position, fields) => {
    const { page } = arPage();
    const { view, calls } = loaded(page);
    page.selectedModelIndex = index;
    page.planeTapped({ eventName: 'planeTapped', object: view, position: P });
    expect(calls).toHaveLength(1);
    const [name, options] = calls[0] as [string, Record<string, unknown>];
    expect(name).toBe(operation);
    expect(options).toMatchObject({ position, ...fields });
  });

  it('logs what each placed model logs when added and when tapped, and removes it on a long press', async () => {
    const { page, log } = arPage();
    const { view, calls, removed } = loaded(page);
    // Row 4, the Ball, is left out because its follow-up is a timed removal, tested separately.
    // Car and Tree log nothing when added, so five placements give three lines.
    for (const index of [0, 1, 2, 3, 5]) {
      page.selectedModelIndex = index;
      page.planeTapped({ eventName: 'planeTapped', object: view, position: P });
    }
    await vi.waitFor(() =>
      expect(log).toEqual([
        'Box successfully added',
        `Sphere successfully added at ${JSON.stringify({ x: 0.25, y: 2.04, z: -1 })}`,
        'Tube successfully added',
      ]),
    );
    // Emptied in place, because the console stub keeps pushing into this same array.
    log.length = 0;
    for (const [, options] of calls as Array<[string, { onTap: () => void; onLongPress: (i: unknown) => void }]>) options.onTap();
    expect(log).toEqual(['Box was tapped', 'Sphere was tapped', 'Tube was tapped', 'Car was tapped', 'Tree was tapped']);
    const [name, options] = calls[0] as [string, { onLongPress: (i: { node: ARNode }) => void; position: ARNode['position'] }];
    // A node other than the placed one is passed, which proves that the handler removes the node
    // named by the interaction.
    options.onLongPress({ node: { id: name, position: options.position, ios: null, remove: () => void removed.push('long-pressed') } });
    expect(removed).toEqual(['long-pressed']);
  });

  it('removes the Ball 2000 ms after it was added', async () => {
    const { page, clock } = arPage();
    const { view, removed } = loaded(page);
    page.selectedModelIndex = 4;
    page.planeTapped({ eventName: 'planeTapped', object: view, position: P });
    // Yields to the promise callback that starts the timer; were the clock advanced first, there
    // would be no timer to fire. Then 1999 ms must leave the Ball and 1 ms more must remove it.
    await Promise.resolve();
    await Promise.resolve();
    clock.advance(1999);
    expect(removed).toEqual([]);
    clock.advance(1);
    expect(removed).toEqual(['addModel']);
  });
});

describe('ARPage switches', () => {
  it('"Detect planes" and "Show planes" toggle the view and share the debug level: the last one switched decides', () => {
    const { page } = arPage();
    const { calls } = loaded(page);
    page.togglePlaneDetection({ value: false });
    expect([page.planeDetectionActive, page.debugLevel]).toEqual([false, ARDebugLevel.NONE]);
    page.togglePlaneDetection({ value: true });
    expect(page.debugLevel).toBe(ARDebugLevel.FEATURE_POINTS);
    // Detection is still on here, yet the level drops to NONE: each handler sets it from its own
    // flag alone. Switching the statistics leaves it untouched.
    page.togglePlaneVisibility({ value: false });
    expect([page.planesVisible, page.debugLevel]).toEqual([false, ARDebugLevel.NONE]);
    page.toggleStats({ value: false });
    expect(calls).toEqual([
      ['togglePlaneDetection', false],
      ['togglePlaneDetection', true],
      ['togglePlaneVisibility', false],
      ['toggleStatistics', false],
    ]);
  });

  it('does nothing for an event that repeats the flag or carries no value', () => {
    const { page } = arPage();
    const { calls } = loaded(page);
    // These three flags start as true, so true is a repeat; null and a missing value are turned
    // away by the same check.
    for (const event of [{ value: true }, { value: null }, {}]) {
      page.togglePlaneDetection(event);
      page.togglePlaneVisibility(event);
      page.toggleStats(event);
    }
    // The torch flag starts as false, so its repeat needs the opposite value.
    page.toggleFlashlight({ value: false });
    expect(calls).toEqual([]);
    expect(page.debugLevel).toBe(ARDebugLevel.FEATURE_POINTS);
  });

  it('lights and puts out the torch, once the AR view has loaded', () => {
    const { page, device } = arPage();
    page.toggleFlashlight({ value: true });
    expect([page.flashlightActive, device.torch.on]).toEqual([true, false]);
    // Puts the flag back to false before the view loads; otherwise the next "on" would repeat the
    // flag and never reach the torch.
    page.toggleFlashlight({ value: false });
    loaded(page);
    page.toggleFlashlight({ value: true });
    expect(device.torch.on).toBe(true);
    page.toggleFlashlight({ value: false });
    expect(device.torch.on).toBe(false);
  });

  it('before the AR view has loaded only sets the flags', () => {
    const { page } = arPage();
    page.togglePlaneDetection({ value: false });
    page.togglePlaneVisibility({ value: false });
    // The flags flip before the check for a view, and the debug level is set after it, so it keeps
    // its starting value.
    expect([page.planeDetectionActive, page.planesVisible, page.debugLevel]).toEqual([false, false, ARDebugLevel.FEATURE_POINTS]);
  });

  it("lets a failing toggle's error reach the caller, skipping the debug level", () => {
    const { page } = arPage('android');
    const { view } = loaded(page);
    vi.spyOn(view, 'togglePlaneDetection').mockImplementation(() => {
      throw new Error('Method not implemented: togglePlaneDetection');
    });
    expect(() => page.togglePlaneDetection({ value: false })).toThrow('Method not implemented: togglePlaneDetection');
    // The flag is set before the view is called and the debug level after, so a throw in between
    // leaves the flag changed and the level as it was.
    expect([page.planeDetectionActive, page.debugLevel]).toEqual([false, ARDebugLevel.FEATURE_POINTS]);
  });
});
