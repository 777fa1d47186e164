import type { RestoreResult } from '../host/remembered-devices';
import type { Simulator } from '../host/simulator';
import { button, el } from './dom';

/** What a reload keeps of each device, and what it does not: it reboots them. */
const REBOOT_TEXT =
  'A reload reboots every device: each keeps its kind, id and installed apps, and its app starts afresh; ' +
  'console lines, opened URLs, notifications, alarms, app preferences and badges are gone.';

/**
 * The page's own notes above the devices: what to do while there is no device,
 * and which devices came back after a reload.
 */
export class PageNotesView {
  readonly element: HTMLElement;
  private readonly restore: HTMLElement;

  constructor(simulator: Simulator) {
    const code = (text: string) => el('code', { text });
    const empty = el('div', {
      className: 'sim-empty',
      attrs: { 'data-role': 'empty-page' },
      children: [
        el('p', { className: 'sim-empty-title', text: 'No devices yet.' }),
        el('p', {
          children: [
            document.createTextNode(
              'Pick a kind of device in the toolbar above (and, for Android, its API level) and press “Add device”. ',
            ),
            document.createTextNode('Each device runs the app in its own frame; add as many as you like, side by side.'),
          ],
        }),
        el('p', {
          children: [
            document.createTextNode('Or script them from the browser’s console: '),
            code("await sim.createDevice({ platform: 'ios', type: 'phone' })"),
            document.createTextNode(' (the scripting API, window.sim, is described in docs/automation.md).'),
          ],
        }),
      ],
    });
    this.restore = el('div', { className: 'sim-restore-note', attrs: { role: 'status', 'data-role': 'restore-note' } });
    this.restore.hidden = true;
    this.element = el('div', {
      className: 'sim-page-notes',
      attrs: { role: 'region', 'aria-label': 'Notes' },
      children: [this.restore, empty],
    });
    const follow = () => (empty.hidden = simulator.list().length > 0);
    simulator.changed.add(follow);
    follow();
  }

  /** Tells which devices came back after the page was reloaded, and which could not. */
  showRestored(result: RestoreResult): void {
    const { restored, refused } = result;
    if (restored.length === 0 && refused.length === 0) return;
    const count = restored.length === 1 ? '1 device' : `${restored.length} devices`;
    this.restore.replaceChildren(
      el('p', { text: `Restored ${count} after the page was reloaded. ${REBOOT_TEXT}` }),
      ...refused.map(({ id, reason }) => el('p', { className: 'sim-restore-refused', text: `Not restored: ${id}: ${reason}` })),
      button('Dismiss', () => (this.restore.hidden = true), 'sim-button sim-button-small'),
    );
    this.restore.hidden = false;
  }
}
