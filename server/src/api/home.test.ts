import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { today } from '../clock';
import { isComplete } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Row = Record<string, unknown> & { account_id: number };
interface HomeReply {
  success: boolean;
  code?: string;
  val?: string;
  info_list: { current_page: number; last_page: number; data: Row[] };
  /**
   * The strip has no page numbers: the route cuts it at 20 rows, the latest expiry first.
   */
  info_recommend_list: Row[];
}

// 60 seeded members: 30 women and 30 men; the demo account is a man.
const SEED_MEMBERS = 60;

describe('the home list', () => {
  let server: Harness;
  let token: string;
  let demoId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: SEED_MEMBERS });
    token = await server.login();
    demoId = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
  });
  afterEach(() => server.close());

  const home = async (query: Record<string, string> = {}, as = token) =>
    (await server.call('GET', '/getHome', undefined, as, { page: '1', totalPage: '1', limit: '20', tag: '', ...query })).body as unknown as HomeReply;

  const allPages = async (query: Record<string, string> = {}, as = token) => {
    // The first reply tells how many pages to fetch. With 30 women and a limit of 20, last_page is
    // 2, so the loop runs once and adds the last 10 rows.
    const first = await home(query, as);
    const rows = [...first.info_list.data];
    for (let page = 2; page <= first.info_list.last_page; page++) rows.push(...(await home({ ...query, page: String(page) }, as)).info_list.data);
    return rows;
  };

  const profileOf = (id: number) =>
    JSON.parse((server.ctx.db.prepare('select data from profiles where account_id = ?').get(id) as { data: string }).data) as Record<string, unknown>;

  // Gives the expected ids straight from the tables, with a for accounts and p for profiles in the
  // condition. The numeric comparison is needed because a plain sort would put 10 before 9.
  const idsWhere = (sql: string, ...args: unknown[]) =>
    (server.ctx.db.prepare(`select a.account_id from accounts a join profiles p on p.account_id = a.account_id where ${sql}`).all(...args) as { account_id: number }[])
      .map((r) => r.account_id)
      .sort((a, b) => a - b);

  // Drops the order of the list, for tests that care about who is shown and not where.
  const sorted = (rows: Row[]) => rows.map((r) => r.account_id).sort((a, b) => a - b);

  it('pages the women for a man in pages of 20 that never overlap', async () => {
    const first = await home();
    expect(first.success).toBe(true);
    expect(first.info_list).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.info_list.data).toHaveLength(20);
    const second = await home({ page: '2' });
    expect(second.info_list).toMatchObject({ current_page: 2, last_page: 2 });
    expect(second.info_list.data).toHaveLength(10);
    const ids = [...first.info_list.data, ...second.info_list.data].map((r) => r.account_id);
    // The pages hold 20 and 10 rows, so 30 distinct ids prove that no member appears on both.
    expect(new Set(ids).size).toBe(30);
    expect(ids.sort((a, b) => a - b)).toEqual(idsWhere("p.gender = 'INFO_GENDER_FEMALE' and a.banned = 0"));
    // Asking again gives the same first page: the order is stable.
    expect((await home()).info_list.data.map((r) => r.account_id)).toEqual(first.info_list.data.map((r) => r.account_id));
  });

  it('gives each row what a card shows, and whether the caller likes it', async () => {
    const liked = new Set(
      (server.ctx.db.prepare('select to_id from likes where from_id = ?').all(demoId) as { to_id: number }[]).map((r) => r.to_id),
    );
    // Without at least one seeded like, is_like would be false in each row and the comparison
    // below would prove little.
    expect(liked.size).toBeGreaterThan(0);
    const rows = await allPages();
    for (const row of rows) {
      expect(row).toEqual(
        expect.objectContaining({
          nickname: expect.any(String),
          head_photo: expect.any(String),
          age: expect.any(Number),
          height: expect.any(Number),
          constellation: expect.any(String),
          city: expect.any(String),
          county: expect.any(String),
          expect_marriage_time: expect.any(String),
          self_intro: expect.any(String),
          real_check_status: expect.any(String),
          is_like: liked.has(row.account_id),
        }),
      );
      // The rows are built from the stored profile, so the private fields must be seen to be left
      // out: the card gets an age, not the birthday behind it.
      expect(row).not.toHaveProperty('tel');
      expect(row).not.toHaveProperty('birthday');
    }
  });

  it('shows a woman the men, never herself', async () => {
    const womanId = idsWhere("p.gender = 'INFO_GENDER_FEMALE'")[0];
    // Logging in goes by phone number, so the number of a seeded woman is looked up first.
    const tel = (server.ctx.db.prepare('select tel from accounts where account_id = ?').get(womanId) as { tel: string }).tel;
    const hers = await server.login(tel);
    const rows = await allPages({}, hers);
    expect(sorted(rows)).toEqual(idsWhere("p.gender = 'INFO_GENDER_MALE' and a.banned = 0"));
    expect(rows.map((r) => r.account_id)).not.toContain(womanId);
  });

  it('leaves out banned accounts and blocks in either direction', async () => {
    // Takes the four lowest ids among the women. Three get hidden, each for a different reason,
    // which leaves 30 - 3 = 27, and the fourth stays as a control.
    const [blockedByMe, blockedMe, banned, shown] = idsWhere("p.gender = 'INFO_GENDER_FEMALE'");
    const { db } = server.ctx;
    db.prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(demoId, blockedByMe);
    db.prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(blockedMe, demoId);
    db.prepare('update accounts set banned = 1 where account_id = ?').run(banned);
    // A paid place that is still valid must not get round a block, so this member is put into the
    // strip's table too.
    db.prepare("insert or replace into top_recommends(account_id, expires_at) values(?, '2099-01-01 00:00:00')").run(blockedMe);
    const reply = await home();
    const ids = (await allPages()).map((r) => r.account_id);
    expect(ids).toHaveLength(27);
    expect(ids).toContain(shown);
    for (const hidden of [blockedByMe, blockedMe, banned]) expect(ids).not.toContain(hidden);
    expect(reply.info_recommend_list.map((r) => r.account_id)).not.toContain(blockedMe);
  });

  it.each([
    ['推荐', '1 = 1'],
    ['已认证', "p.real_check_status = 'INFO_CHECK_PASS'"],
    ['高学历', "cast(substr(p.education, 16) as integer) >= 6"],
    ['同城', 'p.city_code = (select city_code from profiles where account_id = 1)'],
    ['新人', "a.created_at >= datetime('now', '+8 hours', '-90 days')"],
  ])('filters by the tag %s', async (tag, sql) => {
    const rows = await allPages({ tag });
    // Two empty lists would also be equal, so the tag has to match someone for the next check to
    // mean anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(sorted(rows)).toEqual(idsWhere(`p.gender = 'INFO_GENDER_FEMALE' and a.banned = 0 and ${sql}`));
  });

  it('orders "推荐" its own way: complete profiles, then checked members, then the most recently active', async () => {
    const { db } = server.ctx;
    const [incomplete, activeUnchecked, activeChecked, earlierChecked] = idsWhere("p.gender = 'INFO_GENDER_FEMALE' and a.banned = 0");
    const setProfile = (id: number, patch: Record<string, unknown>) =>
      db.prepare('update profiles set data = ? where account_id = ?').run(JSON.stringify({ ...profileOf(id), ...patch }), id);
    const setOnline = (id: number, at: string) => db.prepare('update accounts set online_at = ? where account_id = ?').run(at, id);
    // This member is checked and has the latest activity, so only the emptied self_intro can send
    // her to the end. It shows that completeness outweighs the other two sort keys.
    setProfile(incomplete, { self_intro: '', real_check_status: 'INFO_CHECK_PASS' });
    setProfile(activeUnchecked, { real_check_status: 'INFO_CHECK_WAIT' });
    setProfile(activeChecked, { real_check_status: 'INFO_CHECK_PASS' });
    setProfile(earlierChecked, { real_check_status: 'INFO_CHECK_PASS' });
    setOnline(incomplete, '2099-01-01 00:00:00');
    // More recent than both checked members, yet she must come after them: the check outranks
    // activity.
    setOnline(activeUnchecked, '2099-01-01 00:00:00');
    setOnline(activeChecked, '2098-01-01 00:00:00');
    setOnline(earlierChecked, '2097-01-01 00:00:00');

    const recommended = await allPages({ tag: '推荐' });
    const everyone = await allPages();
    // The tag changes the order but not the selection, so the sets must match while the sequences
    // differ.
    expect(sorted(recommended)).toEqual(sorted(everyone));
    expect(recommended.map((r) => r.account_id)).not.toEqual(everyone.map((r) => r.account_id));

    const ids = recommended.map((r) => r.account_id);
    expect(ids.slice(0, 2)).toEqual([activeChecked, earlierChecked]);
    expect(ids.at(-1)).toBe(incomplete);
    // Complete before incomplete, and within each, checked before unchecked; the most recently active lead each group.
    const rank = (row: Row) => (isComplete(profileOf(row.account_id)) ? 2 : 0) + (row.real_check_status === 'INFO_CHECK_PASS' ? 1 : 0);
    // The rank is 3 for complete and checked, 2 for complete only, 1 for checked only and 0 for
    // neither. A correct list never rises in rank, which is why it must equal its own descending
    // sort.
    const ranks = recommended.map(rank);
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    expect(recommended.find((row) => rank(row) === 2)?.account_id).toBe(activeUnchecked);
  });

  it('refuses a tag it does not know', async () => {
    // The tag is bound as a value and looked up by its exact text, so the quotes in it stay plain
    // characters and no row is found.
    const reply = await home({ tag: "x' or '1'='1" });
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    expect(reply.val).toBeTruthy();
  });

  it.each([
    ['as the filter page stores it', { min_age: 25, max_age: 32, min_height: 160, max_height: -1, city_code: '', education: 'WISH_EDUCATION_3' }],
    ['with prefixed keys', { wish_min_age: '25', wish_max_age: '32', wish_min_height: '160', wish_education: 'WISH_EDUCATION_3' }],
  ])('applies the member\'s saved home filter %s', async (_name, wish) => {
    // The height limit counts only for an active VIP. Without this update, rows below 160 could
    // turn up and fail the check on height.
    server.ctx.db.prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-01 00:00:00' where account_id = ?").run(demoId);
    server.ctx.db.prepare('insert into wishes(account_id, data) values(?, ?)').run(demoId, JSON.stringify(wish));
    const rows = await allPages();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.age).toBeGreaterThanOrEqual(25);
      expect(row.age).toBeLessThanOrEqual(32);
      expect(row.height).toBeGreaterThanOrEqual(160);
      // The prefix INFO_EDUCATION_ is 15 characters long, so slice(15) leaves the number.
      // WISH_EDUCATION_3 asks for level 6 or higher.
      expect(Number(String(profileOf(row.account_id).education).slice(15))).toBeGreaterThanOrEqual(6);
    }
    // Counted while the wish is still saved, so this is the length of the filtered list; deleting
    // the wish must make the list longer.
    const unfiltered = (await allPages()).length;
    server.ctx.db.prepare('delete from wishes').run();
    expect((await allPages()).length).toBeGreaterThan(unfiltered);
  });

  /** The birthday of someone born `years` years before today, moved by `days` days. */
  const bornYearsAgo = (years: number, days = 0) => {
    // Months count from zero in Date.UTC, and a day past the end of the month rolls over into the
    // next, so adding a day works on the 31st too.
    const [y, m, d] = today().split('-').map(Number);
    return new Date(Date.UTC(y - years, m - 1, d + days)).toISOString().slice(0, 10);
  };

  it.each([
    ['exactly the highest age, from today', true, bornYearsAgo(32)],
    ['the highest age, a year older tomorrow', true, bornYearsAgo(33, 1)],
    ['a year past the highest age, from today', false, bornYearsAgo(33)],
    ['exactly the lowest age, from today', true, bornYearsAgo(25)],
    ['a day short of the lowest age', false, bornYearsAgo(25, 1)],
  ])('with a saved age range of 25 to 32, a member of %s is listed: %s', async (_name, listed, birthday) => {
    const { db } = server.ctx;
    db.prepare('insert into wishes(account_id, data) values(?, ?)').run(demoId, JSON.stringify({ min_age: 25, max_age: 32 }));
    const [target] = idsWhere("p.gender = 'INFO_GENDER_FEMALE' and a.banned = 0");
    // Only the JSON in data is written, while the list filters on the birthday column, so this
    // case relies on that column following data.
    db.prepare('update profiles set data = ? where account_id = ?').run(JSON.stringify({ ...profileOf(target), birthday }), target);
    const ids = (await allPages()).map((row) => row.account_id);
    // For 25 to 32 the route keeps birthdays up to and including today 25 years ago, and strictly
    // after today 33 years ago. Someone who turns 33 tomorrow is still 32 and listed; someone who
    // turns 33 today is not.
    expect(ids.includes(target)).toBe(listed);
  });

  it('applies the VIP rows of a saved filter only while the member is VIP', async () => {
    const { db } = server.ctx;
    const wish = { min_age: 20, max_age: 60, min_height: 168, has_car: 'WISH_HAS_CAR_2', married: 'WISH_MARRIED_2' };
    db.prepare('insert into wishes(account_id, data) values(?, ?)').run(demoId, JSON.stringify(wish));
    const asMember = await allPages();
    // A listed member below 168 shows that the saved height was ignored; the age range of 20 to 60
    // counts for everyone.
    expect(asMember.some((row) => (row.height as number) < 168)).toBe(true);

    db.prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-01 00:00:00' where account_id = ?").run(demoId);
    const asVip = await allPages();
    expect(asVip.length).toBeGreaterThan(0);
    expect(asVip.length).toBeLessThan(asMember.length);
    for (const row of asVip) {
      const profile = profileOf(row.account_id);
      expect(row.height).toBeGreaterThanOrEqual(168);
      expect(profile.car_status).toBe('INFO_CAR_STATUS_1');
      // The marriage codes are shifted by one: WISH_MARRIED_2 asks for INFO_MARRIAGE_1.
      expect(profile.marriage).toBe('INFO_MARRIAGE_1');
    }

    // Only the expiry moves into the past and level_actions stays at 7, so the date alone must end
    // the VIP filters. The saved wish remains and the list returns to its earlier length.
    db.prepare("update accounts set level_expired_at = '2001-01-01 00:00:00' where account_id = ?").run(demoId);
    expect((await allPages()).length).toBe(asMember.length);
  });

  it('refuses the list to an account without a profile of its own', async () => {
    // This account has no stored profile, so the route can't tell which gender to list and refuses
    // instead of showing everybody.
    const token = await server.login('13712345678');
    const reply = (await server.call('GET', '/getHome', undefined, token, { page: '1', limit: '20', tag: '' })).body;
    expect(reply).toMatchObject({ success: false, code: 'ERROR_INFO_NOT_COMPLETE', val: '请先完善资料' });
  });

  it('lists the paid top recommendations that are still valid, of the other gender', async () => {
    const { db } = server.ctx;
    const valid = (db.prepare("select t.account_id from top_recommends t join profiles p on p.account_id = t.account_id where p.gender = 'INFO_GENDER_FEMALE'").all() as { account_id: number }[]).map((r) => r.account_id);
    // One recommendation is about to expire, so at least two are needed to leave something in the
    // strip.
    expect(valid.length).toBeGreaterThan(1);
    db.prepare("update top_recommends set expires_at = '2020-01-01 00:00:00' where account_id = ?").run(valid[0]);
    const list = (await home()).info_recommend_list;
    expect(sorted(list)).toEqual(valid.slice(1).sort((a, b) => a - b));
    expect(list.every((r) => profileOf(r.account_id).gender === 'INFO_GENDER_FEMALE')).toBe(true);
  });

  it.each([
    ['a page below 1', { page: '0' }],
    ['a limit past 50', { limit: '500' }],
  ])('refuses %s', async (_name, query) => {
    expect(await home(query)).toMatchObject({ success: false, code: 'ERROR_PARAM' });
  });

  it('needs a signed-in member', async () => {
    // The token has to be an empty string here, because undefined would bring back the default
    // token.
    expect(await home({}, '')).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});

describe('the like toggle', () => {
  let server: Harness;
  let token: string;
  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login();
  });
  afterEach(() => server.close());

  const like = (body: unknown) => server.call('POST', '/likeAccount', body, token).then((r) => r.body);
  const isLikedOnHome = async (id: number) => {
    const rows = (await server.call('GET', '/getHome', undefined, token, { limit: '50' })).body as unknown as HomeReply;
    // Gives undefined when the member isn't among the first 50 rows, so both toBe(true) and
    // toBe(false) would fail instead of passing by chance.
    return rows.info_list.data.find((r) => r.account_id === id)?.is_like;
  };

  it('likes, then unlikes, and the home list follows', async () => {
    // Starts from a member not yet liked, since the route flips the current state: the first call
    // must insert the like and the second, with the same body, delete it.
    const target = ((await server.call('GET', '/getHome', undefined, token, { limit: '50' })).body as unknown as HomeReply).info_list.data.find(
      (r) => r.is_like === false,
    )!.account_id;
    expect(await like({ account_id: target })).toMatchObject({ success: true, is_like: true });
    expect(await isLikedOnHome(target)).toBe(true);
    expect(await like({ account_id: target })).toMatchObject({ success: true, is_like: false });
    expect(await isLikedOnHome(target)).toBe(false);
  });

  it.each([
    ['the caller\'s own account', () => ({ account_id: 1 }), 'ERROR_PARAM'],
    ['an unknown account', () => ({ account_id: 999999 }), 'ERROR_NOT_FOUND'],
    ['a banned account', () => ({ account_id: 2 }), 'ERROR_NOT_FOUND'],
    ['no account', () => ({}), 'ERROR_PARAM'],
    ['an account that is not a number', () => ({ account_id: { $gt: 0 } }), 'ERROR_PARAM'],
  ])('refuses %s with a readable val', async (_name, body, code) => {
    const reply = await like(body());
    expect(reply).toMatchObject({ success: false, code });
    expect(reply.val).toBeTruthy();
    // The refusal must also leave no trace: none of the numeric targets above may have a like from
    // account 1, the caller.
    expect((server.ctx.db.prepare('select count(*) as n from likes where from_id = 1 and to_id in (1, 2, 999999)').get() as { n: number }).n).toBe(0);
  });

  it.each([
    ['the caller blocked', (me: number, other: number) => [me, other]],
    ['who blocked the caller', (me: number, other: number) => [other, me]],
  ])('refuses a member %s', async (_name, pair) => {
    const { db } = server.ctx;
    const other = (db.prepare("select account_id from profiles where gender = 'INFO_GENDER_FEMALE' limit 1").get() as { account_id: number }).account_id;
    // The pair fills from_id and to_id in that order, so the same test covers a block from either
    // side.
    db.prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?)').run(...pair(1, other), '2026-01-01 00:00:00');
    // A blocked member gets the same code as an unknown account, so the reply doesn't give the
    // block away.
    expect(await like({ account_id: other })).toMatchObject({ success: false, code: 'ERROR_NOT_FOUND' });
    expect(db.prepare('select 1 from likes where from_id = 1 and to_id = ?').get(other)).toBeUndefined();
  });
});
