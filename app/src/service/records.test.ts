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
import { sampleMember } from '@orvo/protocol/test/records';

/**
 * Built anew on each call, because the test deletes a field from one of the records.
 */
const personal = () =>
  Object.fromEntries(
    [...PERSONAL_STRING_FIELDS, ...PERSONAL_TENSION_FIELDS, ...PERSONAL_ANNOTATED_FIELDS].map((field) => [
      field,
      '',
    ]),
  );
/**
 * Has the personal fields plus `match`, so taking out `match` shows that the connection's own part
 * is required too.
 */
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
    // The first round may have to make the check, the second uses the one already made; both must
    // give the same results.
    for (let use = 0; use < 2; use += 1) {
      const record = valid();
      expect(check(record)).toBe(record);
      const lacking: Record<string, unknown> = valid();
      delete lacking[field];
      expect(() => check(lacking)).toThrow(RecordError);
      // `record` joins the path and the field name with a dot, so a missing `match` is reported as
      // `answer.match`.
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
  // Still one call after a refused value: `lazy` stores the check before running it, so a
  // RecordError does not make it build again.
  expect(make).toHaveBeenCalledTimes(1);
});

describe('a refused member list names the field by its whole path', () => {
  const list = () => [
    sampleMember('a', {}, { connection: true }),
    sampleMember('b', {}, { receivedInvitation: true }),
    sampleMember('c', {}, { connection: true }),
  ];
  /** The list with the field at `at` set to `value`, or taken out for `undefined`. */
  const spoilt = (at: (string | number)[], value: unknown) => {
    // A fresh list each time, since the change below is made in place.
    const members: unknown = list();
    const field = at.at(-1)!;
    // Walks to the object that holds the field. For `[2, 'results', 0, 'logic', 'red']` that is
    // `members[2].results[0].logic`; for `[1]` nothing is left to walk and it is the list itself.
    const parent = at.slice(0, -1).reduce((object, key) => (object as Record<string, unknown>)[key], members);
    if (value === undefined) {
      delete (parent as Record<string | number, unknown>)[field];
    } else {
      (parent as Record<string | number, unknown>)[field] = value;
    }
    return members;
  };
  test.each([
    // field, its value, path given, message
    [[2, 'results', 0, 'logic', 'red'], '8', 'members', 'members[2].results[0].logic.red is not a number'],
    [[1, 'personalDetails', 'name'], undefined, undefined, '[1].personalDetails.name is not a text'],
    [
      [0, 'personalDetails', 'emailAddress'],
      1,
      'members',
      'members[0].personalDetails.emailAddress is not a text',
    ],
    [[2, 'results', 0, 'consultancy'], [], 'x', 'x[2].results[0].consultancy is not an object'],
    [[2, 'activeProfileIndex'], 1, 'members', 'members[2] has no result at its activeProfileIndex'],
    [[1], 'b', 'members', 'members[1] is not an object'],
  ])('%j set to %j', (at, value, path, message) => {
    // An error object makes toThrow compare the whole message, where a string would also match a
    // part of it. Without a path the message starts at the index, as in
    // `[1].personalDetails.name`.
    expect(() => records.memberList(spoilt(at, value), path)).toThrow(new RecordError(message));
  });

  test('a whole list passes as it came; an invitation needs no active result', () => {
    const members = list();
    // Points past the results of the invitation `b`. The list still accepts it, while
    // profileMemberRecord below refuses the same record, as it insists on an active result.
    members[1]!.activeProfileIndex = 3;
    expect(records.memberList(members)).toBe(members);
    expect(() => records.memberList({}, 'members')).toThrow(new RecordError('members is not a list'));
    expect(() => records.profileMemberRecord(members[1], 'member')).toThrow(
      'member has no result at its activeProfileIndex',
    );
  });
});
