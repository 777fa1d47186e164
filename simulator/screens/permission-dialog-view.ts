import { permissionsOf } from '../../platform/device/permissions';
import type { Device } from '../../platform/device/device';
import type { PermissionRequest } from '../../platform/device/permissions';
import { permissionDialogTexts } from '../model/permission-texts';
import { el } from './dom';

/**
 * The system's permission dialog over the app: the oldest request that waits
 * for an answer, with an allow and a deny button. It goes when answered, or
 * when the app's process ends.
 */
export class PermissionDialogView {
  readonly element: HTMLElement;
  private readonly release: () => void;

  constructor(private readonly device: Device) {
    this.element = el('div', { className: 'sim-permission-layer', attrs: { 'data-role': 'permission-layer' } });
    this.release = permissionsOf(device).pendingChanged.add((pending) => this.render(pending));
    this.render(permissionsOf(device).pending());
  }

  dispose(): void {
    this.release();
  }

  private render(pending: readonly PermissionRequest[]): void {
    const request = pending[0];
    if (!request) {
      this.element.replaceChildren();
      return;
    }
    const texts = permissionDialogTexts(this.device.info.platform, request.permissions);
    const answer = (allow: boolean) => () => permissionsOf(this.device).answer(allow);
    this.element.replaceChildren(
      el('div', {
        className: `sim-permission-dialog sim-permission-${this.device.info.platform}`,
        attrs: { role: 'dialog', 'data-role': 'permission-dialog', 'aria-label': texts.question },
        children: [
          el('div', { className: 'sim-permission-question', text: texts.question }),
          el('button', { className: 'sim-permission-button', text: texts.allow, attrs: { type: 'button', 'data-answer': 'allow' }, onClick: answer(true) }),
          el('button', { className: 'sim-permission-button', text: texts.deny, attrs: { type: 'button', 'data-answer': 'deny' }, onClick: answer(false) }),
        ],
      }),
    );
  }
}
