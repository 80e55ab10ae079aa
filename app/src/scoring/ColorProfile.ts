import type { Color } from './Color';

/** One number per colour; a field that a series leaves out is absent. */
export interface ColorProfile {
  readonly yellow?: number;
  readonly orange?: number;
  readonly red?: number;
  readonly purple?: number;
  readonly blue?: number;
  readonly green?: number;
  readonly reflection?: number;
}

/** All six drives and reflection present: the logic and rejection series of a result. */
export interface CompleteColorProfile extends ColorProfile {
  readonly yellow: number;
  readonly orange: number;
  readonly red: number;
  readonly purple: number;
  readonly blue: number;
  readonly green: number;
  readonly reflection: number;
}

/** The six drives present and reflection absent: energy balance and mindset. */
export interface DriveColorProfile extends ColorProfile {
  readonly yellow: number;
  readonly orange: number;
  readonly red: number;
  readonly purple: number;
  readonly blue: number;
  readonly green: number;
  readonly reflection?: undefined;
}

/** The field named like the colour; none has no value. */
export function value(profile: ColorProfile, color: Color): number | undefined {
  return color.name === 'none' ? undefined : profile[color.name];
}
