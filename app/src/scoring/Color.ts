export type DriveColorName = 'yellow' | 'orange' | 'red' | 'purple' | 'blue' | 'green';
/** The names of the seven values of a survey result: the six drives and reflection. */
export type MeasuredColorName = DriveColorName | 'reflection';
export type ColorName = MeasuredColorName | 'none';

// The detail screens colour their bullets from this table, which differs from the graphs' purple.
const DETAIL_RGB: Readonly<Record<string, string>> = {
  yellow: '#ffe061',
  orange: '#ed6c3d',
  red: '#d61f40',
  purple: '#6f2c90',
  blue: '#00549c',
  green: '#17946b',
  reflection: '#ffffff',
};

/**
 * A drive colour. There are exactly eight instances, so two colours are the same colour exactly when they
 * are the same object.
 */
export class Color {
  static readonly yellow = new Color('yellow', 0, '#ffe061');
  static readonly orange = new Color('orange', 1, '#ed6c3d');
  static readonly red = new Color('red', 2, '#d61f40');
  static readonly purple = new Color('purple', 3, '#7859ad');
  static readonly blue = new Color('blue', 4, '#00549c');
  static readonly green = new Color('green', 5, '#17946b');
  static readonly reflection = new Color('reflection', 6, '#ffffff');
  /** The absence of a colour, e.g. an empty characteristic; never a measured value. */
  static readonly none = new Color('none', 7, '#000000');

  private constructor(
    readonly name: ColorName,
    readonly order: number,
    readonly rgbString: string,
  ) {}

  /** Bullet colour of the detail screens; undefined for "none" and unknown names. */
  static rgb(name: string): string | undefined {
    return Object.hasOwn(DETAIL_RGB, name) ? DETAIL_RGB[name] : undefined;
  }

  /** The instance of that name, or undefined. */
  static byName(name: string): Color | undefined {
    return ALL_COLORS.find((color) => color.name === name);
  }
}

/** The six drive colours, in colour order. */
export const DRIVE_COLORS: readonly Color[] = [
  Color.yellow,
  Color.orange,
  Color.red,
  Color.purple,
  Color.blue,
  Color.green,
];

/** The six drive colours and reflection, in colour order. */
export const MEASURED_COLORS: readonly Color[] = [...DRIVE_COLORS, Color.reflection];

/** All eight instances, in colour order. */
export const ALL_COLORS: readonly Color[] = [...MEASURED_COLORS, Color.none];
