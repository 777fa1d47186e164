import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { isIOS } from '../../platform/runtime/current-device';
import type { ViewEventData } from '../../platform/ui-kit/view/view-events';
import type { ARDebugLevel } from './ar-debug-level';
import type { ARPlaneMaterial } from './ar-options';
import { ARBase } from './ar.common';
import { createARView } from './index';

/**
 * The element "AR": the AR view of the device the app runs on, with the
 * content a page puts into it drawn over the camera scene. Its properties are
 * the view's; its events carry the view's event data.
 */
@Component({
  selector: 'AR',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  host: { class: 'ar-view', '[attr.data-platform]': 'platform', '[attr.data-debug-level]': 'view.debugLevel' },
  styles: [':host { display: block; position: relative; overflow: hidden; background: #000; }'],
})
export class ARView implements AfterViewInit, OnDestroy {
  /** The platform's view. */
  readonly view: ARBase = createARView();
  /** Fired once the AR scene is ready; its `object` is the view. */
  @Output() readonly arLoaded = new EventEmitter<ViewEventData>();
  /** Fired when tracking finds a plane. */
  @Output() readonly planeDetected = new EventEmitter<ViewEventData>();
  /** Fired for a tap on a plane, with the point tapped as `position`. */
  @Output() readonly planeTapped = new EventEmitter<ViewEventData>();
  /** Fired for a tap that hits no plane. */
  @Output() readonly sceneTapped = new EventEmitter<ViewEventData>();
  protected readonly platform = isIOS() ? 'ios' : 'android';

  constructor(private readonly host: ElementRef<HTMLElement>) {
    // The page's listeners are template listeners: emitting marks the page for its redraw.
    const forward = (name: string, emitter: EventEmitter<ViewEventData>) => this.view.on(name, (data) => emitter.emit(data));
    forward(ARBase.arLoadedEvent, this.arLoaded);
    forward(ARBase.planeDetectedEvent, this.planeDetected);
    forward(ARBase.planeTappedEvent, this.planeTapped);
    forward(ARBase.sceneTappedEvent, this.sceneTapped);
  }

  @Input() set debugLevel(value: ARDebugLevel | string | null | undefined) {
    this.view.debugLevel = value;
  }

  @Input() set planeMaterial(value: ARPlaneMaterial | undefined) {
    this.view.planeMaterial = value;
  }

  @Input() set planeOpacity(value: number | string) {
    this.view.planeOpacity = value;
  }

  @Input() set detectPlanes(value: boolean | string) {
    this.view.detectPlanes = value;
  }

  @Input() set showStatistics(value: boolean | string) {
    this.view.showStatistics = value;
  }

  ngAfterViewInit(): void {
    this.view.attach(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.view.dispose();
  }
}
