/*
 * Builds a header of form controls whose state lives in the DOM elements themselves. Changing the
 * kind only shows or hides the API level field; nothing is gathered until the add button is
 * clicked. That click reads the controls, has `specForKind` turn them into a spec and hands it to
 * `onAdd`. The keep-awake checkbox is separate and reports straight to its own callback.
 */
import type { DeviceSpec } from '../../platform/device/device';
import { DEFAULT_ANDROID_API, MAX_ANDROID_API, MIN_ANDROID_API } from '../../platform/device/device-info';
import { APP_CATALOG } from '../../platform/device/installed-apps';
import { DEVICE_KINDS, deviceKind, specForKind, takesApiLevel } from '../model/device-kinds';
import { button, el } from './dom';

/**
 * The toolbar: pick a kind of device (with its API level on Android and the
 * apps to install) and add it. `onAdd` may throw; its message is shown.
 */
export class ToolbarView {
  readonly element: HTMLElement;

  constructor(onAdd: (spec: DeviceSpec) => void, onKeepAwake: (on: boolean) => void = () => undefined) {
    const kind = el('select', { attrs: { 'aria-label': 'Device kind', 'data-role': 'kind' } });
    for (const k of DEVICE_KINDS) kind.append(el('option', { text: k.label, attrs: { value: k.key } }));
    const apiLevel = el('input', {
      attrs: {
        type: 'number',
        min: String(MIN_ANDROID_API),
        max: String(MAX_ANDROID_API),
        value: String(DEFAULT_ANDROID_API),
        'aria-label': 'API level',
        'data-role': 'api-level',
      },
    });
    const apiLabel = el('label', { className: 'sim-toolbar-field', children: [document.createTextNode('API level '), apiLevel] });
    // Each catalog entry stays paired with its checkbox, so the click handler can map ticked boxes
    // back to entry labels.
    const apps = APP_CATALOG.map((entry) => {
      const input = el('input', { attrs: { type: 'checkbox', 'data-app': entry.label } });
      return {
        entry,
        input,
        label: el('label', { className: 'sim-toolbar-field', children: [input, document.createTextNode(` ${entry.label} installed`)] }),
      };
    });
    const error = el('span', { className: 'sim-toolbar-error', attrs: { role: 'alert', 'data-role': 'toolbar-error' } });
    const syncKind = (): void => {
      const chosen = deviceKind(kind.value);
      apiLabel.hidden = !chosen || !takesApiLevel(chosen);
    };
    kind.addEventListener('change', syncKind);
    // Setting up a select fires no `change` event, so this first call matches the field to the
    // initially selected kind.
    syncKind();
    const add = button('Add device', () => {
      // Cleared first, so a message from an earlier failed attempt does not outlast a later
      // success.
      error.textContent = '';
      const chosen = deviceKind(kind.value);
      if (!chosen) return;
      try {
        // `specForKind` runs inside the `try` too, so its errors are also shown. The API level
        // goes in as the raw input string, even while its field is hidden; `min` and `max` do not
        // stop a typed out-of-range number.
        onAdd(
          specForKind(chosen, {
            apiLevel: apiLevel.value,
            installedApps: apps.filter((a) => a.input.checked).map((a) => a.entry.label),
          }),
        );
      } catch (failure) {
        error.textContent = failure instanceof Error ? failure.message : String(failure);
      }
    });
    add.dataset['role'] = 'add-device';
    const awake = el('input', { attrs: { type: 'checkbox', 'data-role': 'keep-awake' } });
    // Fires on user changes only: the box starts unticked and `onKeepAwake` gets no initial call.
    awake.addEventListener('change', () => onKeepAwake(awake.checked));
    const awakeLabel = el('label', {
      className: 'sim-toolbar-field sim-toolbar-awake',
      children: [awake, document.createTextNode(' Keep screens awake')],
    });
    this.element = el('header', {
      className: 'sim-toolbar',
      attrs: { 'data-role': 'toolbar' },
      children: [
        el('span', { className: 'sim-toolbar-title', text: 'Corvane Showcase · devices' }),
        kind,
        apiLabel,
        ...apps.map((a) => a.label),
        add,
        error,
        awakeLabel,
      ],
    });
  }
}
