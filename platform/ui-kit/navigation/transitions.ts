import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components';

/** A named page transition. */
export interface NavigationTransition {
  /** "curl" (page curl, the leaving page curls up and away) or "fade" (cross-fade). */
  readonly name: TransitionName;
  /** Milliseconds; default 300. */
  readonly duration?: number;
}

export type TransitionName = 'curl' | 'fade';

/** Default length of a named transition, in milliseconds. */
export const DEFAULT_TRANSITION_DURATION = 300;

interface TransitionOptions {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: string;
}

/**
 * Returns the page animation for a named transition. Going back plays the same
 * transition in reverse, as the stack remembers the builder of the way in.
 */
export function transitionAnimation(transition: NavigationTransition): AnimationBuilder {
  const duration = transition.duration ?? DEFAULT_TRANSITION_DURATION;
  return (_base: Element, opts: unknown): Animation => {
    const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
    const back = direction === 'back';
    const root = createAnimation().duration(duration).easing('ease-in-out');
    const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
    const leaving = leavingEl ? createAnimation().addElement(leavingEl) : undefined;
    if (transition.name === 'fade') {
      entering.fromTo('opacity', '0', '1');
      leaving?.fromTo('opacity', '1', '0');
    } else {
      // The upper page curls up from its bottom edge: on the way in the leaving
      // page goes, on the way back the entering page comes down again.
      const upper = back ? entering : leaving;
      const lower = back ? leaving : entering;
      const curlAway = 'perspective(1600px) rotateX(-95deg) translateY(-30%)';
      upper
        ?.beforeStyles({ 'transform-origin': '50% 0%', 'z-index': '10' })
        .afterClearStyles(['transform-origin', 'z-index'])
        .fromTo('transform', back ? curlAway : 'none', back ? 'none' : curlAway)
        .fromTo('opacity', back ? '0.2' : '1', back ? '1' : '0.2');
      lower?.fromTo('opacity', '1', '1');
    }
    root.addAnimation(entering);
    if (leaving) root.addAnimation(leaving);
    return root;
  };
}
