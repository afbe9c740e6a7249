/*
 * Checks that deleting a member takes that member's rows and no others, in an in-memory database
 * built by the real migrations. twoMembers fills the tables, rowsNaming counts the rows that name
 * an account, and totals counts all rows per table. The counts are taken before the deletion and
 * compared with those after it. Since rowsNaming goes by the schema's column names and not by
 * MEMBER_ROWS, a condition that picks too few or too many rows shows up as a difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { MIGRATIONS } from './migrations';
import { deleteMemberRows, MEMBER_ROWS, NOT_MEMBER_TABLES } from './memberRows';

/**
 * Leaves out SQLite's own tables, such as sqlite_sequence, which exists because of the
 * autoincrement keys and belongs in neither list.
 */
const tablesOf = (db: Db): string[] =>
  (db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name").all() as { name: string }[]).map(
    (row) => row.name,
  );

/**
 * The table and condition become part of the SQL text, so they must come from the schema or this
 * file; only the id is bound, as :id.
 */
const count = (db: Db, table: string, where: string, id: number): number =>
  (db.prepare(`select count(*) as n from ${table} where ${where}`).get({ id }) as { n: number }).n;

const AT = '2026-01-01 00:00:00';

/** Two members with rows in every table of member rows, each also tied to the other. */
function twoMembers(db: Db): void {
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);
  // The account goes in first, because profiles and tokens reference it.
  for (const id of [1, 2]) {
    run('insert into accounts(account_id, tel, created_at) values(?, ?, ?)', id, `1390000000${id}`, AT);
    run('insert into profiles(account_id, data, updated_at) values(?, ?, ?)', id, '{"nickname":"x"}', AT);
    run('insert into profile_drafts(account_id, changes, saved_at) values(?, ?, ?)', id, '{"nickname":"y"}', AT);
    run("insert into check_hand_ins(account_id, kind, fields, handed_in_at) values(?, 'edu', '{\"education\":\"INFO_EDUCATION_8\"}', ?)", id, AT);
    run('insert into tokens(token_hash, account_id, created_at, expires_at) values(?, ?, ?, ?)', `hash-${id}`, id, AT, '2099-01-01 00:00:00');
    run('insert into wishes(account_id, data) values(?, ?)', id, '{}');
    run('insert into top_recommends(account_id, expires_at) values(?, ?)', id, '2099-01-01 00:00:00');
    run("insert into orders(account_id, method, order_type, amount_fen, created_at) values(?, 'PAID_METHOD_ALIPAY', 'ORDER_TYPE_RECOMMEND', 990, ?)", id, AT);
    run("insert into objects(name, content_type, bytes, owner_id, created_at) values(?, 'image/png', x'00', ?, ?)", `app_avatar_${id}_1.png`, id, AT);
    run("insert into feedback(account_id, content, created_at) values(?, '建议', ?)", id, AT);
    run("insert into face_checks(account_id, token_hash, outcome, created_at, expires_at) values(?, ?, 'pending', 0, 0)", id, `face-${id}`);
    // The code outlives the deletion, as cdkeys is in NOT_MEMBER_TABLES; only the redemption below
    // goes with the member.
    run("insert into cdkeys(code, order_type, expires_at, used_at) values(?, 'ORDER_TYPE_VIP_MONTH', '2099-01-01 00:00:00', ?)", `VIPM${id}`, AT);
    run('insert into cdkey_redemptions(code, account_id, redeemed_at) values(?, ?, ?)', `VIPM${id}`, id, AT);
    run('insert into cdkey_failures(account_id, failed_at) values(?, 0)', id);
    run('insert into invite_rewards(account_id, granted_at) values(?, ?)', id, AT);
  }
  const [me, other] = [1, 2];
  // Both directions are needed: with a row from 1 to 2 alone, a condition that lost its "to_id =
  // :id" half would still pass.
  for (const [from, to] of [[me, other], [other, me]]) {
    for (const table of ['likes', 'hates']) run(`insert into ${table}(from_id, to_id, created_at) values(?, ?, ?)`, from, to, AT);
    run('insert into visits(from_id, to_id, created_at, modified_at) values(?, ?, ?, ?)', from, to, AT, AT);
    run("insert into reports(from_id, to_id, content, created_at) values(?, ?, '举报内容举报内容举报', ?)", from, to, AT);
  }
  // The first was invited by the other, who also invited a third member.
  run('insert into invitations(invitee_id, inviter_id, created_at) values(?, ?, ?)', me, other, AT);
  // The one invitation without member 1 on either side, hence the only one expected to survive.
  run('insert into invitations(invitee_id, inviter_id, created_at) values(3, ?, ?)', other, AT);
  const session = run('insert into chat_sessions(low_id, high_id, updated_at) values(?, ?, ?)', me, other, AT).lastInsertRowid;
  run("insert into chat_messages(session_id, from_id, to_id, msg_type, content, created_at) values(?, ?, ?, 'MSG_TYPE_TEXT', '你好', ?)", session, other, me, AT);
  // The service's own picture belongs to nobody.
  run("insert into objects(name, content_type, bytes, owner_id, created_at) values('app/logo.png', 'image/png', x'00', null, ?)", AT);
  // The first member invited two friends, wrote back, and signed up for an event as the other did.
  for (const id of [3, 4, 5]) run('insert into accounts(account_id, tel, created_at) values(?, ?, ?)', id, `1390000000${id}`, AT);
  // Here member 1 is the inviter, while in the first invitation they are the invitee, so both
  // halves of the condition have rows to match.
  for (const invitee of [4, 5]) run('insert into invitations(invitee_id, inviter_id, created_at) values(?, ?, ?)', invitee, me, AT);
  run("insert into chat_messages(session_id, from_id, to_id, msg_type, content, created_at) values(?, ?, ?, 'MSG_TYPE_TEXT', '你好呀', ?)", session, me, other, AT);
  const activity = run("insert into activities(title, start_at, end_at, created_at) values('读书会', '2026-02-01 14:00:00', '2026-02-01 17:00:00', ?)", AT).lastInsertRowid;
  for (const id of [me, other]) {
    // The signup carries the order's id, so the order is inserted first; MEMBER_ROWS deletes in
    // the opposite order, signups before orders.
    const order = run(
      "insert into orders(account_id, method, order_type, activity_id, amount_fen, created_at) values(?, 'PAID_METHOD_ALIPAY', 'ORDER_TYPE_ACTIVITY', ?, 5000, ?)",
      id,
      activity,
      AT,
    ).lastInsertRowid;
    run('insert into activity_signups(activity_id, account_id, order_id, created_at) values(?, ?, ?, ?)', activity, id, order, AT);
  }
  // Rows of the other member with a third, which the first member's deletion leaves alone.
  run('insert into likes(from_id, to_id, created_at) values(?, 3, ?)', other, AT);
  // A conversation without member 1, so the session and its message must both survive.
  const third = run('insert into chat_sessions(low_id, high_id, updated_at, started_by) values(?, 3, ?, 3)', other, AT).lastInsertRowid;
  run("insert into chat_messages(session_id, from_id, to_id, msg_type, content, created_at) values(?, 3, ?, 'MSG_TYPE_TEXT', '在吗', ?)", third, other, AT);
}

/** The columns that name an account, found by their names in the schema, so a new table's are found too. */
const ACCOUNT_COLUMN = /^(account_id|owner_id|from_id|to_id|low_id|high_id|started_by|invitee_id|inviter_id)$/;

/** How many rows of each table name the account: in a column of an account, or as a message of one of its conversations. */
function rowsNaming(db: Db, id: number): Record<string, number> {
  return Object.fromEntries(
    tablesOf(db).map((table) => {
      const columns = (db.prepare('select name from pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name).filter((c) => ACCOUNT_COLUMN.test(c));
      // Joined with "or" in one query, so a row that names the account twice counts once. The test
      // subtracts these numbers from the totals, which works only for rows, not for matches.
      const naming = columns.map((column) => `${column} = :id`);
      if (table === 'chat_messages') naming.push('session_id in (select session_id from chat_sessions where low_id = :id or high_id = :id)');
      // A table without an account column gets 0, which makes the test expect its total unchanged.
      return [table, naming.length === 0 ? 0 : count(db, table, naming.join(' or '), id)];
    }),
  );
}

/**
 * The condition holds for every row, so the id passed here plays no part.
 */
const totals = (db: Db): Record<string, number> => Object.fromEntries(tablesOf(db).map((table) => [table, count(db, table, '1 = 1', 0)]));

describe('the tables of member rows', () => {
  let db: Db;
  beforeEach(() => {
    // Each test gets a new, empty database, so the ids 1 to 5 are free again.
    db = openDb(':memory:', MIGRATIONS);
  });
  afterEach(() => db.close());

  it('name every table of the schema once: as member rows or with a reason why they are none', () => {
    const listed = MEMBER_ROWS.map((rows) => rows.table);
    const unsorted = tablesOf(db).filter((table) => !listed.includes(table) && !(table in NOT_MEMBER_TABLES));
    // A new table goes into MEMBER_ROWS (server/src/memberRows.ts), or into NOT_MEMBER_TABLES with its reason.
    expect(unsorted).toEqual([]);
    // No table may be in both lists.
    expect(listed.filter((table) => table in NOT_MEMBER_TABLES)).toEqual([]);
    // A table listed twice would make the set smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
    const known = new Set(tablesOf(db));
    // The opposite direction: a listed name that the schema lacks, as after a table is renamed or
    // dropped.
    expect([...listed, ...Object.keys(NOT_MEMBER_TABLES)].filter((table) => !known.has(table))).toEqual([]);
  });

  it('go with the account, in an order the foreign keys allow, and only those of that account', () => {
    twoMembers(db);
    // Counted before the deletion, because these numbers are the losses expected afterwards.
    const naming = rowsNaming(db, 1);
    // Each table of member rows has something of the member to lose.
    for (const { table } of MEMBER_ROWS) expect(naming[table], table).toBeGreaterThan(0);
    const before = totals(db);

    deleteMemberRows(db, 1);

    // No row names the member any more, on either side of a tie, and every row that did not name them is still there.
    expect(rowsNaming(db, 1)).toEqual(Object.fromEntries(Object.keys(naming).map((table) => [table, 0])));
    // For likes, three rows (1 to 2, 2 to 1, 2 to 3) less the two naming member 1 leave one; for
    // accounts, five less one leave four.
    expect(totals(db)).toEqual(Object.fromEntries(Object.entries(before).map(([table, n]) => [table, n - naming[table]])));
    expect(db.prepare('select invitee_id, inviter_id from invitations').all()).toEqual([{ invitee_id: 3, inviter_id: 2 }]);
    expect(count(db, 'accounts', 'account_id in (2, 3, 4, 5)', 0)).toBe(4);
    expect(count(db, 'objects', 'owner_id is null', 0)).toBe(1);
    expect(count(db, 'activity_signups', 'account_id = 2', 0)).toBe(1);
    expect(count(db, 'chat_messages', "content = '在吗'", 0)).toBe(1);
  });

  it('leave everything as it was when one step fails', () => {
    twoMembers(db);
    // The steps for chat_messages, chat_sessions and likes succeed before the unknown table
    // throws, so there are real deletions for the transaction to roll back.
    const broken = [...MEMBER_ROWS.slice(0, 3), { table: 'no_such_table', where: 'account_id = :id' }];
    const before = totals(db);
    expect(() => deleteMemberRows(db, 1, broken)).toThrow();
    expect(totals(db)).toEqual(before);
    // Both messages between members 1 and 2 are back, though their step had already run; the one
    // from 3 to 2 does not match.
    expect(count(db, 'chat_messages', 'from_id = :id or to_id = :id', 1)).toBe(2);
    expect(count(db, 'likes', 'from_id = :id', 1)).toBe(1);
  });
});
