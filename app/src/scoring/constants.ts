import { DifferenceCap, LimitedValue, ValueCap } from './limits';

// Limits of the personal graphs.
/** The logic reflection value, for the height of the reflection marker. */
export const REFLECTION_LIMITS = new LimitedValue(50, 0, 0);
/** A logic or rejection value, for the radius of its matrix circle; 8.823 = 50 × 3/17, cut (not rounded). */
export const CIRCLE_LIMITS = new LimitedValue(50, 8.823, 0);
/** The absolute energy balance value, for the scale of its plus or minus sign. */
export const ENERGY_BALANCE_LIMITS = new LimitedValue(40, 0.05, 0);

/** A limited rejection value at or below this draws its matrix circle faded. */
export const REJECTION_THRESHOLD = 20;
/** A colour with a logic value above this belongs to the focus sequence. */
export const FOCUS_SEQUENCE_THRESHOLD = 20;
/** A colour with a logic value above this can be a characteristic colour. */
export const LOGIC_CHARACTERISTIC_THRESHOLD = 30;

// Bracket boundaries of the team sums: below each, the bracket value 0, 1, 2 or 3; from the last on, 4.
export const COLOR_THRESHOLD_SUPPORT = 20;
export const COLOR_THRESHOLD_DRIVING = 30;
export const COLOR_THRESHOLD_HIGH = 45;
export const COLOR_THRESHOLD_EXTREME = 60;

/** A team focus colour has more than this share of the six-colour bracket total: a sector wider than 56°. */
export const FOCUS_THRESHOLD = 56 / 360;
/** One member's contribution to a colour's all plus or all minus sum. */
export const ENERGY_BALANCE_CAP = new ValueCap(40, 0);
/** Per cent of the circle above which an all plus or all minus sector is drawn with the second radius. */
export const ALL_PLUS_THRESHOLD = 25;
export const ALL_MINUS_THRESHOLD = 25;

/** Difference bar length: differences below 2 points show as equal, 30 and more fill the bar. */
export const DIFFERENCE_BAR_CAP = new DifferenceCap(30, 2);

/** The seven logic values of a complete result total this. */
export const LOGIC_TOTAL = 147;
