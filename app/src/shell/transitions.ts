// The screen transitions: Web Animations on transform and opacity only.

export const SLIDE_DURATION = 500;
export const FADE_IN_DURATION = 500;
export const FADE_OUT_DURATION = 300;
export const PULSE_DURATION = 300;
export const ROW_SWIPE_DURATION = 300;
/** A panel inside a screen slides quicker than a whole screen. */
export const PANEL_SLIDE_DURATION = 300;

/** Ends a transition: frees input (and ends the animation's hold on the element). */
export type Finish = () => void;
/** Work at an animation's end that calls `finish` once it is done. */
export type FinishCallback = (finish: Finish) => void;

export type AnimationName =
  | 'slideInRight'
  | 'slideOutRight'
  | 'slideInUp'
  | 'slideOutDown'
  | 'fadeIn'
  | 'fadeOut'
  | 'pulse'
  | 'panelUp'
  | 'panelDown';

/** The keyframes, length and easing of one animation. */
interface Motion {
  keyframes: Keyframe[];
  duration: number;
  easing: string;
}

const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const EASE_IN = 'cubic-bezier(0.6, 0, 0.8, 0.4)';

export const ANIMATIONS: Record<AnimationName, Motion> = {
  slideInRight: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    duration: SLIDE_DURATION,
    easing: EASE_OUT,
  },
  slideOutRight: {
    keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
    duration: SLIDE_DURATION,
    easing: EASE_IN,
  },
  slideInUp: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    duration: SLIDE_DURATION,
    easing: EASE_OUT,
  },
  slideOutDown: {
    keyframes: [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
    duration: SLIDE_DURATION,
    easing: EASE_IN,
  },
  fadeIn: {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    duration: FADE_IN_DURATION,
    easing: 'ease-out',
  },
  fadeOut: {
    keyframes: [{ opacity: 1 }, { opacity: 0 }],
    duration: FADE_OUT_DURATION,
    easing: 'ease-in',
  },
  pulse: {
    keyframes: [
      { transform: 'scale(1)', opacity: 1 },
      { transform: 'scale(0.92)', opacity: 0.7, offset: 0.4 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    duration: PULSE_DURATION,
    easing: 'ease-in-out',
  },
  // A panel over the lower part of a screen, from its bottom edge and back.
  panelUp: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    duration: PANEL_SLIDE_DURATION,
    easing: 'ease-out',
  },
  panelDown: {
    keyframes: [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
    duration: PANEL_SLIDE_DURATION,
    easing: 'ease-in',
  },
};

/** How long a transition lasts when the system asks for less motion: a short fade instead of the movement. */
export const REDUCED_MOTION_DURATION = 150;

const REDUCED: Record<'in' | 'out' | 'pulse', Keyframe[]> = {
  in: [{ opacity: 0 }, { opacity: 1 }],
  out: [{ opacity: 1 }, { opacity: 0 }],
  pulse: [{ opacity: 1 }, { opacity: 0.7, offset: 0.4 }, { opacity: 1 }],
};
const REDUCED_KIND: Record<AnimationName, keyof typeof REDUCED> = {
  slideInRight: 'in',
  slideInUp: 'in',
  fadeIn: 'in',
  slideOutRight: 'out',
  slideOutDown: 'out',
  fadeOut: 'out',
  pulse: 'pulse',
  panelUp: 'in',
  panelDown: 'out',
};

let reducedMotion: MediaQueryList | undefined;

/** Whether the system's setting asks for reduced motion (asked once; the answer follows the setting). */
export function prefersReducedMotion(): boolean {
  reducedMotion ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  return reducedMotion?.matches ?? false;
}

/**
 * The motion of an animation; with reduced motion a short fade that starts and ends as the movement would, so
 * that input blocking and the order of events stay the same.
 */
export function motionOf(name: AnimationName, reduced = prefersReducedMotion()): Motion {
  if (!reduced) {
    return ANIMATIONS[name];
  }
  return { keyframes: REDUCED[REDUCED_KIND[name]], duration: REDUCED_MOTION_DURATION, easing: 'linear' };
}
