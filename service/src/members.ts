// Member rows as records: what a member sees of itself, of a connection and of anybody else.
import type { MemberRecord } from '@orvo/protocol';
import type { Db } from './store/db';
import type { MemberRow } from './store/schema';

export interface Relation {
  connection: boolean;
  receivedInvitation: boolean;
  sentInvitation: boolean;
}

export const NO_RELATION: Relation = { connection: false, receivedInvitation: false, sentInvitation: false };

/** Columns read for member records (everything but the secrets). */
export const MEMBER_COLUMNS = [
  'members.id',
  'members.email',
  'members.first_name',
  'members.last_name',
  'members.gender',
  'members.language',
  'members.company',
  'members.title',
  'members.variant_id',
  'members.search_name',
  'members.sort_name',
  'members.visible',
  'members.disabled',
  'members.active_profile_index',
  'members.results',
  'members.pin_update_required',
  'members.accepted_toc_version',
] as const;

/** The same without the survey results, for lists where most members show no results. */
export const MEMBER_LIST_COLUMNS = MEMBER_COLUMNS.filter((c) => c !== 'members.results') as Exclude<
  (typeof MEMBER_COLUMNS)[number],
  'members.results'
>[];

export type MemberView = Pick<
  MemberRow,
  | 'id'
  | 'email'
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'language'
  | 'company'
  | 'title'
  | 'variant_id'
  | 'search_name'
  | 'sort_name'
  | 'visible'
  | 'disabled'
  | 'active_profile_index'
  | 'results'
  | 'pin_update_required'
  | 'accepted_toc_version'
>;

/**
 * `shared`: the viewer is the member or a connection and sees everything; anybody else sees the name, title and
 * company only (the record's other texts stay, empty, as the app reads them).
 */
function details(row: MemberView, shared: boolean): MemberRecord['personalDetails'] {
  return {
    firstName: row.first_name,
    lastName: row.last_name,
    name: `${row.first_name} ${row.last_name}`,
    sortName: row.sort_name,
    searchName: row.search_name,
    gender: shared ? row.gender : '',
    language: shared ? row.language : '',
    company: row.company,
    title: row.title,
    ...(shared ? { emailAddress: row.email } : {}),
    ...(shared && row.variant_id ? { variantId: row.variant_id } : {}),
  };
}

/** The signed-in member's own record. */
export function ownRecord(row: MemberView, newTocAvailable: boolean): MemberRecord {
  return {
    id: row.id,
    personalDetails: details(row, true),
    results: row.results,
    activeProfileIndex: row.active_profile_index,
    visible: row.visible,
    ...NO_RELATION,
    newTocAvailable,
    pinUpdateRequired: row.pin_update_required,
  };
}

/**
 * Another member as the viewer may see it: a connection shares the active result (as the only one) and the
 * e-mail address; anybody else only the name, title and company.
 */
export function otherRecord(row: MemberView, relation: Relation): MemberRecord {
  const active = row.results[row.active_profile_index] ?? row.results[0];
  const shared = relation.connection && row.visible && active !== undefined;
  return {
    id: row.id,
    personalDetails: details(row, shared),
    results: shared ? [active] : [],
    activeProfileIndex: 0,
    visible: row.visible,
    ...relation,
    newTocAvailable: false,
    pinUpdateRequired: false,
  };
}

export async function loadMember(db: Db, id: string): Promise<MemberView | undefined> {
  return db.selectFrom('members').select(MEMBER_COLUMNS).where('members.id', '=', id).executeTakeFirst();
}

/** The relation of `other` to `viewer`, as the flags of the other's record. */
export async function relationOf(db: Db, viewer: string, other: string): Promise<Relation> {
  const row = await db
    .selectFrom('relations')
    .select(['inviter_id', 'accepted'])
    .where((eb) =>
      eb.or([
        eb.and([eb('inviter_id', '=', viewer), eb('invitee_id', '=', other)]),
        eb.and([eb('inviter_id', '=', other), eb('invitee_id', '=', viewer)]),
      ]),
    )
    .executeTakeFirst();
  return row ? relationFrom(viewer, row) : NO_RELATION;
}

/** The viewer's side of a `relations` row between the viewer and another member. */
export function relationFrom(viewer: string, row: { inviter_id: string; accepted: boolean }): Relation {
  return {
    connection: row.accepted,
    receivedInvitation: !row.accepted && row.inviter_id !== viewer,
    sentInvitation: !row.accepted && row.inviter_id === viewer,
  };
}
