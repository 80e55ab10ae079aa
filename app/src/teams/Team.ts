import type { PersonalProfile } from '../scoring/PersonalProfile';
import { TeamProfile } from './TeamProfile';

/** The fields of a team record of the service that a team is built from. */
export interface TeamRecord {
  readonly id: string;
  readonly name: string;
  readonly sortName: string;
  readonly searchName: string;
  /** Path of the team photo below the API base. */
  readonly photoUrl: string;
  /** Member identifiers, in the team's member order. */
  readonly members: readonly string[];
  readonly createdBy?: string;
  readonly creationTime?: string;
  readonly lastModificationTime?: string;
}

/** What saving a team sends; `id` is absent for a team the service has not stored yet. */
export interface TeamTransit {
  members: string[];
  id?: string;
  name: string;
}

/** The empty base of a team. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TeamDetails {}

/**
 * A team with its members resolved to profiles. The editing screens work on a copy whose name and member list
 * they change before saving; `profile` is that of the members the team was built with.
 */
export class Team<P extends PersonalProfile = PersonalProfile, T = unknown> implements TeamDetails {
  readonly id: string | undefined;
  name: string | undefined;
  readonly sortName: string | undefined;
  readonly searchName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly createdBy: string | undefined;
  readonly creationTime: string | undefined;
  readonly lastModificationTime: string | undefined;
  members: P[];
  readonly profile: TeamProfile<P> | undefined;
  /** The team explanatory texts, attached when the team profile opens; the graph captions read them. */
  explanatoryText: T | undefined;

  /** Without a record or without profiles: a new, empty team. */
  constructor(record?: TeamRecord, profiles?: readonly P[]) {
    const full = record !== undefined && profiles !== undefined;
    this.id = full ? record.id : undefined;
    this.name = full ? record.name : undefined;
    this.sortName = full ? record.sortName : undefined;
    this.searchName = full ? record.searchName : undefined;
    this.photoUrl = full ? record.photoUrl : undefined;
    this.createdBy = full ? record.createdBy : undefined;
    this.creationTime = full ? record.creationTime : undefined;
    this.lastModificationTime = full ? record.lastModificationTime : undefined;
    // A member who is no longer a connection has no profile and drops out of the team.
    this.members = full ? resolve(record.members, profiles) : [];
    this.profile = full ? new TeamProfile(this.members) : undefined;
    this.explanatoryText = undefined;
  }

  containsMember(profile: Pick<PersonalProfile, 'id'>): boolean {
    return this.members.some((member) => member.id === profile.id);
  }

  addMember(profile: P): void {
    this.members.push(profile);
  }

  removeMember(id: string): void {
    const index = this.members.findIndex((member) => member.id === id);
    if (index >= 0) {
      this.members.splice(index, 1);
    }
  }

  /** A copy with its own member list, for editing without touching this team. */
  copy(): Team<P> {
    const copy = Object.create(Team.prototype) as Team<P>;
    Object.assign(copy, this, { members: this.members.slice() });
    return copy;
  }

  serialize(): TeamTransit {
    const transit: TeamTransit = { members: this.members.map((member) => member.id), name: this.name ?? '' };
    if (this.id !== undefined) {
      transit.id = this.id;
    }
    return transit;
  }
}

/** Every profile of each identifier, in identifier order and then in list order. */
function resolve<P extends PersonalProfile>(ids: readonly string[], profiles: readonly P[]): P[] {
  const byId = new Map<string, P[]>();
  for (const profile of profiles) {
    const same = byId.get(profile.id);
    if (same) {
      same.push(profile);
    } else {
      byId.set(profile.id, [profile]);
    }
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}
