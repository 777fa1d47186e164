import type { Device } from '../../../platform/device/device';
import { notificationActions } from '../../model/notification-actions';
import { scheduledEntries, shadeEntries } from '../../model/shade-entry';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** Returns a repeat period as the panel says it: "every 1 min", "once". */
export function periodText(intervalMs: number): string {
  if (intervalMs <= 0) return 'once';
  const units: Array<[number, string]> = [
    [86_400_000, 'd'],
    [3_600_000, 'h'],
    [60_000, 'min'],
    [1000, 's'],
  ];
  const [size, unit] = units.find(([ms]) => intervalMs % ms === 0) ?? [1, 'ms'];
  return `every ${intervalMs / size} ${unit}`;
}

/**
 * The device's notifications: what the shade shows and what the system will
 * still show (alarms on Android, pending requests on iOS), with a button that
 * opens the shade.
 */
export function notificationsSection(device: Device, openShade: () => void): PanelSection {
  const { details, summary, body } = sectionFrame('Notifications', 'notifications');
  const shown = el('div', { attrs: { 'data-role': 'shown-notifications' } });
  const scheduled = el('div', { attrs: { 'data-role': 'scheduled-notifications' } });
  const open = button('Open shade', openShade, 'sim-button sim-button-small');
  body.append(
    open,
    el('div', { className: 'sim-subheading', text: 'Shown' }),
    shown,
    el('div', { className: 'sim-subheading', text: 'Scheduled' }),
    scheduled,
  );
  const render = (): void => {
    const entries = shadeEntries(device);
    const alarms = scheduledEntries(device);
    summary.textContent = `Notifications (${entries.length} shown, ${alarms.length} scheduled)`;
    shown.replaceChildren(
      ...entries.map((e) => el('div', { className: 'sim-list-line', text: `#${e.id} ${e.title}${e.sound ? '' : ' (silent)'}` })),
    );
    scheduled.replaceChildren(
      ...alarms.map((a) =>
        el('div', {
          className: 'sim-list-line',
          text: `${a.key ?? '?'} at ${new Date(a.triggerAt).toLocaleTimeString()} · ${periodText(a.intervalMs)}`,
        }),
      ),
    );
  };
  // iOS's notification centre reports its pending requests with the shown ones; Android's alarms change apart.
  const releases = [notificationActions(device).onChange(render)];
  if (device.isAndroid) releases.push(device.android.alarms.changed.add(render));
  render();
  return { element: details, dispose: () => releases.forEach((release) => release()) };
}
