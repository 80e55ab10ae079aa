/*
 * Checks the shared helpers of the tips screens without building a screen: the state line chosen
 * by the time until the next tip, the channel behind each colour, and the text keys put together
 * at run time. The key list is built with the same helpers, so a change to a key's shape is tested
 * at once against the texts of every language.
 */
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import { describe, expect, test } from 'vitest';
import { bundleFromFiles } from '../../i18n/bundle';
import { files } from '../../i18n/translations';
import {
  channelOf,
  descriptionKeyPart,
  getTextNewTipAvailable,
  OVERVIEW_COLORS,
  stateLineKey,
  titleKeyPart,
} from './tips';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('the state line of a channel without new tips', () => {
  test.each([
    [36 * HOUR, 'NEW_TIP_AVAILABLE_IN_1_DAY'],
    [0, 'NEW_TIP_AVAILABLE_IN_1_DAY'],
    [2 * DAY - 1, 'NEW_TIP_AVAILABLE_IN_1_DAY'],
    [48 * HOUR, 'NEW_TIP_AVAILABLE_IN_2_DAYS'], // a bound belongs to the longer span
    [3 * DAY, 'NEW_TIP_AVAILABLE_IN_3_DAYS'],
    [5 * DAY - 1, 'NEW_TIP_AVAILABLE_IN_4_DAYS'],
    [5 * DAY, 'NEW_TIP_AVAILABLE_IN_A_WEEK'],
    [10 * DAY, 'NEW_TIP_AVAILABLE_IN_A_WEEK'],
    [14 * DAY, 'NEW_TIP_AVAILABLE_SOON'],
    [20 * DAY, 'NEW_TIP_AVAILABLE_SOON'],
  ])('%d ms: %s', (nextMessageTime, key) => {
    expect(getTextNewTipAvailable(nextMessageTime)).toBe(key);
    expect(stateLineKey({ totalNewMessages: 0, nextMessageTime })).toBe(key);
  });

  test('new tips say so, whenever the next one comes', () => {
    expect(stateLineKey({ totalNewMessages: 3, nextMessageTime: 20 * DAY })).toBe('NEW_TIP_AVAILABLE');
  });
});

test('every overview colour reads a colour channel of the messages record', () => {
  // Both sides are sorted because only the set matters; a colour without a channel, a channel
  // without a colour or two colours sharing one channel would all fail here.
  expect(OVERVIEW_COLORS.map(channelOf).sort()).toEqual(
    MESSAGE_CHANNELS.filter((channel) => channel !== 'basicTips').sort(),
  );
  expect(channelOf('gray')).toBe('advancedTipsReflection');
});

// The keys the tips screens build at run time, which the scan of the code cannot see.
const KEYS = [
  ...OVERVIEW_COLORS.flatMap((color) => [
    `TIPS_TITLE_${titleKeyPart(color)}`,
    `TIPS_LIST_TITLE_${titleKeyPart(color)}`,
    `TIPS_DESCRIPTION_${descriptionKeyPart(color)}`,
  ]),
  ...['ASSIGNMENT', 'INSIGHT', 'FOLLOWUP', 'NEW'].map((type) => `TIP_TYPE_${type}`),
  'NEW_TIP_AVAILABLE',
  ...[0, 2, 3, 4, 10, 20].map((days) => getTextNewTipAvailable(days * DAY)),
];

test.each(Object.keys(bundleFromFiles(files)))(
  '%s has a text for every key the tips screens build',
  (language) => {
    const texts = bundleFromFiles(files)[language]!.translation;
    expect(KEYS.filter((key) => typeof texts[key] !== 'string' || String(texts[key]).trim() === '')).toEqual(
      [],
    );
    // Guards against colliding keys: 21 colour keys, 4 types, the new-tip key and 6 state lines
    // make 32, as the six sample days each land in a different span.
    expect(new Set(KEYS).size).toBe(7 * 3 + 4 + 1 + 6);
  },
);
