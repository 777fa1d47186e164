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
  private frame: number | undefined;

  ngAfterViewInit(): void {
    const entrance = this.staggeredEntrance;
    const children = Array.from(this.host.nativeElement.children) as HTMLElement[];
    const timings = entranceTimings(children.length, entrance);
    // Hidden at once; the entrances start once the page is in the document, where each child's own
    // opacity (a subtitle's 0.8) can be read: the animations end there, since their end values stay.
    for (const child of children) child.style.opacity = String(entrance.from.opacity);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.animations = children.map((child, index) => {
        child.style.opacity = '';
        const rest = getComputedStyle(child).opacity || '1';
        return createAnimation()
          .addElement(child)
          .delay(timings[index].delay)
          .duration(timings[index].duration)
          .easing(entrance.easing ?? 'ease')
          .fill('both')
          .fromTo('opacity', String(entrance.from.opacity), rest)
          .fromTo('transform', `translateX(${entrance.from.translateX})`, 'translateX(0)');
      });
      for (const animation of this.animations) void animation.play();
    });
  }

  ngOnDestroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const animation of this.animations) animation.destroy();
    this.animations = [];
  }
}
