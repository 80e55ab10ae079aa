// Member and team records turned into the scoring model's objects.
import type {
  ConnectionExplanatoryTexts,
  MemberRecord,
  PersonalDetails,
  PersonalExplanatoryTexts,
  TeamRecord,
} from '@orvo/protocol';
import type { SurveyResult } from '../scoring/BaseProfile';
import type { CompleteColorProfile } from '../scoring/ColorProfile';
import { FullProfile } from '../scoring/FullProfile';
import { PersonalProfile } from '../scoring/PersonalProfile';
import { Team } from '../teams/Team';

/** The signed-in member's profile, with the personal explanatory texts once fetched. */
export type SubjectProfile = PersonalProfile<PersonalDetails, PersonalExplanatoryTexts>;
/** A connection's profile, with the connection explanatory texts once fetched. */
export type ConnectionProfile = PersonalProfile<PersonalDetails, ConnectionExplanatoryTexts>;
/** Either: the members of a team and the candidates for membership. */
export type MemberProfile = SubjectProfile | ConnectionProfile;
export type MemberTeam = Team<MemberProfile>;
/** An element of the connections list: a connection's profile, or an invitation's member record. */
export type ConnectionListEntry = ConnectionProfile | MemberRecord;

/**
 * The profile of a member record's active result. The record must have passed `profileMemberRecord`; the
 * personal details are the record's own object, so a change through either is seen by both.
 */
export function createPersonalProfile<T = PersonalExplanatoryTexts>(
  member: MemberRecord,
  connection = false,
  scored?: ScoredResults,
): PersonalProfile<PersonalDetails, T> {
  const result = member.results[member.activeProfileIndex];
  if (result === undefined) {
    throw new RangeError(`member ${member.id} has no result ${member.activeProfileIndex}`);
  }
  const scoredResult = scored ? scored.of(member.id, result) : result;
  return new PersonalProfile<PersonalDetails, T>(member.personalDetails, scoredResult, member.id, connection);
}

export function createConnectionProfile(member: MemberRecord, scored?: ScoredResults): ConnectionProfile {
  return createPersonalProfile<ConnectionExplanatoryTexts>(member, true, scored);
}

/**
 * Same length and order: connections become profiles, every other member stays the record as received.
 * With `scored`, a connection whose result is the same as when the list was last made keeps its full profile.
 */
export function getPersonalProfiles(
  members: readonly MemberRecord[],
  scored?: ScoredResults,
): ConnectionListEntry[] {
  scored?.start();
  const entries = members.map((member) =>
    member.connection ? createConnectionProfile(member, scored) : member,
  );
  scored?.finish();
  return entries;
}

/**
 * The full profiles of the results in a list the last time it was made, by member. A list fetched again mostly
 * holds the same results: their profiles serve again rather than being scored afresh, which makes tens of
 * objects a member each time. Only the last list's are kept.
 */
export class ScoredResults {
  private last = new Map<string, FullProfile>();
  private next = new Map<string, FullProfile>();

  /** A new list begins. */
  start(): void {
    this.next = new Map();
  }

  /** The list is made: its profiles are the ones kept. */
  finish(): void {
    this.last = this.next;
    this.next = new Map();
  }

  /** The full profile of the member's result: the one kept when the result is the same, else a new one. */
  of(memberId: string, result: SurveyResult): FullProfile {
    const kept = this.last.get(memberId);
    const profile = kept && sameResult(kept, result) ? kept : new FullProfile(result);
    this.next.set(memberId, profile);
    return profile;
  }
}

const SCORES: readonly (keyof CompleteColorProfile)[] = [
  'yellow',
  'orange',
  'red',
  'purple',
  'blue',
  'green',
  'reflection',
];

/** Everything a full profile is made of is the same in both. */
function sameResult(a: SurveyResult, b: SurveyResult): boolean {
  if (a.variant !== b.variant || a.language !== b.language || a.completionDate !== b.completionDate) {
    return false;
  }
  for (const name of SCORES) {
    if (a.logic[name] !== b.logic[name] || a.rejection[name] !== b.rejection[name]) {
      return false;
    }
  }
  return true;
}

export function isProfile(entry: ConnectionListEntry): entry is ConnectionProfile {
  return entry instanceof PersonalProfile;
}

export function createTeamProfile(record: TeamRecord, candidates: readonly MemberProfile[]): MemberTeam {
  return new Team<MemberProfile>(record, candidates);
}

export function getTeamProfiles(
  records: readonly TeamRecord[],
  candidates: readonly MemberProfile[],
): MemberTeam[] {
  return records.map((record) => createTeamProfile(record, candidates));
}
