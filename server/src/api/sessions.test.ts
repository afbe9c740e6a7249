/*
 * Checks the conversation list and the counters of likes and visits that come with it, both taken
 * from one route. Each test starts from a newly seeded server, signed in as the demo member, and
 * then rewrites rows directly to set up ties, blocks, bans and unread counts. Pages are compared
 * as a whole with what the rules predict, and the counters are held against relationPage, so that
 * a number and the list behind it cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG_TYPE_TEXT, storeMessage, systemAccountId, SYSTEM_NICKNAME } from '../chat';
import { relationPage } from '../likesAndVisits';
import { makeStandIn } from '../test/harness';
import { WELCOME_TEXT } from '../seed/messageCentre';

type Harness = ReturnType<typeof makeStandIn>;
type Row = Record<string, unknown>;

/** The keys of a row, and nothing more: no contact, identity or birthday of either side. */
const SIDE_KEYS = ['nickname', 'head_photo', 'gender', 'age', 'city', 'county', 'is_sys', 'hobby_tag_list'];
/**
 * Sorted because it is compared with the sorted keys of each row; an extra key fails the test just
 * as a missing one does.
 */
const ROW_KEYS = [
  'session_id',
  'a_account_id',
  'a_unread_count',
  'b_unread_count',
  'from_account_id',
  'to_account_id',
  ...SIDE_KEYS.map((key) => `from_${key}`),
  ...SIDE_KEYS.map((key) => `to_${key}`),
  'msg_type',
  'content',
  'msg_created_time',
].sort();

let server: Harness;
let token: string;
let me: number;

beforeEach(async () => {
  // Enough members for the demo account's conversations to run past a page.
  server = makeStandIn({ seedMembers: 80 });
  token = await server.login();
  // Looked up by number, so the tests do not depend on the order in which the seed creates
  // accounts.
  me = (db().prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
});
afterEach(() => server.close());

const db = () => server.ctx.db;

describe('the conversation list on the stand-in', () => {
  // Extra query values override the default page and limit. An empty string for the token counts
  // as given, so the default is not used and the request goes out without a session.
  const list = async (query: Record<string, string> = {}, as = token) => (await server.call('GET', '/getSessionList', undefined, as, { page: '1', limit: '20', ...query })).body;
  const rows = async (query: Record<string, string> = {}, as = token) => ((await list(query, as)).data as { data: Row[] }).data;
  // Three pages of 20 hold at most 60 conversations; a larger seed would need more pages here.
  // Pages beyond the last add nothing.
  const everyRow = async (as = token) => [...(await rows({}, as)), ...(await rows({ page: '2' }, as)), ...(await rows({ page: '3' }, as))];
  // The member may be on either side of a row, so the peer is whichever id is not the member's.
  // This works for the demo member's own lists only.
  const peerOf = (row: Row) => (row.from_account_id === me ? row.to_account_id : row.from_account_id) as number;
  // A block has a direction, so tests that cover both ways call this with the ids swapped.
  const block = (from: number, to: number) => db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(from, to);
  const ban = (id: number) => db().prepare('update accounts set banned = 1 where account_id = ?').run(id);
  const tel = (id: number) => (db().prepare('select tel from accounts where account_id = ?').get(id) as { tel: string }).tel;

  it('pages the member’s conversations, newest last message first, the conversation id breaking ties', async () => {
    const first = await list();
    const page = first.data as { current_page: number; last_page: number; total: number; data: Row[] };
    expect(page).toMatchObject({ current_page: 1, last_page: 2 });
    expect(page.data).toHaveLength(20);
    const all = await everyRow();
    // The reported total must equal the rows collected page by page, and the next check makes sure
    // that none came twice.
    expect(all).toHaveLength(page.total);
    expect(new Set(all.map((row) => row.session_id)).size).toBe(all.length);
    const order = all.map((row) => [row.msg_created_time as string, row.session_id as number] as const);
    // Rebuilds the expected order from the reply itself: later time first, and at the same second
    // the higher id, so ids 7 and 9 come out as 9, 7.
    const sorted = [...order].sort((x, y) => (x[0] === y[0] ? y[1] - x[1] : x[0] < y[0] ? 1 : -1));
    expect(order).toEqual(sorted);
    for (const row of all) expect(row.msg_created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Two conversations whose last messages came at the same second: the higher id first.
    const [x, y] = [all[2], all[5]];
    const sameTime = '2099-01-01 08:00:00';
    for (const row of [x, y]) {
      // Changes the message and not the conversation, since the list takes its time from the last
      // message.
      db().prepare('update chat_messages set created_at = ? where msg_id = (select last_msg_id from chat_sessions where session_id = ?)').run(sameTime, row.session_id);
    }
    const top = (await rows()).slice(0, 2).map((row) => row.session_id);
    // Sorted by id, because which of the two has the higher one depends on the seed.
    expect(top).toEqual([x.session_id, y.session_id].sort((a, b) => (b as number) - (a as number)));
    // The app's "tag_id" changes nothing.
    expect((await rows({ tag_id: '' })).map((row) => row.session_id)).toEqual((await rows()).map((row) => row.session_id));
  });

  it('gives each row the two sides’ public keys and the last message, and nothing private', async () => {
    const all = await everyRow();
    for (const row of all) {
      expect(Object.keys(row).sort()).toEqual(ROW_KEYS);
      // Side A is the account with the lower id, whoever started the conversation or is asking.
      expect(row.a_account_id).toBe(Math.min(me, peerOf(row)));
      expect(typeof row.from_is_sys).toBe('boolean');
      // The hobby tags travel as JSON text inside the row, so they must parse to an array, even an
      // empty one.
      expect(JSON.parse(row.from_hobby_tag_list as string)).toBeInstanceOf(Array);
    }
    const text = JSON.stringify(all);
    const peer = peerOf(all[0]);
    // Looks for the actual numbers in the whole reply, which also catches one hidden in a message
    // or a nickname.
    expect(text).not.toContain(tel(peer));
    expect(text).not.toContain(tel(me));
    expect(text).not.toMatch(/wechat_no|birthday|real_name|id_no|"tel"/);
  });

  it('lists the system account’s welcome as a conversation with "is_sys" true', async () => {
    // The system account must exist in the seed; the assertion only quiets the compiler.
    const assistant = systemAccountId(db())!;
    const welcome = (await everyRow()).find((row) => peerOf(row) === assistant)!;
    expect(welcome).toMatchObject({ from_account_id: assistant, from_nickname: SYSTEM_NICKNAME, from_is_sys: true, to_is_sys: false, content: WELCOME_TEXT, from_hobby_tag_list: '[]' });
  });

  it('shows the member the other side’s unread count, whichever side the member is', async () => {
    const all = await everyRow();
    // A peer with a higher id puts the member on side A.
    const lower = all.find((row) => peerOf(row) > me)!;
    const peer = peerOf(lower);
    const send = (fromId: number, toId: number, track: string) =>
      storeMessage(db(), { fromId, toId, msgType: MSG_TYPE_TEXT, content: '在吗', meta: '{}', track, readAtOnce: false });
    // Clears the seeded counts so that the three messages below are the only ones counted.
    db().prepare('update chat_sessions set a_unread_count = 0, b_unread_count = 0 where session_id = ?').run(lower.session_id);
    send(peer, me, 'unread-1');
    send(peer, me, 'unread-2');
    send(me, peer, 'unread-3');
    // The messages just stored are the newest, so their conversation has moved to the top.
    const row = (await rows())[0];
    // The member is side A here: B's two messages are the ones the member has not read.
    expect(row).toMatchObject({ session_id: lower.session_id, a_account_id: me, a_unread_count: 1, b_unread_count: 2, from_account_id: me, to_account_id: peer });

    // The peer sees the same row from side B: the member's one message is theirs to read.
    const peerToken = await server.login(tel(peer));
    const theirs = (await rows({}, peerToken)).find((r) => r.session_id === lower.session_id)!;
    expect(theirs).toMatchObject({ a_account_id: me, a_unread_count: 1, b_unread_count: 2 });
  });

  it('leaves out conversations without a message, with a banned peer, or with a block either way', async () => {
    const all = await everyRow();
    const total = all.length;
    // Three different conversations, one for each reason to be left out, so that the drop in the
    // total can be traced to all three.
    const [blockedByMe, blockedMe, banned] = all.slice(0, 3).map(peerOf);
    block(me, blockedByMe);
    block(blockedMe, me);
    ban(banned);
    // The latest seeded member is taken as someone the demo member has no conversation with.
    const stranger = (db().prepare("select account_id from accounts where tel like '1380000%' order by account_id desc limit 1").get() as { account_id: number }).account_id;
    // The pair is stored lower id first. The row has no last message, and its late date must not
    // bring it into the list.
    db().prepare("insert into chat_sessions(low_id, high_id, updated_at) values(?, ?, '2099-01-01 00:00:00')").run(Math.min(me, stranger), Math.max(me, stranger));
    const left = await everyRow();
    // Three fewer and not four: the empty conversation was never part of the total.
    expect(left).toHaveLength(total - 3);
    for (const gone of [blockedByMe, blockedMe, banned, stranger]) expect(left.map(peerOf)).not.toContain(gone);
    // The total must apply the same filters as the rows, or the app would page past the end.
    expect((await list()).data).toMatchObject({ total: total - 3 });
  });

  it('refuses a request without a session', async () => {
    const reply = await list({}, '');
    expect(reply).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});

describe('the counters of likes and visits', () => {
  const counters = async () => {
    const body = (await server.call('GET', '/getSessionList', undefined, token, { page: '1' })).body;
    return { you_like: body.you_like, like_you: body.like_you, read_you: body.read_you };
  };
  // Reads at most 50 entries, which is enough while the seed gives the demo member no more than
  // that in any list.
  const ids = (list: 'you_like' | 'like_you' | 'read_you') => relationPage(db(), list, me, 50, 0).map((entry) => entry.account_id);
  // A pair that already exists is ignored and keeps its old date. The fixed date makes all likes
  // added here tie.
  const likes = (from: number, to: number) => db().prepare("insert or ignore into likes(from_id, to_id, created_at) values(?, ?, '2026-06-01 00:00:00')").run(from, to);
  /** Seeded members with no like or visit of the demo account either way. */
  const strangers = (n: number) =>
    (
      db()
        .prepare(
          `select a.account_id from accounts a join profiles p on p.account_id = a.account_id where a.tel like '1380000%' and a.banned = 0
           and not exists (select 1 from likes l where (l.from_id = a.account_id and l.to_id = :me) or (l.to_id = a.account_id and l.from_id = :me))
           and not exists (select 1 from visits v where v.from_id = a.account_id and v.to_id = :me)
           order by a.account_id limit :n`,
        )
        .all({ me, n }) as { account_id: number }[]
    ).map((row) => row.account_id);

  it('count whom the member likes, who likes them and who opened their page', async () => {
    // Plain row counts without any filter, so this holds only while the seed gives the demo member
    // no relation to a banned or blocked member.
    const expected = {
      you_like: (db().prepare('select count(*) as n from likes where from_id = ?').get(me) as { n: number }).n,
      like_you: (db().prepare('select count(*) as n from likes where to_id = ?').get(me) as { n: number }).n,
      read_you: (db().prepare('select count(*) as n from visits where to_id = ?').get(me) as { n: number }).n,
    };
    // Guards against an empty seed, where 0 equal to 0 would prove nothing.
    expect(expected.you_like).toBeGreaterThan(0);
    expect(await counters()).toEqual(expected);
    expect([ids('you_like').length, ids('like_you').length, ids('read_you').length]).toEqual([expected.you_like, expected.like_you, expected.read_you]);
  });

  it('leave out banned members, accounts without a profile and blocks either way', async () => {
    // Members with no like to or from the demo member and no visit to them, so each one adds
    // exactly one known relation below.
    const [a, b, c, d] = strangers(4);
    // Removes the seeded relations so that the expected numbers can be stated outright.
    db().prepare('delete from likes where from_id = ? or to_id = ?').run(me, me);
    db().prepare('delete from visits where to_id = ?').run(me);
    likes(a, me);
    likes(b, me);
    likes(me, c);
    db().prepare("insert into visits(from_id, to_id, created_at, modified_at) values(?, ?, '2026-06-01 00:00:00', '2026-06-02 00:00:00')").run(d, me);
    // Neither the system account nor an account still without a profile is anybody's match.
    likes(systemAccountId(db())!, me);
    // An account row without a profile row. The driver may return the new id as a bigint, hence
    // the conversion.
    const bare = Number(db().prepare("insert into accounts(tel, created_at) values('13812345678', '2026-01-01 00:00:00')").run().lastInsertRowid);
    likes(bare, me);
    // Four accounts like the member by now, but the system account and the bare one do not count,
    // which leaves 2.
    expect(await counters()).toEqual({ you_like: 1, like_you: 2, read_you: 1 });

    db().prepare('update accounts set banned = 1 where account_id = ?').run(a);
    db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(me, c);
    db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(d, me);
    // Each change takes one away: the ban lowers like_you from 2 to 1, the member's own block
    // empties you_like, and the visitor's block empties read_you.
    expect(await counters()).toEqual({ you_like: 0, like_you: 1, read_you: 0 });
    expect(ids('like_you')).toEqual([b]);
  });

  it('page newest first, the account id breaking ties', () => {
    // These come in ascending id order, so three[0] has the lowest id and three[2] the highest.
    const three = strangers(3);
    db().prepare('delete from likes where to_id = ?').run(me);
    for (const id of three) likes(id, me);
    // Gives the lowest id the newest date, so it can lead only if the date outranks the id.
    db().prepare("update likes set created_at = '2026-07-01 00:00:00' where from_id = ? and to_id = ?").run(three[0], me);
    // The other two tie on the date, so the higher id, three[2], takes the second place.
    expect(relationPage(db(), 'like_you', me, 2, 0)).toEqual([
      { account_id: three[0], at: '2026-07-01 00:00:00' },
      { account_id: three[2], at: '2026-06-01 00:00:00' },
    ]);
    // An offset of 2 continues right after the first page and finds the one entry left, with
    // nothing repeated or skipped.
    expect(relationPage(db(), 'like_you', me, 2, 2).map((entry) => entry.account_id)).toEqual([three[1]]);
  });
});
