/*
 * Tests which full profiles getPersonalProfiles carries over from one list to the next when both
 * calls get the same ScoredResults. Profiles are compared with toBe, so only the very same object
 * counts as kept, and an equal one made anew does not. The tests vary one thing between two calls:
 * the order and details of members, a field of the result, who is in the list, or whether a
 * ScoredResults is given at all.
 */
import { describe, expect, test } from 'vitest';
import type { ResultRecord } from '@orvo/protocol';
import { sampleMember, sampleResult } from '@orvo/protocol/test/records';
import { getPersonalProfiles, isProfile, ScoredResults, type ConnectionListEntry } from './profiles';

/**
 * The name can be changed apart from the result, so a test can tell new personal details from a
 * new score.
 */
const connection = (id: string, result: Partial<ResultRecord> = {}, name = `Test ${id}`) =>
  sampleMember(id, { name }, { connection: true, results: [sampleResult(result)] });
/**
 * Found by id, as the lists differ in order; a missing member or an invitation throws instead of
 * giving a misleading comparison.
 */
const profileOf = (entries: ConnectionListEntry[], id: string) => {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry || !isProfile(entry)) {
    throw new Error(`no profile of ${id}`);
  }
  return entry;
};

describe('full profiles kept from the last list', () => {
  test('a result fetched again unchanged keeps its full profile; the entry is new, with the new details', () => {
    const scored = new ScoredResults();
    const first = getPersonalProfiles([connection('a'), connection('b')], scored);
    // The order is swapped as well, so pairing entries by position would give the wrong profile.
    const again = getPersonalProfiles([connection('b'), connection('a', {}, 'Anna New')], scored);
    expect(profileOf(again, 'a').profile).toBe(profileOf(first, 'a').profile);
    expect(profileOf(again, 'b').profile).toBe(profileOf(first, 'b').profile);
    expect(profileOf(again, 'a')).not.toBe(profileOf(first, 'a'));
    expect(profileOf(again, 'a').personalDetails.name).toBe('Anna New');
  });

  const base = sampleResult();
  test.each<[string, Partial<ResultRecord>]>([
    ['a logic value', { logic: { ...base.logic, red: base.logic.red + 1 } }],
    ['the reflection of logic', { logic: { ...base.logic, reflection: 0 } }],
    ['a rejection value', { rejection: { ...base.rejection, green: 40 } }],
    ['the variant', { variant: 'Other' }],
    ['the language', { language: 'de-DE' }],
    ['the completion date', { completionDate: '2026-01-01' }],
  ])('a changed %s is scored afresh', (_, change) => {
    const scored = new ScoredResults();
    const first = profileOf(getPersonalProfiles([connection('a')], scored), 'a').profile;
    const again = profileOf(getPersonalProfiles([connection('a', change)], scored), 'a').profile;
    expect(again).not.toBe(first);
    // Spreading an undefined `change.logic` adds nothing, so a row that changes only the language,
    // say, expects the base values.
    expect(again.logic).toEqual({ ...base.logic, ...change.logic });
    expect(again.rejection).toEqual({ ...base.rejection, ...change.rejection });
  });

  test('only the last list is kept: a member missing from it is scored afresh when back', () => {
    const scored = new ScoredResults();
    const first = profileOf(getPersonalProfiles([connection('a'), connection('b')], scored), 'a').profile;
    // This list lacks `a`, which must be enough to drop its kept profile.
    getPersonalProfiles([connection('b')], scored);
    const back = profileOf(getPersonalProfiles([connection('a')], scored), 'a').profile;
    expect(back).not.toBe(first);
    // A new object with the same sequence: scoring afresh changes the identity, not the result.
    expect(back.logicSequence).toEqual(first.logicSequence);
  });

  test('without kept profiles every list is scored afresh; invitations stay records', () => {
    const invited = sampleMember('c', {}, { sentInvitation: true });
    const first = getPersonalProfiles([connection('a'), invited]);
    const again = getPersonalProfiles([connection('a'), invited]);
    expect(profileOf(again, 'a').profile).not.toBe(profileOf(first, 'a').profile);
    // A member that is no connection comes back as the record object itself.
    expect(again[1]).toBe(invited);
  });
});
