/*
 * Draws one permission request at a time from the device's list of pending ones. Changes to that
 * list drive the drawing: the buttons only pass an answer to the permission service, and the
 * dialog is replaced or hidden when the service reports its new list. The layer element is made
 * once and kept, while its children are rebuilt on each change.
 */
import type { Device } from '../../platform/device/device';
import { permissionsOf, type PermissionRequest } from '../../platform/device/permissions';
import { permissionDialogTexts } from '../model/permission-texts';
import { el } from './dom';

/**
 * The system's permission dialog over the app: the oldest request that waits
 * for an answer, with a deny and an allow button. It goes when answered, or
 * when the app's process ends.
 */
export class PermissionDialogView {
  readonly element: HTMLElement;
  private readonly release: () => void;

  constructor(private readonly device: Device) {
    this.element = el('div', { className: 'sim-permission-layer', attrs: { 'data-role': 'permission-layer' } });
    this.release = permissionsOf(device).pendingChanged.add((pending) => this.render(pending));
    // Draws requests that were already waiting before this view subscribed.
    this.render(permissionsOf(device).pending());
  }

  /** Stops following the device. */
  dispose(): void {
    this.release();
  }

  private render(pending: readonly PermissionRequest[]): void {
    // Only the head of the list shows. With two requests waiting, the second gets its dialog once
    // the first has left the list.
    const request = pending[0];
    if (!request) {
      this.element.hidden = true;
      this.element.replaceChildren();
      return;
    }
    const { platform } = this.device.info;
    const { question, deny, allow } = permissionDialogTexts(platform, request.permissions);
    // Returns a click handler for each answer. The handler leaves the element alone, since the
    // change of the pending list redraws it.
    const answer = (granted: boolean) => () => permissionsOf(this.device).answer(granted);
    this.element.replaceChildren(
      el('div', {
        className: `sim-permission-dialog sim-permission-${platform}`,
        attrs: {
          role: 'alertdialog',
          'aria-label': 'Permission',
          'data-role': 'permission-dialog',
          'data-permissions': request.permissions.join(' '),
        },
        children: [
          el('div', { className: 'sim-permission-question', text: question }),
          el('div', {
            className: 'sim-permission-buttons',
            children: [
              el('button', {
                className: 'sim-permission-button',
                text: deny,
                attrs: { type: 'button', 'data-answer': 'deny' },
                onClick: answer(false),
              }),
              el('button', {
                className: 'sim-permission-button',
                text: allow,
                attrs: { type: 'button', 'data-answer': 'allow' },
                onClick: answer(true),
              }),
            ],
          }),
        ],
      }),
    );
    // Undoes the hiding done when the list was last empty.
    this.element.hidden = false;
  }
}
