/*
 * Shows a device's last position and its answered permissions, and offers buttons that place the
 * device, drive it along a fixed path or stop it. The buttons never write the position line
 * themselves: they change the location provider, whose change listener redraws it. Errors thrown
 * by a location action end up in a line of their own.
 */
import { permissionsOf } from '../../../platform/device/permissions';
import { locationOf } from '../../../platform/device/location-provider';
import type { Device } from '../../../platform/device/device';
import type { LocationFix } from '../../../platform/device/location-provider';
import { DEMO_DRIVE } from '../../model/demo-path';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** Returns the panel's line for the device's position. */
export function locationText(fix: LocationFix | null, moving: boolean): string {
  if (!fix) return 'No position yet';
  const base = `${fix.lat.toFixed(5)}, ${fix.lng.toFixed(5)}`;
  // The factor 3.6 turns metres per second into km/h: a speed of 12.5 with bearing 48.2 reads "45
  // km/h, heading 48°".
  return moving ? `${base} · ${(fix.speed * 3.6).toFixed(0)} km/h, heading ${fix.bearing.toFixed(0)}°` : base;
}

/** The device's position: set it, or drive the demo path; and the location permission with its reset. */
export function locationSection(device: Device): PanelSection {
  const { details, body } = sectionFrame('Location', 'location');
  // The fields are read only when Set is pressed, and a drive does not write its position back
  // into them.
  const lat = el('input', {
    className: 'sim-field',
    attrs: { type: 'text', value: '51.9225', 'aria-label': 'Latitude', 'data-field': 'lat' },
  });
  const lng = el('input', {
    className: 'sim-field',
    attrs: { type: 'text', value: '4.47917', 'aria-label': 'Longitude', 'data-field': 'lng' },
  });
  const status = el('div', { className: 'sim-list-line', attrs: { 'data-role': 'location-status' } });
  const error = el('div', { className: 'sim-section-status' });
  const permission = el('div', { className: 'sim-list-line', attrs: { 'data-role': 'permission-status' } });
  const show = (): void => {
    status.textContent = locationText(locationOf(device).last, locationOf(device).moving);
  };
  const showPermissions = (): void => {
    const answered = permissionsOf(device).all();
    // The greedy pattern cuts up to the last dot, so "android.permission.CAMERA" shows as
    // "CAMERA"; a name without a dot stays whole.
    permission.textContent =
      answered.length === 0
        ? 'Permissions: none answered'
        : 'Permissions: ' + answered.map(([name, state]) => `${name.replace(/^.*\./, '')} ${state}`).join(', ');
  };
  // Wraps an action as a click handler: the previous error is cleared first, so a message left
  // standing belongs to the latest press. Only what the action throws before it returns is caught.
  const act = (body: () => void) => () => {
    error.textContent = '';
    try {
      body();
    } catch (e) {
      error.textContent = e instanceof Error ? e.message : String(e);
    }
  };
  body.append(
    el('div', {
      className: 'sim-row',
      children: [
        lat,
        lng,
        button(
          'Set',
          act(() => locationOf(device).set({ lat: Number(lat.value), lng: Number(lng.value) })),
          'sim-button sim-button-small',
        ),
      ],
    }),
    el('div', {
      className: 'sim-row',
      children: [
        button(
          'Drive Rotterdam → Utrecht',
          act(() => locationOf(device).moveAlong(DEMO_DRIVE, { stepMs: 1500 })),
          'sim-button sim-button-small',
        ),
        button(
          'Stop',
          act(() => locationOf(device).stop()),
          'sim-button sim-button-small',
        ),
      ],
    }),
    status,
    error,
    el('div', {
      className: 'sim-row',
      children: [permission, button('Reset permissions', () => permissionsOf(device).reset(), 'sim-button sim-button-small')],
    }),
  );
  show();
  showPermissions();
  const releases = [locationOf(device).changed.add(show), permissionsOf(device).changed.add(showPermissions)];
  // Releases the listeners only; a drive under way is not stopped here.
  return { element: details, dispose: () => releases.forEach((r) => r()) };
}
