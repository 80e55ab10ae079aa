// Schema migrations, applied in name order at start. Never edit a migration that has shipped; add a new one.
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';

/**
 * The Migrator records each finished name in the database and runs only those not yet recorded, so
 * a name is as fixed as its content. The zero-padded prefix keeps text order equal to number
 * order: '010' sorts after '009'. There is no down step in any of them, so a change is undone by a
 * further migration.
 */
const migrations: Record<string, Migration> = {
  '001-initial': {
    // members comes first because later tables reference it. Deleting a member cascades to its
    // codes, sessions, relations and team places, and to the teams it created.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('members')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('login_id', 'text', (c) => c.notNull().unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('company', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('variant_id', 'text')
        .addColumn('search_name', 'text', (c) => c.notNull())
        .addColumn('sort_name', 'text', (c) => c.notNull())
        .addColumn('visible', 'boolean', (c) => c.notNull().defaultTo(true))
        .addColumn('disabled', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('active_profile_index', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('results', 'jsonb', (c) => c.notNull())
        .addColumn('pin_hash', 'text')
        .addColumn('pin_update_required', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('login_failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('registration_failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('accepted_toc_version', 'text')
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .execute();
      // Uniqueness is on the lowercased address, so two spellings that differ only in case
      // collide. A lookup has to compare lower(email) as well, or this index cannot serve it.
      await sql`create unique index members_email on members (lower(email))`.execute(db);
      // text_pattern_ops lets a LIKE with a fixed start use the index whatever the database's
      // locale. It helps only with the start of the whole name: 'anna%' finds 'anna berg', but
      // 'berg%' does not.
      await sql`create index members_search on members (search_name text_pattern_ops)`.execute(db);

      // The key allows one code per member and purpose, so issuing another means replacing the
      // row, not adding one.
      await db.schema
        .createTable('codes')
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'timestamptz', (c) => c.notNull())
        .addPrimaryKeyConstraint('codes_pk', ['member_id', 'purpose'])
        .execute();
      // Without a primary key, a member can have any number of rows here, even several with the
      // same time.
      await db.schema
        .createTable('code_issues')
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('issued_at', 'timestamptz', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('code_issues_member').on('code_issues').columns(['member_id']).execute();

      await db.schema
        .createTable('sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .addColumn('last_seen_at', 'timestamptz', (c) => c.notNull())
        .execute();
      // PostgreSQL does not index the referencing side of a foreign key by itself; without this,
      // deleting a member would scan all sessions for the cascade.
      await db.schema.createIndex('sessions_member').on('sessions').columns(['member_id']).execute();

      // The primary key only stops the same invitation in the same direction. The pair index below
      // sorts the two ids first, so ('m1', 'm2') and ('m2', 'm1') both become ('m1', 'm2') and the
      // second insert fails.
      await db.schema
        .createTable('relations')
        .addColumn('inviter_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('invitee_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('accepted', 'boolean', (c) => c.notNull().defaultTo(false))
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .addPrimaryKeyConstraint('relations_pk', ['inviter_id', 'invitee_id'])
        .execute();
      // One relation per pair, whoever invited whom.
      await sql`create unique index relations_pair on relations (least(inviter_id, invitee_id), greatest(inviter_id, invitee_id))`.execute(
        db,
      );
      // The primary key begins with inviter_id and cannot serve a search by invitee alone.
      await db.schema.createIndex('relations_invitee').on('relations').columns(['invitee_id']).execute();

      // A team goes with the member who created it, and its team_members rows go with the team,
      // whoever else was in it.
      await db.schema
        .createTable('teams')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort_name', 'text', (c) => c.notNull())
        .addColumn('search_name', 'text', (c) => c.notNull())
        .addColumn('created_by', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .addColumn('updated_at', 'timestamptz', (c) => c.notNull())
        .execute();
      // position is not unique within a team, so members can be reordered row by row without
      // passing through a key conflict.
      await db.schema
        .createTable('team_members')
        .addColumn('team_id', 'text', (c) => c.notNull().references('teams.id').onDelete('cascade'))
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('team_members_pk', ['team_id', 'member_id'])
        .execute();
      await db.schema.createIndex('team_members_member').on('team_members').columns(['member_id']).execute();

      // owner is plain text without a foreign key: no cascade reaches this table, and a photo
      // stays until it is deleted by its owner key.
      await db.schema
        .createTable('photos')
        .addColumn('owner', 'text', (c) => c.primaryKey())
        .addColumn('jpeg', 'bytea', (c) => c.notNull())
        .addColumn('updated_at', 'timestamptz', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('documents')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('published_at', 'timestamptz', (c) => c.notNull())
        .addPrimaryKeyConstraint('documents_pk', ['kind', 'version', 'language'])
        .execute();

      // No column but the id has a default and none may be null, so an insert has to give every
      // one, with an empty text for an answer left out.
      await db.schema
        .createTable('survey_requests')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('company', 'text', (c) => c.notNull())
        .addColumn('telephone_number', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('comments', 'text', (c) => c.notNull())
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .execute();

      // The serial id follows the order in which ids were handed out, but may have gaps, since a
      // rolled back insert does not give its number back.
      await db.schema
        .createTable('outbox')
        .addColumn('id', 'serial', (c) => c.primaryKey())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'timestamptz', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('tip_deliveries')
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('delivered', 'integer', (c) => c.notNull())
        .addColumn('read', 'integer', (c) => c.notNull())
        .addColumn('next_at', 'timestamptz', (c) => c.notNull())
        .addPrimaryKeyConstraint('tip_deliveries_pk', ['member_id', 'channel'])
        .execute();
    },
  },
  // Every word-start of a member's search name, so that a prefix of any word is an index range scan.
  '002-member-name-keys': {
    async up(db: Kysely<unknown>) {
      // A key runs from a word's start to the end of the name: 'anna van dijk' gives 'anna van
      // dijk', 'van dijk' and 'dijk'. That way a search for 'van d', across two words, is still a
      // plain prefix match.
      await db.schema
        .createTable('member_name_keys')
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        // Byte order: the index serves both the prefix match and the order of the matches.
        .addColumn('key', sql`text collate "C"`, (c) => c.notNull())
        .addPrimaryKeyConstraint('member_name_keys_pk', ['member_id', 'key'])
        .execute();
      // key leads for the prefix range; member_id follows so that the matching members can be read
      // from the index without visiting the table.
      await sql`create index member_name_keys_key on member_name_keys (key, member_id)`.execute(db);
      // Rebuilds one member's keys from scratch, the old ones deleted first. An empty name splits
      // into an empty array, whose array_length is null; coalesce turns that into 0, the loop does
      // not run and the member has no keys.
      await sql`
        create function member_name_keys_refresh() returns trigger language plpgsql as $$
        declare
          words text[] := string_to_array(new.search_name, ' ');
        begin
          delete from member_name_keys where member_id = new.id;
          for i in 1..coalesce(array_length(words, 1), 0) loop
            insert into member_name_keys (member_id, key)
              values (new.id, array_to_string(words[i:], ' ')) on conflict do nothing;
          end loop;
          return new;
        end $$`.execute(db);
      // It has to fire after the row is written, because the keys reference the member's id.
      // "update of search_name" fires whenever a statement sets that column, even to the value it
      // already had.
      await sql`
        create trigger members_name_keys after insert or update of search_name on members
        for each row execute function member_name_keys_refresh()`.execute(db);
      // Changes no name, but fires the trigger for each member already stored, which gives them
      // their keys.
      await sql`update members set search_name = search_name`.execute(db);
    },
  },
  // Sort keys are normalised already; byte order sorts them as well and far cheaper than a locale's rules.
  '003-byte-order-sort-keys': {
    // With the collation on the column, a plain order by uses it without naming it. Byte order
    // puts 'Z' before 'a' and 'é' after 'z', so it suits only keys whose case and accents were
    // dealt with beforehand.
    async up(db: Kysely<unknown>) {
      await sql`alter table members alter column sort_name type text collate "C"`.execute(db);
      await sql`alter table teams alter column sort_name type text collate "C"`.execute(db);
    },
  },
  // The name keys of a batch of new members in one statement; one member's keys again when its name changes.
  '004-member-name-keys-by-statement': {
    async up(db: Kysely<unknown>) {
      // The row trigger goes first: left in place, it would write the same keys again for every
      // row beside the new statement triggers.
      await sql`drop trigger members_name_keys on members`.execute(db);
      // changed holds all rows of the insert statement, and generate_subscripts gives one row per
      // word: two members with names of three and two words make five keys in a single insert. An
      // empty name gives no subscripts and so no keys. The null returned is ignored in a statement
      // trigger.
      await sql`
        create or replace function member_name_keys_insert() returns trigger language plpgsql as $$
        begin
          insert into member_name_keys (member_id, key)
            select c.id, array_to_string(w.words[i:], ' ')
            from changed c
            cross join lateral (select string_to_array(c.search_name, ' ') as words) w
            cross join lateral generate_subscripts(w.words, 1) as i
            on conflict do nothing;
          return null;
        end $$`.execute(db);
      // Both statements skip members whose name stayed the same, so an update of a failure counter
      // leaves the keys alone. From 'anna berg' to 'anna dahl', the delete removes 'anna berg' and
      // 'berg', then the insert adds 'anna dahl' and 'dahl'. Old and new rows are paired by id, so
      // an update must not change a member's id.
      await sql`
        create or replace function member_name_keys_update() returns trigger language plpgsql as $$
        begin
          delete from member_name_keys k using changed c join previous b on b.id = c.id
            where k.member_id = c.id and b.search_name is distinct from c.search_name;
          insert into member_name_keys (member_id, key)
            select c.id, array_to_string(w.words[i:], ' ')
            from changed c
            join previous b on b.id = c.id and b.search_name is distinct from c.search_name
            cross join lateral (select string_to_array(c.search_name, ' ') as words) w
            cross join lateral generate_subscripts(w.words, 1) as i
            on conflict do nothing;
          return null;
        end $$`.execute(db);
      // Insert and update need a trigger each: PostgreSQL allows transition tables only on a
      // trigger for a single event, and an insert has no old rows to name.
      await sql`
        create trigger members_name_keys_insert after insert on members
        referencing new table as changed
        for each statement execute function member_name_keys_insert()`.execute(db);
      // Transition tables cannot be combined with a column list, so this fires on every update of
      // members and leaves it to the function to compare the names.
      await sql`
        create trigger members_name_keys_update after update on members
        referencing old table as previous new table as changed
        for each statement execute function member_name_keys_update()`.execute(db);
      // Possible only now: PostgreSQL refuses to drop a function that a trigger still uses.
      await sql`drop function member_name_keys_refresh()`.execute(db);
    },
  },
  // Tips are chosen per member, so a channel's count alone no longer says which tips were delivered: keep their
  // keys. Until now every member got a channel's tips in authored order, whose keys are their positions.
  '005-tip-sequences': {
    async up(db: Kysely<unknown>) {
      // The default fills the rows already there, without which a not null column could not be
      // added, and starts later rows with an empty list.
      await sql`alter table tip_deliveries add column sequence jsonb not null default '[]'`.execute(db);
      // A count of 3 becomes ["0", "1", "2"], as texts. Ordering by the number keeps "2" before
      // "10". For a count of 0 the series from 0 to -1 is empty, jsonb_agg gives null, and
      // coalesce makes it an empty list.
      await sql`
        update tip_deliveries set sequence =
          (select coalesce(jsonb_agg(i::text order by i), '[]') from generate_series(0, delivered - 1) i)`.execute(
        db,
      );
      // Last, because the update above reads the column; from here on the count is the length of
      // sequence.
      await sql`alter table tip_deliveries drop column delivered`.execute(db);
    },
  },
  // Wrong access codes come in rounds; a round that ends locked makes the next lock longer.
  '006-registration-rounds': {
    // The two counters start at 0 for existing members too. The two times have no default and stay
    // null until written, so readers have to expect null.
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('members')
        .addColumn('registration_rounds', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('registration_round_at', 'timestamptz')
        .addColumn('registration_locked_until', 'timestamptz')
        .addColumn('unreported_failures', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  // Request counts of the rate limits, shared by every service process on one PostgreSQL.
  '007-rate-limits': {
    async up(db: Kysely<unknown>) {
      // The primary key keeps one row per key, so processes counting the same key meet on the same
      // row. hits and reset_at have no default: whoever inserts a row sets both.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'timestamptz', (c) => c.notNull())
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** `schema`: where the migration bookkeeping lives when it is not the default one. */
export async function migrate(db: Kysely<unknown>, schema?: string): Promise<void> {
  // openStore passes the schema that its connections have as search_path, so the bookkeeping lies
  // beside the tables it describes, and two schemas in one database each keep their own record of
  // what was applied.
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  // migrateToLatest does not throw when a migration fails; it hands the error back, so it has to
  // be looked at here or the store would open on an incomplete schema.
  const { error, results } = await migrator.migrateToLatest();
  // results is undefined when the failure came before any migration could be run, and then the
  // message below carries no name, only the error.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
