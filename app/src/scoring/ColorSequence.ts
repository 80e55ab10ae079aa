import { MEASURED_COLORS } from './Color';
import type { ColorProfile } from './ColorProfile';
import { ColorValue, type ColorValueComparator } from './ColorValue';
import type { ValueFilter } from './limits';

/**
 * The values of a colour profile that pass the filter, in colour order and sorted by the comparator. As a
 * colour profile it holds the values it was built from, before filtering.
 */
export class ColorSequence implements ColorProfile {
  readonly yellow: number | undefined;
  readonly orange: number | undefined;
  readonly red: number | undefined;
  readonly purple: number | undefined;
  readonly blue: number | undefined;
  readonly green: number | undefined;
  readonly reflection: number | undefined;
  /** The present values, yellow to reflection. */
  readonly colorOrder: readonly ColorValue[];
  /** The same colour values, sorted by the comparator (largest first by default). */
  readonly naturalOrder: readonly ColorValue[];
  /** Sum of the present values; 0 when none is present. */
  readonly total: number;

  constructor(
    yellow: number | undefined,
    orange: number | undefined,
    red: number | undefined,
    purple: number | undefined,
    blue: number | undefined,
    green: number | undefined,
    reflection?: number,
    filter?: ValueFilter,
    compare: ColorValueComparator = ColorValue.compare,
  ) {
    this.yellow = yellow;
    this.orange = orange;
    this.red = red;
    this.purple = purple;
    this.blue = blue;
    this.green = green;
    this.reflection = reflection;
    const values = [yellow, orange, red, purple, blue, green, reflection];
    const colorOrder: ColorValue[] = [];
    let total = 0;
    for (let i = 0; i < values.length; i++) {
      const kept = filter ? filter.value(values[i]) : values[i];
      if (kept !== undefined) {
        colorOrder.push(new ColorValue(MEASURED_COLORS[i], kept));
        total += kept;
      }
    }
    this.colorOrder = colorOrder;
    this.naturalOrder = colorOrder.slice().sort(compare);
    this.total = total;
  }

  /** The sequence of a profile's seven fields. */
  static of(profile: ColorProfile, filter?: ValueFilter, compare?: ColorValueComparator): ColorSequence {
    return new ColorSequence(
      profile.yellow,
      profile.orange,
      profile.red,
      profile.purple,
      profile.blue,
      profile.green,
      profile.reflection,
      filter,
      compare,
    );
  }
}
