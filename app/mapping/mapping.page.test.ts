/*
 * Drives the map page without a real map and checks the calls it makes on the map, the directions
 * and the analytics. The helper mappingPage builds the page and at once reports the map as ready,
 * so the first addMarkers call has already happened when a test begins. Work behind a timer is
 * tested with fake time, work behind a promise with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { MapboxMarker, MapboxView } from '../../plugins/map';
import type { AppShell } from '../shell/app-shell';
import { HOME_POINT, TRUCK_POINT } from './mapping-markers';
import { MappingPage } from './mapping.page';

/** A Mapping page on a running device, with a stand-in for its map view that records the page's calls. */
function mappingPage(platform: 'android' | 'ios' = 'android') {
  const device = new Device({ platform, type: 'phone' });
  device.startProcess();
  // The page's base constructor asks for the current platform, so the device must be in use before
  // the page is made.
  useDevice(device);
  device.runApp();
  const page = new MappingPage({} as AppShell, {} as NavigationService);
  // These bounds give round centres: (52 + 50) / 2 = 51 and (6 + 2) / 2 = 4.
  const map = {
    addMarkers: vi.fn(async (_markers: MapboxMarker[]) => undefined),
    removeMarkers: vi.fn(async (_ids?: unknown[]) => undefined),
    trackUser: vi.fn(async (_options: { mode: string; animated?: boolean }) => undefined),
    getViewport: vi.fn(async () => ({ bounds: { north: 52, east: 6, south: 50, west: 2 }, zoomLevel: 7 })),
  };
  // The page reads only the map from this event.
  page.onMapReady({ eventName: 'mapReady', object: map, map, android: undefined } as never);
  return { page, map: map as typeof map & MapboxView };
}

// Spies on Date.now and the console, like the fake timers, would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MappingPage', () => {
  it('adds the nine markers when the map is ready; the home callout routes via the truck, the truck callout to it alone', () => {
    const { page, map } = mappingPage();
    const markers = map.addMarkers.mock.calls[0][0];
    expect(markers.map((m) => m.id)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Spying after the markers were handed over still works, because their callbacks look up
    // showDirectionsTo on the page when tapped.
    const route = vi.spyOn(page, 'showDirectionsTo').mockImplementation(() => undefined);
    markers.find((m) => m.id === 3)?.onCalloutTap?.(markers[1]);
    markers.find((m) => m.id === 4)?.onCalloutTap?.(markers[2]);
    expect(route.mock.calls).toEqual([[[TRUCK_POINT, HOME_POINT]], [[TRUCK_POINT]]]);
  });

  it('follows 200 ms after the switch changed, with the course or not at all; a repeated or empty value calls nothing', () => {
    vi.useFakeTimers();
    const { page, map } = mappingPage();
    // The page starts with following false, so this value counts as repeated.
    page.toggleFollowing({ value: false });
    page.toggleFollowing({ value: undefined });
    vi.advanceTimersByTime(1000);
    expect(map.trackUser).not.toHaveBeenCalled();
    page.toggleFollowing({ value: true });
    // One millisecond short of the delay; the next step completes the 200.
    vi.advanceTimersByTime(199);
    expect(map.trackUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.toggleFollowing({ value: true });
    page.toggleFollowing({ value: false });
    // The timer reads the flag when it fires, so the test lets the first delay run out before
    // switching off; otherwise both calls would report NONE.
    vi.advanceTimersByTime(200);
    expect(map.trackUser.mock.calls).toEqual([[{ mode: 'FOLLOW_WITH_COURSE', animated: true }], [{ mode: 'NONE', animated: true }]]);
    expect(page.following).toBe(false);
  });

  it('drops a marker at the plain average of the view bounds, whose callout removes only its own id', async () => {
    // The marker's id is the current time, fixed here so that it can be checked.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const { page, map } = mappingPage();
    page.fabTapped();
    // The viewport arrives through a promise, so the second addMarkers call comes later than the
    // tap.
    await vi.waitFor(() => expect(map.addMarkers).toHaveBeenCalledTimes(2));
    const [dropped] = map.addMarkers.mock.calls[1][0];
    expect(dropped).toMatchObject({ id: 1234, lat: 51, lng: 4, title: 'FAB marker', subtitle: 'Tap to remove' });
    dropped.onCalloutTap?.(dropped);
    expect(map.removeMarkers).toHaveBeenCalledWith([1234]);
  });

  // Only a route of more than one point sets the preference.
  it.each([
    [[TRUCK_POINT], false],
    [[TRUCK_POINT, HOME_POINT], true],
  ])('hands %j to the maps app with the iOS preference %s, then reports "show_directions"', async (points, prefer) => {
    const { page } = mappingPage('ios');
    const navigate = vi.spyOn(page.directions, 'navigate').mockResolvedValue(undefined);
    const logEvent = vi.spyOn(page, 'logEvent').mockImplementation(() => undefined);
    page.showDirectionsTo(points);
    expect(navigate).toHaveBeenCalledWith({ to: points, ios: { preferGoogleMaps: prefer, allowGoogleMapsWeb: true } });
    // The event is logged after the hand-over resolves, hence the wait.
    await vi.waitFor(() => expect(logEvent).toHaveBeenCalledWith('show_directions'));
  });

  it('writes a failed hand-over to the console and reports nothing', async () => {
    const { page } = mappingPage();
    vi.spyOn(page.directions, 'navigate').mockRejectedValue(new Error('No maps'));
    const logEvent = vi.spyOn(page, 'logEvent').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.showDirectionsTo([TRUCK_POINT]);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(new Error('No maps')));
    // Checked after the error was written: by then the promise has settled and its success handler
    // can no longer run.
    expect(logEvent).not.toHaveBeenCalled();
  });
});
