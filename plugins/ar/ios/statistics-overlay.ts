/** How often the figures change, in milliseconds. */
const REFRESH_MS = 500;

/** The statistics overlay at the top left of an AR view: frames per second, work per frame, objects and planes. */
export class StatisticsOverlay {
  readonly element: HTMLElement;
  private frames = 0;
  private workMs = 0;
  private since: number | undefined;

  constructor(doc: Document) {
    this.element = doc.createElement('div');
    this.element.dataset['role'] = 'ar-statistics';
    Object.assign(this.element.style, {
      position: 'absolute',
      left: '10px',
      top: '10px',
      padding: '3px 8px',
      borderRadius: '6px',
      background: 'rgba(0, 0, 0, 0.55)',
      color: '#fff',
      font: '600 11px/1.4 ui-monospace, monospace',
      pointerEvents: 'none',
      whiteSpace: 'pre',
    });
    this.element.hidden = true;
  }

  /** Shows or hides the overlay. */
  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
  }

  /** A frame was drawn at `atMs` after `workMs` of work; the scene holds `nodes` objects and `planes` planes. */
  frame(atMs: number, workMs: number, nodes: number, planes: number): void {
    this.since ??= atMs;
    this.frames += 1;
    this.workMs += workMs;
    const elapsed = atMs - this.since;
    if (elapsed < REFRESH_MS) return;
    const fps = (this.frames * 1000) / elapsed;
    this.element.textContent = `${fps.toFixed(0)} fps · ${(this.workMs / this.frames).toFixed(1)} ms\n${nodes} nodes · ${planes} planes`;
    this.frames = 0;
    this.workMs = 0;
    this.since = atMs;
  }
}
