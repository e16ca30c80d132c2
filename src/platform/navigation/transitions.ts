// Page transitions as Ionic animations.
import { createAnimation, type Animation } from '@ionic/vue';

export interface TransitionSpec {
  kind: 'slideRight' | 'fade' | 'slideUp' | 'none';
  durationMs: number;
  curve?: string;
}

export const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export interface TransitionRun {
  enteringEl: HTMLElement;
  leavingEl: HTMLElement;
  direction: 'forward' | 'back';
  transition: TransitionSpec;
}

/** Whether the transition moves anything at all. */
export function isAnimated(t: TransitionSpec): boolean {
  return t.kind !== 'none' && t.durationMs > 0;
}

/**
 * Forward: the entering page comes in over the leaving one. Back: the leaving page goes out
 * the way it came, uncovering the entering one.
 */
export function buildTransition({ enteringEl, leavingEl, direction, transition }: TransitionRun): Animation {
  const root = createAnimation()
    .duration(transition.durationMs)
    .easing(transition.curve ?? 'linear')
    .fill('both');
  const entering = createAnimation().addElement(enteringEl);
  const leaving = createAnimation().addElement(leavingEl);
  const forward = direction === 'forward';
  switch (transition.kind) {
    case 'slideRight':
      // The page underneath drifts a third to the left, as on iOS.
      if (forward) {
        entering.fromTo('transform', 'translateX(100%)', 'translateX(0)');
        leaving.fromTo('transform', 'translateX(0)', 'translateX(-33%)');
      } else {
        entering.fromTo('transform', 'translateX(-33%)', 'translateX(0)');
        leaving.fromTo('transform', 'translateX(0)', 'translateX(100%)');
      }
      break;
    case 'fade':
      if (forward) entering.fromTo('opacity', '0', '1');
      else leaving.fromTo('opacity', '1', '0');
      break;
    case 'slideUp':
      if (forward) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
      else leaving.fromTo('transform', 'translateY(0)', 'translateY(100%)');
      break;
    case 'none':
      break;
  }
  return root.addAnimation([entering, leaving]);
}
