import { AfterViewInit, Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';
import { type Animation, createAnimation } from '@ionic/core/components';
import { StaggeredEntrance, entranceTimings } from './staggered-entrance';

/**
 * Plays a staggered entrance on the element's children once, when the element
 * is first shown: `<div [staggeredEntrance]="listAnimation">`.
 */
@Directive({ selector: '[staggeredEntrance]', standalone: true })
export class StaggeredEntranceDirective implements AfterViewInit, OnDestroy {
  @Input({ required: true }) staggeredEntrance!: StaggeredEntrance;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private animations: Animation[] = [];

  ngAfterViewInit(): void {
    const entrance = this.staggeredEntrance;
    const children = Array.from(this.host.nativeElement.children) as HTMLElement[];
    const timings = entranceTimings(children.length, entrance);
    this.animations = children.map((child, index) =>
      createAnimation()
        .addElement(child)
        .delay(timings[index].delay)
        .duration(timings[index].duration)
        .easing(entrance.easing ?? 'ease')
        .fill('both')
        // Each child comes in to the opacity its own classes give it (a subtitle's 0.8), since the end values stay.
        .fromTo('opacity', String(entrance.from.opacity), getComputedStyle(child).opacity || '1')
        .fromTo('transform', `translateX(${entrance.from.translateX})`, 'translateX(0)'),
    );
    for (const animation of this.animations) void animation.play();
  }

  ngOnDestroy(): void {
    for (const animation of this.animations) animation.destroy();
    this.animations = [];
  }
}
