import { Color } from './Color';

/** Negative when a comes first, positive when b comes first. */
export type ColorValueComparator = (a: ColorValue, b: ColorValue) => number;

/** A colour with its value. Shared between lists and never changed. */
export class ColorValue {
  /** The empty characteristic. */
  static readonly NONE = new ColorValue(Color.none, 0);

  constructor(
    readonly color: Color,
    readonly value: number,
  ) {}

  /** Larger value first; equal values by colour order. */
  static compare(this: void, a: ColorValue, b: ColorValue): number {
    if (a.value !== b.value) {
      return a.value > b.value ? -1 : 1;
    }
    return a.color.order - b.color.order;
  }

  /** Smaller value first; equal values by colour order. */
  static negativeCompare(this: void, a: ColorValue, b: ColorValue): number {
    if (a.value !== b.value) {
      return a.value < b.value ? -1 : 1;
    }
    return a.color.order - b.color.order;
  }

  /** By colour order alone. */
  static colorCompare(this: void, a: ColorValue, b: ColorValue): number {
    return a.color.order - b.color.order;
  }
}
