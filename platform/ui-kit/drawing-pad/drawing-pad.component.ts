import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
  numberAttribute,
} from '@angular/core';
import SignaturePad from 'signature_pad';
import { canvasImage } from './canvas-image';
import type { ImageSource } from './image-source';

/**
 * A pad to draw on with a finger or the mouse: signatures, doodles. Gives
 * its drawing as an image and can be cleared. The host carries `data-empty`
 * ("true" while nothing is drawn).
 */
@Component({
  selector: 'DrawingPad',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.height.px]': 'height', 'data-empty': 'true' },
  template: '<canvas #canvas></canvas>',
  styles: `
    :host {
      display: block;
      position: relative;
      touch-action: none;
    }
    canvas {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      display: block;
      touch-action: none;
    }
  `,
})
export class DrawingPad implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private pad: SignaturePad | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private color = '#000000';
  private width = 2;

  @ViewChild('canvas', { static: true }) private readonly canvasRef!: ElementRef<HTMLCanvasElement>;

  /** Height of the pad in layout units. Default 200. */
  @Input({ transform: numberAttribute }) height = 200;

  /** Colour of the pen (a CSS colour). Default black. */
  @Input() set penColor(value: string) {
    this.color = value || '#000000';
    if (this.pad) this.pad.penColor = this.color;
  }
  get penColor(): string {
    return this.color;
  }

  /** Width of the pen's line in layout units. Default 2. */
  @Input({ transform: numberAttribute }) set penWidth(value: number) {
    this.width = Number.isFinite(value) && value > 0 ? value : 2;
    if (this.pad) this.applyPenWidth(this.pad);
  }
  get penWidth(): number {
    return this.width;
  }

  ngAfterViewInit(): void {
    const canvas = this.canvasRef.nativeElement;
    this.zone.runOutsideAngular(() => {
      const pad = new SignaturePad(canvas, { penColor: this.color, backgroundColor: 'rgba(0,0,0,0)' });
      this.applyPenWidth(pad);
      pad.addEventListener('endStroke', () => this.setEmpty(pad.isEmpty()));
      this.pad = pad;
      this.fitCanvas();
      this.resizeObserver = new ResizeObserver(() => this.fitCanvas());
      this.resizeObserver.observe(this.host.nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.pad?.off();
    this.pad = null;
  }

  /** Returns whether nothing is drawn. */
  isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** Resolves with the drawing as a PNG image with a transparent background; rejects when the pad cannot give one. */
  getDrawing(): Promise<ImageSource> {
    return canvasImage(this.canvasRef.nativeElement);
  }

  /** Removes everything drawn. */
  clearDrawing(): void {
    this.pad?.clear();
    this.setEmpty(true);
  }

  private applyPenWidth(pad: SignaturePad): void {
    // The pad's widths are the radius of its dots.
    pad.minWidth = this.width / 2;
    pad.maxWidth = this.width / 2;
    pad.dotSize = this.width / 2;
  }

  /** Gives the canvas as many pixels as it shows, keeping what is drawn. */
  private fitCanvas(): void {
    const pad = this.pad;
    const canvas = this.canvasRef.nativeElement;
    if (!pad) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (canvas.width === width && canvas.height === height) return;
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  }

  private setEmpty(empty: boolean): void {
    this.host.nativeElement.setAttribute('data-empty', String(empty));
  }
}
