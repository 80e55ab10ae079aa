/*
 * Checks how a `Team` turns a service record and a list of profiles into members, and how later
 * edits act on it. The tests build teams from one shared record, then change members or a copy and
 * compare the member list, the profile and the serialized form. Each test constructs its own team,
 * so edits do not reach the next one.
 */
import { describe, expect, test } from 'vitest';
import { PersonalProfile } from '../scoring/PersonalProfile';
import { surveyResult } from '../scoring/testing';
import { Team, type TeamRecord } from './Team';

/**
 * All profiles have the same survey values and differ by identifier and name, so the member checks
 * depend on identity alone.
 */
const profile = (id: string) =>
  new PersonalProfile({ name: id }, surveyResult([40, 30, 20, 20, 15, 12, 10]), id);
const subject = profile('me');
const anna = profile('anna');
const bert = profile('bert');
/**
 * `gone` matches no profile, and `bert` stands before `me` although the tests list the profiles
 * the other way round, which tells record order from list order.
 */
const record: TeamRecord = {
  id: 't1',
  name: 'Design',
  sortName: 'design',
  searchName: 'design',
  photoUrl: 'teams/t1/photo',
  members: ['bert', 'gone', 'me'],
  createdBy: 'me',
  creationTime: '2024-05-01T10:00:00Z',
  lastModificationTime: '2024-05-02T10:00:00Z',
};

describe('Team', () => {
  test('resolves members in record order and leaves out unknown identifiers', () => {
    const team = new Team(record, [subject, anna, bert]);
    expect(team.members).toEqual([bert, subject]);
    expect([team.id, team.name, team.sortName, team.photoUrl, team.createdBy]).toEqual([
      't1',
      'Design',
      'design',
      'teams/t1/photo',
      'me',
    ]);
    expect(team.profile?.diversity.elements.map((element) => element.respondent)).toEqual([bert, subject]);
  });

  test('no matching profile: no members, zero sums', () => {
    const team = new Team({ ...record, members: ['x', 'y'] }, [subject]);
    expect(team.members).toEqual([]);
    expect(team.profile?.logic.total).toBe(0);
    expect(team.profile?.focus.colorOrder).toEqual([]);
  });

  test.each([
    ['no arguments', new Team()],
    ['no profiles', new Team(record)],
    ['no record', new Team(undefined, [subject])],
  ])('%s gives an empty team', (_name, team) => {
    expect([team.id, team.name, team.members, team.profile]).toEqual([undefined, undefined, [], undefined]);
    expect(team.serialize()).toEqual({ members: [], name: '' });
    // `toEqual` treats an undefined property like an absent one, so only this check shows that the
    // key is really left out.
    expect('id' in team.serialize()).toBe(false);
  });

  test('members change, the profile stays until the team is rebuilt', () => {
    const team = new Team(record, [subject, anna, bert]);
    const before = team.profile;
    expect(team.containsMember(anna)).toBe(false);
    team.addMember(anna);
    expect(team.containsMember(anna)).toBe(true);
    team.removeMember('bert');
    // An unknown identifier must change nothing: its index is −1, and an unguarded `splice(-1, 1)`
    // would drop the last member, anna.
    team.removeMember('nobody');
    expect(team.members).toEqual([subject, anna]);
    expect(team.profile).toBe(before);
    expect(team.serialize()).toEqual({ members: ['me', 'anna'], id: 't1', name: 'Design' });
  });

  test('a copy is edited without touching the original', () => {
    const team = new Team(record, [subject, anna, bert]);
    const copy = team.copy();
    copy.addMember(anna);
    copy.name = 'Renamed';
    // The copy is made without running the constructor, so its prototype has to be checked
    // separately.
    expect(copy).toBeInstanceOf(Team);
    expect(team.members).toEqual([bert, subject]);
    expect(team.name).toBe('Design');
    expect(copy.serialize()).toEqual({ members: ['bert', 'me', 'anna'], id: 't1', name: 'Renamed' });
  });
});
