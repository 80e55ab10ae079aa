// The screen transitions: Web Animations on transform and opacity only.

export const SLIDE_DURATION = 500;
export const FADE_IN_DURATION = 500;
export const FADE_OUT_DURATION = 300;
export const PULSE_DURATION = 300;
export const ROW_SWIPE_DURATION = 300;

export type AnimationName =
  'slideInRight' | 'slideOutRight' | 'slideInUp' | 'slideOutDown' | 'fadeIn' | 'fadeOut' | 'pulse';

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
};
