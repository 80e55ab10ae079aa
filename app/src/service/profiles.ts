// Member and team records turned into the scoring model's objects.
import type {
  ConnectionExplanatoryTexts,
  MemberRecord,
  PersonalDetails,
  PersonalExplanatoryTexts,
  TeamRecord,
} from '@orvo/protocol';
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
): PersonalProfile<PersonalDetails, T> {
  const result = member.results[member.activeProfileIndex];
  if (result === undefined) {
    throw new RangeError(`member ${member.id} has no result ${member.activeProfileIndex}`);
  }
  return new PersonalProfile<PersonalDetails, T>(member.personalDetails, result, member.id, connection);
}

export function createConnectionProfile(member: MemberRecord): ConnectionProfile {
  return createPersonalProfile<ConnectionExplanatoryTexts>(member, true);
}

/** Same length and order: connections become profiles, every other member stays the record as received. */
export function getPersonalProfiles(members: readonly MemberRecord[]): ConnectionListEntry[] {
  return members.map((member) => (member.connection ? createConnectionProfile(member) : member));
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
