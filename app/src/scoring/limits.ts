/** What a colour sequence asks of its filter: the value to keep, or undefined to drop it. */
export interface ValueFilter {
  value(value: number | undefined): number | undefined;
}

/** Zeroes values at or below the floor, lifts values below the minimum, caps values above the maximum. */
export class LimitedValue {
  constructor(
    readonly max: number,
    readonly min: number,
    readonly floor: number,
  ) {}

  getValue(value: number): number {
    if (value <= this.floor) {
      return 0;
    }
    if (value < this.min) {
      return this.min;
    }
    if (value > this.max) {
      return this.max;
    }
    return value;
  }
}

/** Zeroes values strictly below the threshold, lifts values below the floor, caps values above the cap. */
export class ValueCap {
  constructor(
    readonly capValue: number = Number.MAX_VALUE,
    readonly floorValue: number = 0,
    readonly thresholdValue: number = 0,
  ) {}

  cap(value: number): number {
    if (value < this.thresholdValue) {
      return 0;
    }
    if (value < this.floorValue) {
      return this.floorValue;
    }
    if (value > this.capValue) {
      return this.capValue;
    }
    return value;
  }

  value(value: number): number {
    return this.cap(value);
  }
}

/** A signed share of the cap, −1 to 1, of a difference whose size is capped like a `ValueCap`. */
export class DifferenceCap extends ValueCap {
  constructor(capValue: number, thresholdValue: number) {
    super(capValue, 0, thresholdValue);
  }

  override cap(value: number): number {
    const size = super.cap(Math.abs(value)) / this.capValue;
    // No −0: the bar drawing tells "none" from "less" by comparing with 0.
    return value < 0 && size !== 0 ? -size : size;
  }
}

/** Keeps values strictly between the thresholds that are given. */
export class BandPassValueFilter implements ValueFilter {
  constructor(
    readonly lowThreshold?: number,
    readonly highThreshold?: number,
  ) {}

  value(value: number | undefined): number | undefined {
    if (value === undefined) {
      return undefined;
    }
    if (this.lowThreshold !== undefined && value <= this.lowThreshold) {
      return undefined;
    }
    if (this.highThreshold !== undefined && value >= this.highThreshold) {
      return undefined;
    }
    return value;
  }
}

/** Keeps exactly the values greater than the threshold. */
export class HighPassValueFilter extends BandPassValueFilter {
  constructor(threshold: number) {
    super(threshold, undefined);
  }
}
