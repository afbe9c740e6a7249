/*
 * Checks the three lists behind GET /getFilterInfoList: whom the viewer likes, who likes the
 * viewer and who visited. The expected ids come from a separate query on the tables, and the
 * totals are compared with the counters of /getSessionList. Tests start with a viewer without VIP
 * and call `makeVip` where they need full rows, since otherwise rows from the fourth on in the
 * last two lists are placeholders without an id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUBLIC_KEYS } from '../members';
import { HIDDEN_MEMBER_OBJECT } from '../seed/likeLists';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Row = Record<string, unknown>;
/**
 * `code` and `val` come with a refusal and `data` with a success, so tests look into `data` only
 * where they expect the list.
 */
interface ListReply {
  success: boolean;
  code?: string;
  val?: string;
  data: { current_page: number; last_page: number; total: number; data: Row[] };
}
type List = 'you_like' | 'like_you' | 'read_you';

const TIME_KEY = { you_like: 'created_time', like_you: 'created_time', read_you: 'modified_time' } as const;
/** The keys of a row shown in full: the public ones, the like and the list's time. */
const fullKeys = (list: List) => [...PUBLIC_KEYS, 'age', 'is_like', TIME_KEY[list]].sort();

describe('the like and visitor lists', () => {
  let server: Harness;
  let token: string;
  let me: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 40 });
    token = await server.login();
    me = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
  });
  afterEach(() => server.close());

  // A function and not a constant, because `server` is replaced before each test.
  const db = () => server.ctx.db;
  // `query` is spread last, so a test can replace the page, the limit or even the filter given
  // here.
  const list = async (filter: string, query: Record<string, string> = {}, as = token) =>
    (await server.call('GET', '/getFilterInfoList', undefined, as, { page: '1', totalPage: '1', limit: '20', filter, ...query })).body as unknown as ListReply;
  const counters = async () => (await server.call('GET', '/getSessionList', undefined, token, { page: '1' })).body as Record<List, number>;
  const makeVip = () => db().prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-01 00:00:00' where account_id = ?").run(me);
  /** The list's member ids straight from the tables, newest first. */
  const expectedIds = (filter: List) => {
    // For 'you_like' the viewer stands in `from_id` and the member in `to_id`; the other two lists
    // turn this round. Table and column names cannot be bound as parameters, so they are put into
    // the text from this fixed choice. The member id breaks ties between equal times. Bans and
    // blocks are not filtered here.
    const [table, viewer, member, time] = filter === 'you_like' ? ['likes', 'from_id', 'to_id', 'created_at'] : filter === 'like_you' ? ['likes', 'to_id', 'from_id', 'created_at'] : ['visits', 'to_id', 'from_id', 'modified_at'];
    return (db().prepare(`select ${member} as id from ${table} where ${viewer} = ? order by ${time} desc, ${member} desc`).all(me) as { id: number }[]).map((r) => r.id);
  };

  it.each<List>(['like_you', 'read_you'])('%s: a viewer without VIP sees the newest three in full and the older ones as placeholders that name nobody', async (filter) => {
    const ids = expectedIds(filter);
    // With three rows or fewer there would be no placeholder, and the loop over `slice(3)` would
    // pass without checking anything.
    expect(ids.length).toBeGreaterThan(3);
    const reply = await list(filter);
    expect(reply).toMatchObject({ success: true, data: { current_page: 1, last_page: 1, total: ids.length } });
    const rows = reply.data.data;
    expect(rows).toHaveLength(ids.length);
    expect(rows.slice(0, 3).map((row) => row.account_id)).toEqual(ids.slice(0, 3));
    for (const row of rows.slice(0, 3)) expect(Object.keys(row).sort()).toEqual(fullKeys(filter));
    // Compares the whole row, so an id or a time left in a placeholder fails the test.
    for (const row of rows.slice(3)) expect(row).toEqual({ nickname: null, head_photo: `/oss/${HIDDEN_MEMBER_OBJECT}` });
    expect(reply.data.total).toBe((await counters())[filter]);

    // Fetches the placeholder's picture with a resize query added; the answer stays SVG although
    // the query asks for jpg.
    const picture = await server.app.inject({ method: 'GET', url: `/oss/${HIDDEN_MEMBER_OBJECT}?x-oss-process=image/resize,l_100,m_mfit/format,jpg` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it.each<List>(['you_like', 'like_you', 'read_you'])('%s: a VIP sees every row in full, newest first, with its time and whether they like it', async (filter) => {
    makeVip();
    const ids = expectedIds(filter);
    const rows = (await list(filter)).data.data;
    expect(rows.map((row) => row.account_id)).toEqual(ids);
    const times = rows.map((row) => row[TIME_KEY[filter]] as string);
    // Relies on times written like '2026-01-01 00:00:00', whose order as text is their order in
    // time.
    expect(times).toEqual([...times].sort().reverse());
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(fullKeys(filter));
      // `is_like` runs from the viewer to the member in all three lists, so in 'like_you' it can
      // be false although the member likes the viewer.
      const liked = db().prepare('select 1 from likes where from_id = ? and to_id = ?').get(me, row.account_id) !== undefined;
      expect(row.is_like).toBe(liked);
    }
  });

  it('shows a viewer without VIP the whole of whom they like', async () => {
    const rows = (await list('you_like')).data.data;
    expect(rows.map((row) => row.account_id)).toEqual(expectedIds('you_like'));
    expect(rows.every((row) => row.is_like === true && typeof row.nickname === 'string')).toBe(true);
  });

  it('counts the placeholders in its pages: the fourth row on is hidden whatever the page', async () => {
    const ids = expectedIds('like_you');
    const pages: Row[][] = [];
    // The hidden rows start by position in the whole list, not on the page. With two rows a page,
    // the second row of page 2 has offset 2 plus index 1, which is 3, and is the first one hidden.
    for (let page = 1; page <= Math.ceil(ids.length / 2); page++) {
      const reply = await list('like_you', { page: String(page), limit: '2' });
      expect(reply.data).toMatchObject({ current_page: page, last_page: Math.ceil(ids.length / 2), total: ids.length });
      pages.push(reply.data.data);
    }
    expect(pages.flat().map((row) => (row.nickname === null ? 'hidden' : row.account_id))).toEqual([...ids.slice(0, 3), ...ids.slice(3).map(() => 'hidden')]);
  });

  it('leaves out banned members and blocks either way, and the counters agree', async () => {
    // As VIP the viewer gets an id in each row; a placeholder has none, so a member who should be
    // gone could stay unnoticed.
    makeVip();
    const [banned, blockedByMe, blockedMe] = expectedIds('like_you');
    db().prepare('update accounts set banned = 1 where account_id = ?').run(banned);
    db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(me, blockedByMe);
    db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(blockedMe, me);
    const reply = await list('like_you');
    const shown = reply.data.data.map((row) => row.account_id);
    for (const gone of [banned, blockedByMe, blockedMe]) expect(shown).not.toContain(gone);
    // `expectedIds` still counts the banned and blocked members, hence the 3 taken off.
    expect(reply.data.total).toBe(expectedIds('like_you').length - 3);
    expect(reply.data.total).toBe((await counters()).like_you);
  });

  it.each([
    ['a list it does not have', { filter: 'you_hate' }],
    ['no list', { filter: '' }],
    ['outside input in the list', { filter: "like_you' or '1'='1" }],
    ['a page that is no number', { filter: 'like_you', page: 'x' }],
  ])('refuses %s', async (_name, query) => {
    // The query is passed as well as the filter, so that page 'x' replaces the default '1'.
    const reply = await list(query.filter, query);
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    expect(reply.val).toEqual(expect.any(String));
  });

  it('answers nobody without a token', async () => {
    expect(await list('like_you', {}, '')).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});
