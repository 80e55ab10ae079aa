// The checks of the records with long lists of fields are made on first use: they must refuse and
// accept the same records on every use, the first one included, and name the refused field.
import {
  MATCH_FIELDS,
  MESSAGE_CHANNELS,
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
} from '@orvo/protocol';
import { describe, expect, test, vi } from 'vitest';
import { lazy, RecordError, text, type Check } from './checks';
import * as records from './records';

const personal = () =>
  Object.fromEntries(
    [...PERSONAL_STRING_FIELDS, ...PERSONAL_TENSION_FIELDS, ...PERSONAL_ANNOTATED_FIELDS].map((field) => [
      field,
      '',
    ]),
  );
const connection = () => ({
  ...personal(),
  match: { logic: Object.fromEntries(MATCH_FIELDS.map((field) => [field, 'text'])) },
});
const messages = () =>
  Object.fromEntries(
    MESSAGE_CHANNELS.map((channel) => [channel, { totalNewMessages: 0, nextMessageTime: 0, messages: [] }]),
  );

describe.each([
  ['personal explanatory texts', records.personalExplanatoryTexts as Check<unknown>, personal, 'logicYellow'],
  ['connection explanatory texts', records.connectionExplanatoryTexts, connection, 'match'],
  ['messages', records.messagesRecord, messages, MESSAGE_CHANNELS[0]],
])('%s', (_, check, valid, field) => {
  test('a whole record passes, one without a field is refused by its name, on every use', () => {
    for (let use = 0; use < 2; use += 1) {
      const record = valid();
      expect(check(record)).toBe(record);
      const lacking: Record<string, unknown> = valid();
      delete lacking[field];
      expect(() => check(lacking)).toThrow(RecordError);
      expect(() => check(lacking, 'answer')).toThrow(`answer.${field}`);
    }
  });
});

test('a lazy check is made once, when first used', () => {
  const make = vi.fn(() => text);
  const check = lazy(make);
  expect(make).not.toHaveBeenCalled();
  expect(check('a')).toBe('a');
  expect(() => check(1, 'name')).toThrow(RecordError);
  expect(make).toHaveBeenCalledTimes(1);
});
