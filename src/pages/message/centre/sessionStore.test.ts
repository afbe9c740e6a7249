/*
 * Runs SessionStore against the app's own database layer and reads the table back with plain SQL,
 * so both the statements sent and the rows left behind are checked. Spies on SqlDatabase.prototype
 * reach whichever instance the store opens; they count inserts and updates or make one write fail.
 * Every test starts from an empty session_list, since the store picks insert or update by whether
 * a row is found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readChatSession, type ChatSession } from '@/contract/chatSession';
import { AppDatabase } from '@/services/database';
import { forgetOpenDatabases, SqlDatabase } from '@/services/sqlite';
import { SessionStore } from './sessionStore';

/**
 * The id feeds the other fields: id 3 gives sender 103 and the content 消息3. The extra fields are
 * spread last, so they win.
 */
const session = (id: number, time: string, extra: Record<string, unknown> = {}): ChatSession =>
  readChatSession({ session_id: id, a_account_id: 1, from_account_id: 100 + id, to_account_id: 1, content: `消息${id}`, msg_created_time: time, ...extra })!;

const open = () => new AppDatabase().openAppDatabase();
/**
 * Ordered by id, so the expected rows do not depend on the order in which the writes ended.
 */
const rows = async () => (await open()).rawQuery('select session_id, owner_id, last_time, content from session_list order by session_id');

beforeEach(async () => {
  forgetOpenDatabases();
  // A row left over would turn an expected insert into an update.
  await (await open()).rawUpdate('delete from session_list');
});

afterEach(() => {
  // The spies sit on the shared prototype and would otherwise reach into the next test.
  vi.restoreAllMocks();
});

describe('the session store', () => {
  it('inserts new conversations and updates known ones, each as the member’s, in the list’s order', async () => {
    const store = new SessionStore();
    await store.saveSessionPage(2, [session(1, '2021-04-01 10:00:00'), session(2, '2021-04-01 11:00:00')]);
    // Set only after the first page is stored, so its two inserts are not counted.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    await store.saveSessionPage(1, [session(3, '2021-04-02 09:00:00'), session(1, '2021-04-02 08:00:00', { content: '新消息' })]);

    // The id is the first argument of the insert but the last of the update, where it fills the
    // where clause.
    expect(insert.mock.calls.map((call) => call[1]?.[0])).toEqual([3]);
    expect(update.mock.calls.map((call) => call[1]?.at(-1))).toEqual([1]);
    // Conversation 1 passes from member 2 to member 1 with its update; conversation 2 was not in
    // the second page and keeps its owner.
    expect(await rows()).toEqual([
      { session_id: 1, owner_id: 1, last_time: '2021-04-02 08:00:00', content: JSON.stringify(session(1, '2021-04-02 08:00:00', { content: '新消息' })) },
      { session_id: 2, owner_id: 2, last_time: '2021-04-01 11:00:00', content: JSON.stringify(session(2, '2021-04-01 11:00:00')) },
      { session_id: 3, owner_id: 1, last_time: '2021-04-02 09:00:00', content: JSON.stringify(session(3, '2021-04-02 09:00:00')) },
    ]);
  });

  it('writes one conversation, inserting it the first time', async () => {
    const store = new SessionStore();
    await store.saveSession(1, session(5, '2021-04-01 10:00:00'));
    await store.saveSession(1, session(5, '2021-04-01 12:00:00', { a_unread_count: 2 }));
    expect(await store.readSessions(1)).toEqual([session(5, '2021-04-01 12:00:00', { a_unread_count: 2 })]);
  });

  it('reads only the member’s conversations, newest first, and leaves out rows that are no conversation', async () => {
    const store = new SessionStore();
    await store.saveSessionPage(1, [session(1, '2021-04-01 10:00:00'), session(2, '2021-04-03 10:00:00'), session(3, '2021-04-01 10:00:00')]);
    await store.saveSessionPage(9, [session(4, '2021-04-05 10:00:00')]);
    const db = await open();
    // The three unreadable rows carry the newest time, so they would head the list if they were
    // not dropped: one fails to parse, one parses to a list, one has no content at all.
    await db.rawInsert("insert into session_list(session_id, owner_id, content, last_time) values(20, 1, '{not json', '2021-04-09 10:00:00')");
    await db.rawInsert("insert into session_list(session_id, owner_id, content, last_time) values(21, 1, '[1,2]', '2021-04-09 10:00:00')");
    await db.rawInsert("insert into session_list(session_id, owner_id, content, last_time) values(22, 1, null, '2021-04-09 10:00:00')");

    // 3 stands before 1 because equal times fall back to the higher id.
    expect((await store.readSessions(1)).map((s) => s.session_id)).toEqual([2, 3, 1]);
    expect((await store.readSessions(9)).map((s) => s.session_id)).toEqual([4]);
  });

  it('goes on past a write that fails, and never rejects', async () => {
    const store = new SessionStore();
    // Taken before the spy replaces it; looked up inside the mock it would call itself without
    // end.
    const insert = SqlDatabase.prototype.rawInsert;
    // A plain function and not an arrow, because the real insert needs the database instance as
    // its this.
    vi.spyOn(SqlDatabase.prototype, 'rawInsert').mockImplementation(function (this: SqlDatabase, sql, args) {
      if (args?.[0] === 1) return Promise.reject(new Error('disk full'));
      return insert.call(this, sql, args);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(store.saveSessionPage(1, [session(1, '2021-04-01 10:00:00'), session(2, '2021-04-01 11:00:00')])).resolves.toBeUndefined();
    await expect(store.saveSession(1, session(1, '2021-04-01 10:00:00'))).resolves.toBeUndefined();
    // Conversation 1 failed both in the page and alone, yet 2, which came after it in the page,
    // was stored.
    expect((await rows()).map((row) => row.session_id)).toEqual([2]);
  });
});
