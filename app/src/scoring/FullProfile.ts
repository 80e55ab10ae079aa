import { Color, DRIVE_COLORS, type DriveColorName } from './Color';
import type { DriveColorProfile } from './ColorProfile';
import { ColorValue, type ColorValueComparator } from './ColorValue';
import { BaseProfile, type SurveyResult } from './BaseProfile';
import { FOCUS_SEQUENCE_THRESHOLD, LOGIC_CHARACTERISTIC_THRESHOLD } from './constants';

function driveProfile(values: readonly number[]): DriveColorProfile {
  return {
    yellow: values[0],
    orange: values[1],
    red: values[2],
    purple: values[3],
    blue: values[4],
    green: values[5],
  };
}

/** Everything shown about a survey result, derived once from its logic and rejection series. */
export class FullProfile extends BaseProfile {
  /** Logic minus rejection per drive colour. */
  readonly energyBalance: DriveColorProfile;
  /** Logic plus rejection per drive colour. */
  readonly mindset: DriveColorProfile;
  /** The six drives and reflection, largest first. */
  readonly logicSequence: readonly ColorValue[];
  readonly rejectionSequence: readonly ColorValue[];
  readonly mindsetSequence: readonly ColorValue[];
  readonly energyBalanceSequence: readonly ColorValue[];
  /** The energy balance values ≥ 0, largest first. */
  readonly energyBalancePlusSequence: readonly ColorValue[];
  /** The energy balance values < 0, most negative first. */
  readonly energyBalanceMinusSequence: readonly ColorValue[];
  /** The drive colours with a logic value above the focus threshold, largest first. */
  readonly focusSequence: readonly ColorValue[];
  /** First and second characteristic colour; `ColorValue.NONE` where there is none. */
  readonly logicCharacteristics: readonly [ColorValue, ColorValue];

  constructor(result: SurveyResult) {
    super(result);
    const { logic, rejection } = this;
    const energy: number[] = [];
    const mind: number[] = [];
    const logicSequence: ColorValue[] = [];
    const rejectionSequence: ColorValue[] = [];
    const mindsetSequence: ColorValue[] = [];
    const energyBalanceSequence: ColorValue[] = [];
    for (const color of DRIVE_COLORS) {
      const name = color.name as DriveColorName;
      const l = logic[name];
      const r = rejection[name];
      energy.push(l - r);
      mind.push(l + r);
      logicSequence.push(new ColorValue(color, l));
      rejectionSequence.push(new ColorValue(color, r));
      mindsetSequence.push(new ColorValue(color, l + r));
      energyBalanceSequence.push(new ColorValue(color, l - r));
    }
    logicSequence.push(new ColorValue(Color.reflection, logic.reflection));
    sortShort(logicSequence, ColorValue.compare);
    sortShort(rejectionSequence, ColorValue.compare);
    sortShort(mindsetSequence, ColorValue.compare);
    sortShort(energyBalanceSequence, ColorValue.compare);

    this.energyBalance = driveProfile(energy);
    this.mindset = driveProfile(mind);
    this.logicSequence = logicSequence;
    this.rejectionSequence = rejectionSequence;
    this.mindsetSequence = mindsetSequence;
    this.energyBalanceSequence = energyBalanceSequence;
    this.energyBalancePlusSequence = energyBalanceSequence.filter((entry) => entry.value >= 0);
    this.energyBalanceMinusSequence = sortShort(
      energyBalanceSequence.filter((entry) => entry.value < 0),
      ColorValue.negativeCompare,
    );
    this.focusSequence = logicSequence.filter(
      (entry) => entry.value > FOCUS_SEQUENCE_THRESHOLD && entry.color !== Color.reflection,
    );
    this.logicCharacteristics = characteristics(logicSequence[0], logicSequence[1]);
  }
}

function characteristics(first: ColorValue, second: ColorValue): readonly [ColorValue, ColorValue] {
  if (first.value <= LOGIC_CHARACTERISTIC_THRESHOLD) {
    return [ColorValue.NONE, ColorValue.NONE];
  }
  // Reflection as the first characteristic stands alone.
  const secondOk = first.color !== Color.reflection && second.value > LOGIC_CHARACTERISTIC_THRESHOLD;
  return [first, secondOk ? second : ColorValue.NONE];
}

// Insertion sort: for lists of six or seven, markedly cheaper than Array.prototype.sort, and profiles are
// built by the thousand when connection and team lists load.
function sortShort(list: ColorValue[], compare: ColorValueComparator): ColorValue[] {
  for (let i = 1; i < list.length; i++) {
    const entry = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], entry) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = entry;
  }
  return list;
}
