import type { Device } from '../../platform/device/device';
import type { PermissionName, PermissionRequest } from '../../platform/device/permissions';
import { el } from './dom';

/** What the system's dialog asks, per platform and permission. */
const QUESTIONS: Record<'ios' | 'android', Record<PermissionName, string>> = {
  android: { camera: 'Allow Corvane to take pictures and record video?' },
  ios: { camera: '“Corvane” Would Like to Access the Camera' },
};

/** The texts of the system's permission dialog for a request: question, and the deny and allow buttons. */
export function permissionDialogTexts(platform: 'ios' | 'android', request: PermissionRequest): { question: string; deny: string; allow: string } {
  const question = request.permissions.map((name) => QUESTIONS[platform][name]).join('\n');
  return platform === 'ios' ? { question, deny: 'Don’t Allow', allow: 'OK' } : { question, deny: 'Don’t allow', allow: 'While using the app' };
}

/** The system's permission dialog over the app, shown while a request waits for the user. */
export class PermissionDialogView {
  readonly element: HTMLElement;
  private readonly releases: Array<() => void>;

  constructor(private readonly device: Device) {
    this.element = el('div', { className: 'sim-permission-layer', attrs: { 'data-role': 'permission-layer' } });
    this.element.hidden = true;
    this.releases = [device.permissions.requested.add((request) => this.show(request)), device.permissions.settled.add(() => this.sync())];
    this.sync();
  }

  /** Stops following the device. */
  dispose(): void {
    for (const release of this.releases) release();
  }

  private sync(): void {
    const pending = this.device.permissions.pending;
    if (pending) this.show(pending);
    else {
      this.element.hidden = true;
      this.element.replaceChildren();
    }
  }

  private show(request: PermissionRequest): void {
    const { question, deny, allow } = permissionDialogTexts(this.device.info.platform, request);
    const answer = (granted: boolean) => () => this.device.permissions.answer(granted);
    this.element.replaceChildren(
      el('div', {
        className: `sim-permission-dialog sim-permission-${this.device.info.platform}`,
        attrs: { role: 'alertdialog', 'aria-label': 'Permission', 'data-role': 'permission-dialog', 'data-permissions': request.permissions.join(' ') },
        children: [
          el('div', { className: 'sim-permission-question', text: question }),
          el('div', {
            className: 'sim-permission-buttons',
            children: [
              el('button', { className: 'sim-permission-button', text: deny, attrs: { type: 'button', 'data-answer': 'deny' }, onClick: answer(false) }),
              el('button', { className: 'sim-permission-button', text: allow, attrs: { type: 'button', 'data-answer': 'allow' }, onClick: answer(true) }),
            ],
          }),
        ],
      }),
    );
    this.element.hidden = false;
  }
}
