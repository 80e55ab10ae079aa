/*
 * Pins down the colour table and the lookups by name, including names that match no colour. Two
 * purples are expected on purpose: rgbString and the rgb lookup give different values for it.
 */
import { describe, expect, test } from 'vitest';
import { ALL_COLORS, Color } from './Color';
import { value } from './ColorProfile';
import { profileOf } from './testing';

describe('Color', () => {
  test('eight shared instances in colour order', () => {
    expect(ALL_COLORS.map((c) => [c.name, c.order, c.rgbString])).toEqual([
      ['yellow', 0, '#ffe061'],
      ['orange', 1, '#ed6c3d'],
      ['red', 2, '#d61f40'],
      ['purple', 3, '#7859ad'],
      ['blue', 4, '#00549c'],
      ['green', 5, '#17946b'],
      ['reflection', 6, '#ffffff'],
      ['none', 7, '#000000'],
    ]);
    // toBe compares identity, so the lookup has to return the shared instance.
    expect(Color.byName('purple')).toBe(Color.purple);
    expect(Color.byName('gray')).toBeUndefined();
  });

  test.each([
    ['purple', '#6f2c90'], // the detail screens' purple, not the graphs' #7859ad
    ['yellow', '#ffe061'],
    ['reflection', '#ffffff'],
    ['none', undefined],
    ['gray', undefined],
    ['toString', undefined],
  ])('rgb(%s)', (name, expected) => {
    // toString exists on every plain object by inheritance; undefined shows that only the table's
    // own names count.
    expect(Color.rgb(name)).toBe(expected);
  });

  test('value reads the field of the colour, none has none', () => {
    // The numbers follow colour order, so blue, the fifth, reads 5 and reflection, the last, 7.
    const profile = profileOf([1, 2, 3, 4, 5, 6, 7]);
    expect(value(profile, Color.blue)).toBe(5);
    expect(value(profile, Color.reflection)).toBe(7);
    expect(value(profile, Color.none)).toBeUndefined();
    expect(value({ yellow: 1 }, Color.red)).toBeUndefined();
  });
});
