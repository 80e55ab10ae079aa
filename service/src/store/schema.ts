// Table types of the store, as Kysely sees them.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { ResultRecord } from '@orvo/protocol';

type Timestamp = ColumnType<Date, Date, Date>;
type Json<T> = ColumnType<T, string, string>;

export interface MembersTable {
  id: string;
  email: string;
  login_id: string;
  first_name: string;
  last_name: string;
  gender: string;
  language: string;
  company: string;
  title: string;
  variant_id: string | null;
  search_name: string;
  sort_name: string;
  visible: Generated<boolean>;
  disabled: Generated<boolean>;
  active_profile_index: Generated<number>;
  results: Json<ResultRecord[]>;
  pin_hash: string | null;
  pin_update_required: Generated<boolean>;
  login_failures: Generated<number>;
  registration_failures: Generated<number>;
  /** Rounds of wrong access codes that ended locked, counted while each follows the last within a day. */
  registration_rounds: Generated<number>;
  registration_round_at: Date | null;
  /** No access code is issued before this time. */
  registration_locked_until: Date | null;
  /** Wrong access codes the member has not been told of yet (in the next mail). */
  unreported_failures: Generated<number>;
  accepted_toc_version: string | null;
  created_at: Timestamp;
}

export interface CodesTable {
  member_id: string;
  /** "registration": onboarding; "login": serves as the PIN of the next login. */
  purpose: 'registration' | 'login';
  code_hash: string;
  expires_at: Timestamp;
}

export interface CodeIssuesTable {
  member_id: string;
  issued_at: Timestamp;
}

export interface SessionsTable {
  id_hash: string;
  member_id: string;
  created_at: Timestamp;
  last_seen_at: Timestamp;
}

export interface RelationsTable {
  inviter_id: string;
  invitee_id: string;
  accepted: Generated<boolean>;
  created_at: Timestamp;
}

export interface TeamsTable {
  id: string;
  name: string;
  sort_name: string;
  search_name: string;
  created_by: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface TeamMembersTable {
  team_id: string;
  member_id: string;
  position: number;
}

export interface PhotosTable {
  /** "member:<id>" or "team:<id>". */
  owner: string;
  jpeg: Uint8Array;
  updated_at: Timestamp;
}

export interface DocumentsTable {
  kind: 'terms' | 'privacy';
  version: string;
  language: string;
  text: string;
  published_at: Timestamp;
}

export interface SurveyRequestsTable {
  id: Generated<number>;
  email: string;
  first_name: string;
  last_name: string;
  company: string;
  telephone_number: string;
  country: string;
  comments: string;
  created_at: Timestamp;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  text: string;
  created_at: Timestamp;
}

export interface TipDeliveriesTable {
  member_id: string;
  channel: string;
  /** Keys of the delivered tips, oldest first. */
  sequence: Json<string[]>;
  read: number;
  next_at: Timestamp;
}

export interface MemberNameKeysTable {
  member_id: string;
  key: string;
}

export interface RateLimitsTable {
  /** The route and the client address. */
  key: string;
  hits: number;
  reset_at: Timestamp;
}

export interface Database {
  rate_limits: RateLimitsTable;
  member_name_keys: MemberNameKeysTable;
  members: MembersTable;
  codes: CodesTable;
  code_issues: CodeIssuesTable;
  sessions: SessionsTable;
  relations: RelationsTable;
  teams: TeamsTable;
  team_members: TeamMembersTable;
  photos: PhotosTable;
  documents: DocumentsTable;
  survey_requests: SurveyRequestsTable;
  outbox: OutboxTable;
  tip_deliveries: TipDeliveriesTable;
}

export type MemberRow = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type MemberUpdate = Updateable<MembersTable>;
export type TeamRow = Selectable<TeamsTable>;
