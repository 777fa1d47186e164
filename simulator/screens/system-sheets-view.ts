/*
 * Draws at most one system sheet over the app, chosen from the state of four device services:
 * mail, camera, photo album and share sheet. A change in any of them runs the same render, which
 * asks the sheet builders in turn and puts the first result into the layer. A builder returns null
 * when its service has nothing open. The buttons only call their service, whose change event then
 * brings the next render, so the services hold the state and the sheets can be rebuilt at any
 * time.
 */
import type { Device } from '../../platform/device/device';
import { cameraOf } from '../../platform/device/media/camera-service';
import { photoAlbumOf } from '../../platform/device/media/photo-album';
import { SHARE_TARGETS, shareSheetOf } from '../../platform/device/media/share-sheet';
import { mailClientOf } from '../../platform/device/mail-client';
import { el } from './dom';

/**
 * The system's and other apps' screens the app hands over to: the e-mail
 * composer, the camera, the photo picker and the share sheet. The newest one
 * that is open shows over the app; each goes when the user is done with it.
 */
export class SystemSheetsView {
  /**
   * The layer stays the same element for the view's whole life; only its children are replaced.
   */
  readonly element: HTMLElement;
  private readonly releases: Array<() => void>;
  private preview: MediaStream | null = null;

  constructor(private readonly device: Device) {
    this.element = el('div', { className: 'sim-sheets-layer', attrs: { 'data-role': 'system-sheets' } });
    // One callback serves all four services and ignores what they send, because render reads the
    // current state from each service.
    const render = () => this.render();
    this.releases = [
      mailClientOf(device).changed.add(render),
      cameraOf(device).pendingChanged.add(render),
      photoAlbumOf(device).changed.add(render),
      shareSheetOf(device).changed.add(render),
    ];
    // Shows a sheet that was already open when the view was made.
    this.render();
  }

  /**
   * Ends the subscriptions. The element keeps its last content, and removing it from the page is
   * left to the owner.
   */
  dispose(): void {
    this.releases.forEach((release) => release());
    this.stopPreview();
  }

  private render(): void {
    // This fixed order decides which sheet shows, whatever the order of opening. If a mail draft
    // and the share sheet are both open, the share sheet shows, and the composer is drawn again
    // once the share sheet has closed. Builders after the first match are not run, so the camera's
    // video is not set up behind a share sheet.
    const sheet = this.shareSheet() ?? this.cameraScreen() ?? this.pickerScreen() ?? this.composer();
    if (!cameraOf(this.device).pending) this.stopPreview();
    // With no sheet open this spreads an empty list, which clears the layer.
    this.element.replaceChildren(...(sheet ? [sheet] : []));
  }

  /**
   * Draws the draft as plain text, not as inputs: the user can send or discard it here but not
   * edit it.
   */
  private composer(): HTMLElement | null {
    const mail = mailClientOf(this.device);
    const draft = mail.state.composing;
    if (!draft) return null;
    // The `name` goes into `data-field`, which identifies the value independently of the label
    // shown; the body below carries the same attribute.
    const field = (label: string, name: string, value: string) =>
      el('div', {
        className: 'sim-mail-field',
        children: [
          el('span', { className: 'sim-mail-label', text: label }),
          el('span', { className: 'sim-mail-value', text: value, attrs: { 'data-field': name } }),
        ],
      });
    // iOS: Cancel, the title and Send across a sheet's bar; Android: a mail app's top bar, close, "Compose" and a send arrow.
    const android = this.device.info.platform === 'android';
    // Serves as both the visible title and the dialog's accessible name, so the two agree on each
    // platform.
    const title = android ? 'Compose' : 'New Message';
    // Android shows a bare symbol, so it gets an `aria-label`; on iOS the word on the button is
    // its own name.
    const cancel = el('button', {
      className: 'sim-sheet-action',
      text: android ? '✕' : 'Cancel',
      attrs: { type: 'button', 'data-action': 'cancel', ...(android ? { 'aria-label': 'Discard' } : {}) },
      // The sheet goes when the mail client reports the change, not in this handler.
      onClick: () => mail.discard(),
    });
    const send = el('button', {
      className: 'sim-sheet-action sim-sheet-primary',
      text: android ? '➤' : 'Send',
      attrs: { type: 'button', 'data-action': 'send', ...(android ? { 'aria-label': 'Send' } : {}) },
      onClick: () => mail.send(),
    });
    return el('div', {
      className: `sim-sheet sim-mail-composer sim-mail-composer-${this.device.info.platform}`,
      attrs: { 'data-role': 'mail-composer', role: 'dialog', 'aria-label': title },
      children: [
        el('div', {
          className: 'sim-sheet-bar',
          children: [cancel, el('span', { className: 'sim-sheet-title', text: title }), send],
        }),
        field('To:', 'to', draft.to.join(', ')),
        field('Subject:', 'subject', draft.subject),
        el('pre', { className: 'sim-mail-body', text: draft.body, attrs: { 'data-field': 'body' } }),
      ],
    });
  }

  /**
   * Each call makes a new video element, so the stream has to be attached again on every render
   * that reaches the camera.
   */
  private cameraScreen(): HTMLElement | null {
    const camera = cameraOf(this.device);
    const request = camera.pending;
    if (!request) return null;
    // These are boolean attributes, which an empty string turns on. Browsers commonly block
    // autoplay with sound, so `muted` lets the preview start without a call to play.
    const video = el('video', { className: 'sim-camera-preview', attrs: { muted: '', playsinline: '', autoplay: '' } });
    // The promise is dropped on purpose: startPreview has no await, so the stream is attached
    // before this call returns.
    void this.startPreview(video, request.facing);
    return el('div', {
      className: 'sim-sheet sim-camera',
      attrs: { 'data-role': 'camera', 'data-facing': request.facing },
      children: [
        el('div', {
          className: 'sim-camera-view',
          children: [video, el('span', { className: 'sim-camera-note', text: request.facing === 'front' ? 'Front camera' : 'Camera' })],
        }),
        el('div', {
          className: 'sim-camera-controls',
          children: [
            el('button', {
              className: 'sim-sheet-action',
              text: 'Cancel',
              attrs: { type: 'button', 'data-action': 'cancel' },
              onClick: () => camera.cancel(),
            }),
            el('button', {
              className: 'sim-camera-shutter',
              attrs: { type: 'button', 'data-action': 'shoot', 'aria-label': 'Take picture' },
              // Nothing here waits for the picture; `void` drops the result, and the camera's
              // pending change drives the next render.
              onClick: () => void camera.shoot(),
            }),
          ],
        }),
      ],
    });
  }

  /**
   * The grid is read from the album on each render, so a change the album reports while the picker
   * is open shows up in it.
   */
  private pickerScreen(): HTMLElement | null {
    const album = photoAlbumOf(this.device);
    if (!album.pending) return null;
    return el('div', {
      className: 'sim-sheet sim-picker',
      attrs: { 'data-role': 'photo-picker', role: 'dialog', 'aria-label': 'Photos' },
      children: [
        el('div', {
          className: 'sim-sheet-bar',
          children: [
            el('button', {
              className: 'sim-sheet-action',
              text: 'Cancel',
              attrs: { type: 'button', 'data-action': 'cancel' },
              onClick: () => album.cancel(),
            }),
            el('span', { className: 'sim-sheet-title', text: 'Photos' }),
            el('span'),
          ],
        }),
        el('div', {
          className: 'sim-picker-grid',
          children: album.list().map((picture) =>
            el('button', {
              className: 'sim-picker-item',
              attrs: { type: 'button', 'data-picture': picture.id, 'aria-label': picture.id },
              children: [el('img', { attrs: { src: picture.dataUrl, alt: '' } })],
              // The album takes a list of ids. One tap answers at once with a list of one, so
              // there is no selection to confirm.
              onClick: () => album.pick([picture.id]),
            }),
          ),
        }),
      ],
    });
  }

  /**
   * An image's content is used as the picture's source; any other kind of item is shown as text.
   */
  private shareSheet(): HTMLElement | null {
    const sheet = shareSheetOf(this.device);
    const item = sheet.showing;
    if (!item) return null;
    return el('div', {
      className: 'sim-sheet sim-share',
      attrs: { 'data-role': 'share-sheet', role: 'dialog', 'aria-label': 'Share' },
      children: [
        item.kind === 'image'
          ? el('img', { className: 'sim-share-preview', attrs: { src: item.content, alt: 'Shared image', 'data-role': 'shared-image' } })
          : el('div', { className: 'sim-share-text', text: item.content }),
        el('div', {
          className: 'sim-share-targets',
          children: SHARE_TARGETS.map((target) =>
            el('button', {
              className: 'sim-share-target',
              text: target,
              attrs: { type: 'button', 'data-target': target },
              // Closing with a target's name tells the service where the item went.
              onClick: () => sheet.close(target),
            }),
          ),
        }),
        el('button', {
          className: 'sim-sheet-action sim-share-cancel',
          text: 'Cancel',
          attrs: { type: 'button', 'data-action': 'cancel' },
          // Null stands for closing without a target.
          onClick: () => sheet.close(null),
        }),
      ],
    });
  }

  /** Shows the computer's camera in the preview when it was let in (the panel's camera switch); the drawn picture stands in otherwise. */
  private async startPreview(video: HTMLVideoElement, _facing: 'front' | 'rear'): Promise<void> {
    // Without a stream the video element is left with no source.
    const stream = this.device.camera.stream;
    if (stream) video.srcObject = stream as unknown as MediaStream;
  }

  private stopPreview(): void {
    // The stream belongs to the device's camera, which keeps it for the next picture.
    this.preview = null;
  }
}
