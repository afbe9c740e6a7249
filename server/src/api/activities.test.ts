import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_ROW_KEYS } from '../../../src/contract/activity';
import { formatTime } from '../clock';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;
type Page = { current_page: number; last_page: number; data: Body[] };

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the events tab and the member\'s own events', () => {
  let server: Harness;
  let token: string;
  let demoId: number;

  // The default for `as` is evaluated at each call, so it picks up the token beforeEach has just
  // set. Passing an empty string replaces it and sends the request without a valid login.
  const get = (path: string, query: Record<string, string>, as = token) => server.call('GET', path, undefined, as, query).then((r) => r.body);
  // The two routes keep their page under different keys: activity_list here, beside the articles,
  // and data for the member's own list.
  const eventsPage = (query: Record<string, string>) => get('/getActivityPage', query).then((body) => body.activity_list as Page);
  const ownPage = (query: Record<string, string>, as = token) => get('/getSelfActivityList', query, as).then((body) => body.data as Page);

  /** An event straight into the table, starting `days` from now. */
  const insertEvent = (title: string, days: number, extra: Record<string, unknown> = {}): number => {
    // A negative `days` gives a past event: with -3 it started 72 hours ago and, lasting three
    // hours, ended 69 hours ago.
    const start = formatTime(Date.now() + days * DAY_MS);
    const end = formatTime(Date.now() + days * DAY_MS + 3 * 60 * 60 * 1000);
    // `extra` is spread last so it can override a default. Its keys become column names below, so
    // each must be a column of activities.
    const row = { title, start_at: start, end_at: end, created_at: start, male_limit: 5, female_limit: 5, is_public: 1, ...extra };
    const keys = Object.keys(row);
    return Number(
      server.ctx.db.prepare(`insert into activities(${keys.join(', ')}) values(${keys.map((k) => '@' + k).join(', ')})`).run(row).lastInsertRowid,
    );
  };

  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login();
    // The id is asked of the server with the new token, so login has to come first. It ties rows
    // inserted for demoId to the member whose list is read.
    demoId = ((await server.call('GET', '/checkToken', undefined, token)).body.account as Body).account_id as number;
  });

  afterEach(async () => {
    await server.close();
  });

  it('lists the coming events soonest first and the past ones latest first, page by page, with the articles', async () => {
    const coming = await eventsPage({ page: '1', limit: '20', is_old: '0' });
    expect(coming).toMatchObject({ current_page: 1, last_page: 1 });
    expect(coming.data).toHaveLength(6);
    const starts = coming.data.map((row) => row.start_at as string);
    // Times are fixed-width text from year to second, so sorting them as strings is sorting by
    // time. The copy matters because sort works in place and would otherwise reorder the list
    // under test.
    expect(starts).toEqual([...starts].sort());
    expect(starts.every((start) => start > formatTime(Date.now()))).toBe(true);

    const past: Body[] = [];
    // 25 past events at 10 a page come as 10, 10 and 5, hence three pages.
    for (let page = 1; page <= 3; page++) {
      const reply = await eventsPage({ page: String(page), limit: '10', is_old: '1' });
      expect(reply).toMatchObject({ current_page: page, last_page: 3 });
      past.push(...reply.data);
    }
    expect(past).toHaveLength(25);
    // The length alone would still be 25 if one event came twice and another was skipped between
    // pages; distinct ids rule that out.
    expect(new Set(past.map((row) => row.activity_id)).size).toBe(25);
    const pastStarts = past.map((row) => row.start_at as string);
    expect(pastStarts).toEqual([...pastStarts].sort().reverse());
    expect(past.every((row) => (row.end_at as string) <= formatTime(Date.now()))).toBe(true);

    const reply = await get('/getActivityPage', { page: '1', limit: '20', is_old: '0' });
    expect(reply.article_list).toEqual([
      expect.objectContaining({ title: '如何写出让人心动的交友资料', cover_url: expect.stringMatching(/^\/oss\//), img_url: expect.stringMatching(/^\/oss\//) }),
      expect.objectContaining({ title: '线下活动安全须知' }),
      expect.objectContaining({ title: '栖梧缘线下门店欢迎你' }),
    ]);
  });

  it('sends each row with the event\'s keys only, its times cut as the lists show them', async () => {
    const { data } = await eventsPage({ page: '1', limit: '1', is_old: '0' });
    const row = data[0];
    // Both sides are sorted, so key order is free but a missing or an extra key fails.
    expect(Object.keys(row).sort()).toEqual([...ACTIVITY_ROW_KEYS].sort());
    expect(row.start_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // For example, "2031-03-08 14:30:00" is cut to "03-08 14:30".
    expect(row.start_time).toBe((row.start_at as string).slice(5, 16));
    expect(row.end_time).toBe((row.end_at as string).slice(5, 16));
    expect(row.start_dw).toMatch(/^周[日一二三四五六]$/);
    expect(row).toMatchObject({ title: '月湖畔单身青年茶话会', price: '0.00', province: '苍岭省', is_public: true });
  });

  it('never lists an event that is not public, coming or past', async () => {
    insertEvent('内部活动', 1, { is_public: 0 });
    insertEvent('已下线的往期活动', -3, { is_public: 0 });
    const titles = [...(await eventsPage({ page: '1', limit: '50', is_old: '0' })).data, ...(await eventsPage({ page: '1', limit: '50', is_old: '1' })).data].map(
      (row) => row.title,
    );
    // 31 is the 6 coming and 25 past events, so the two inserted ones are left out and nothing
    // else is. A limit of 50 fits each list on one page.
    expect(titles).toHaveLength(31);
    expect(titles).not.toContain('内部活动');
    expect(titles).not.toContain('已下线的往期活动');
  });

  // Each case breaks one parameter only. The last keeps a valid is_old and asks for 51 rows, one
  // more than the 50 other tests are given.
  it.each([
    ['an unknown tab', { is_old: '2' }, '活动分类格式不正确'],
    ['a tab that is no number', { is_old: 'old' }, '活动分类格式不正确'],
    ['too large a page', { is_old: '0', limit: '51' }, '每页条数格式不正确'],
  ])('refuses %s with a readable text', async (_name, query, val) => {
    expect(await get('/getActivityPage', { page: '1', ...query })).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
  });

  it('refuses both lists without a valid token', async () => {
    for (const path of ['/getActivityPage', '/getSelfActivityList']) {
      expect(await get(path, { page: '1' }, '')).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    }
  });

  it('lists the member\'s own confirmed sign-ups, latest start first, past ones included, and no unpaid order', async () => {
    const own = await ownPage({ page: '1', limit: '20' });
    expect(own).toMatchObject({ current_page: 1, last_page: 1 });
    expect(own.data.map((row) => row.title)).toEqual([
      '甜蜜烘焙交友课',
      expect.stringMatching(/^单身青年桌游局/),
      expect.stringMatching(/^电影交友之夜/),
      expect.stringMatching(/^江口骑行联谊/),
    ]);
    expect(Object.keys(own.data[0]).sort()).toEqual([...ACTIVITY_ROW_KEYS].sort());

    // An order not paid yet is no sign-up.
    const paid = insertEvent('待支付的活动', 2, { price_fen: 1000 });
    // The order gets no row in activity_signups, which is what makes a sign-up confirmed.
    server.ctx.db
      .prepare("insert into orders(account_id, method, order_type, activity_id, amount_fen, created_at) values(?, 'PAID_METHOD_ALIPAY', 'ORDER_TYPE_ACTIVITY', ?, 1000, ?)")
      .run(demoId, paid, formatTime(Date.now()));
    // Another member's sign-up is theirs alone.
    const other = server.ctx.db.prepare("select account_id, tel from accounts where tel like '1380000%' order by account_id limit 1").get() as { account_id: number; tel: string };
    // insertEvent runs first, as an argument, because the sign-up refers to the event's id.
    server.ctx.db.prepare('insert into activity_signups(activity_id, account_id, created_at) values(?, ?, ?)').run(insertEvent('别人的活动', 4), other.account_id, formatTime(Date.now()));
    expect((await ownPage({ page: '1', limit: '20' })).data.map((row) => row.title)).not.toContain('待支付的活动');
    expect((await ownPage({ page: '1', limit: '20' })).data.map((row) => row.title)).not.toContain('别人的活动');
    // Finding the event in the other member's list shows the sign-up was really stored, so its
    // absence above comes from the filter by member.
    expect((await ownPage({ page: '1', limit: '50' }, await server.login(other.tel))).data.map((row) => row.title)).toContain('别人的活动');

    // The two inserted events add nothing to this member's four sign-ups, so at three a page the
    // second page holds one.
    const paged = await ownPage({ page: '2', limit: '3' });
    expect(paged).toMatchObject({ current_page: 2, last_page: 2 });
    expect(paged.data).toHaveLength(1);
  });
});
