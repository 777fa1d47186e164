import { zoomFactor, type ZoomSetting } from '../model/device-zoom';
import { el } from './dom';

/**
 * Draws a device (its bezel and screen) scaled: the bezel keeps its full-size
 * layout, in the device's own units, and is scaled as a whole, so the app's
 * frame keeps its screen size and every tap and gesture in it lands where it
 * was aimed; the box around it takes the scaled size in the page's row.
 */
export class ZoomBox {
  readonly element: HTMLElement;
  private setting: ZoomSetting;
  private factorNow = 1;
  private readonly resize: ResizeObserver | null;

  /** `availableHeight` returns the height the row gives a device fitted to the window. */
  constructor(
    private readonly bezel: HTMLElement,
    setting: ZoomSetting,
    private readonly availableHeight: () => number,
    private readonly onChange: (factor: number) => void = () => undefined,
  ) {
    this.setting = setting;
    this.element = el('div', { className: 'sim-zoom-box', attrs: { 'data-role': 'zoom-box' }, children: [bezel] });
    bezel.style.transformOrigin = '0 0';
    // A turned device changes its bezel's size: the box follows (where the page can tell: a DOM without layout cannot).
    const Observer = bezel.ownerDocument.defaultView?.ResizeObserver;
    this.resize = Observer ? new Observer(() => this.update()) : null;
    this.resize?.observe(bezel);
  }

  /** The setting in use. */
  get zoom(): ZoomSetting {
    return this.setting;
  }

  /** The factor the device is drawn at now. */
  get factor(): number {
    return this.factorNow;
  }

  /** Changes the setting and draws the device anew. */
  set zoom(setting: ZoomSetting) {
    this.setting = setting;
    this.update();
  }

  /** Works the factor out again (the window or the device changed size) and applies it. */
  update(): void {
    const width = this.bezel.offsetWidth;
    const height = this.bezel.offsetHeight;
    const factor = zoomFactor(this.setting, height, this.availableHeight());
    this.factorNow = factor;
    this.bezel.style.transform = factor === 1 ? '' : `scale(${factor})`;
    this.element.style.width = `${width * factor}px`;
    this.element.style.height = `${height * factor}px`;
    this.element.dataset['zoom'] = String(Math.round(factor * 100));
    this.onChange(factor);
  }

  dispose(): void {
    this.resize?.disconnect();
  }
}
