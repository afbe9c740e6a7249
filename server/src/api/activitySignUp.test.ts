import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_ROW_KEYS } from '../../../src/contract/activity';
import { formatTime } from '../clock';
import { NOTICE_REFUSALS } from '../payments/orders';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Which event a case signs up for, as whom, and how it pays. */
type Setup = { id: number; as: string; method?: string };
/**
 * The keys also type the case table below, where a case names its viewer by them.
 */
const GENDER = { man: 'INFO_GENDER_MALE', woman: 'INFO_GENDER_FEMALE' } as const;

describe('an event\'s page, its sign-up and its attendees', () => {
  // These three are assigned in beforeEach, so they hold nothing usable while the test tables are
  // being built.
  let server: Harness;
  let token: string;
  let demoId: number;

  // A function, not a stored handle: the server is replaced for each test, and a kept handle would
  // belong to a closed one.
  const db = () => server.ctx.db;
  // The default for `as` is evaluated on each call, so it picks up the token of the current test's
  // login.
  const call = (method: 'GET' | 'POST', path: string, body?: Body, as = token, query?: Record<string, string>) => server.call(method, path, body, as, query).then((r) => r.body);
  const getActivity = (id: number, as = token) => call('GET', '/getActivity', undefined, as, { activity_id: String(id) });
  const signUp = (id: number, as = token, method = 'PAID_METHOD_ALIPAY') => call('POST', '/callPay', { method, order_type: 'ORDER_TYPE_ACTIVITY', activity_id: id }, as);
  const attendees = (id: number, as = token) => call('GET', '/getFullAccountList', undefined, as, { activity_id: String(id) });
  const eventId = (title: string) => (db().prepare('select activity_id from activities where title = ?').get(title) as { activity_id: number }).activity_id;
  // Rowid order puts the newest sign-up last, which the cases rely on when they read `.at(-1)`.
  const signUps = (id: number) => db().prepare('select account_id, order_id from activity_signups where activity_id = ? order by rowid').all(id) as { account_id: number; order_id: number | null }[];
  // Clears both directions, since a block hides an attendee whichever side made it.
  const dropBlocksOfDemo = () => db().prepare('delete from hates where from_id = ? or to_id = ?').run(demoId, demoId);
  const orderRow = (orderId: unknown) => db().prepare('select * from orders where order_id = ?').get(orderId) as Body;
  /** The provider's notice for an Alipay order text or a WeChat prepay id, as the demo's wallet screens send it. */
  const payNotice = async (paid: unknown): Promise<Body> => {
    // The "wx" prefix tells a WeChat prepay id from an Alipay order text, and the hook takes each
    // under its own key.
    const payload = typeof paid === 'string' && paid.startsWith('wx') ? { prepay_id: paid } : { order_text: paid };
    return (await server.app.inject({ method: 'POST', url: '/kinship/dev/pay-notice', payload })).json<Body>();
  };
  const orderCount = () => (db().prepare('select count(*) as n from orders').get() as { n: number }).n;

  /** Seeded members who may sign up, by gender, none of them the demo member. */
  const checkedMembers = (gender: string): { account_id: number; tel: string }[] =>
    db()
      .prepare(
        `select a.account_id, a.tel from accounts a join profiles p on p.account_id = a.account_id
          where a.banned = 0 and a.account_id <> ? and p.real_check_status = 'INFO_CHECK_PASS' and p.gender = ? order by a.account_id`,
      )
      .all(demoId, gender) as { account_id: number; tel: string }[];

  /** An event straight into the table; it starts `days` from now and lasts three hours. */
  const insertEvent = (title: string, days: number, extra: Record<string, unknown> = {}): number => {
    // Offsets are taken from the real clock and turned into the text form the time columns are
    // compared in.
    const at = (ms: number) => formatTime(Date.now() + ms);
    // `extra` is spread last, so a case can override any default. `days` may be a fraction or
    // negative: -1 / 24 gives an event that began an hour ago and ends two hours from now.
    const row = { title, start_at: at(days * DAY_MS), end_at: at(days * DAY_MS + 3 * 3600 * 1000), created_at: at(0), male_limit: 5, female_limit: 5, ...extra };
    const keys = Object.keys(row);
    // Column names come from the row's own keys and values are bound by name, so an extra column
    // needs no change here.
    return Number(db().prepare(`insert into activities(${keys.join(', ')}) values(${keys.map((k) => '@' + k).join(', ')})`).run(row).lastInsertRowid);
  };

  // Login has to come before "/checkToken", which needs the session and is where the demo member's
  // id is read from.
  beforeEach(async () => {
    server = makeStandIn({ devHooks: true });
    token = await server.login();
    demoId = ((await call('GET', '/checkToken')).account as Body).account_id as number;
  });

  afterEach(async () => {
    // Runs after failed tests too, so a faked clock does not leak into the next test.
    vi.useRealTimers();
    await server.close();
  });

  describe('"/getActivity"', () => {
    it('sends the whole record with the viewer\'s state and the attendees\' id and photo only', async () => {
      const id = eventId('甜蜜烘焙交友课');
      const reply = await getActivity(id);
      const data = reply.data as Body;
      // Comparing the full sorted key list fails on an extra key as well as on a missing one.
      expect(Object.keys(data).sort()).toEqual([...ACTIVITY_ROW_KEYS, 'is_join', 'can_join', 'account_list'].sort());
      expect(data).toMatchObject({ activity_id: id, price: '69.00', check_limit: 8, female_check_limit: 8, is_join: true, can_join: false });
      const list = data.account_list as Body[];
      // The preview includes the viewer's own entry when they have joined, as the last check of
      // this test shows.
      expect(list).toHaveLength(7);
      for (const attendee of list) expect(Object.keys(attendee).sort()).toEqual(['account_id', 'head_photo']);
      expect(list.map((a) => a.account_id)).toContain(demoId);
    });

    // The demo member is a man, so "demo" stands for the male viewer in the rows about full
    // places. The two booleans are the expected is_join and can_join.
    it.each<[string, string, keyof typeof GENDER | 'demo', boolean, boolean]>([
      ['open to everyone', '月湖畔单身青年茶话会', 'demo', false, true],
      ['joined', '甜蜜烘焙交友课', 'demo', true, false],
      ['full for men, to a man', '周末咖啡品鉴相亲会', 'demo', false, false],
      ['full for men, to a woman', '周末咖啡品鉴相亲会', 'woman', false, true],
      ['full for women, to a man', '书香之约读书分享会', 'demo', false, true],
      ['full for women, to a woman', '书香之约读书分享会', 'woman', false, false],
      ['closed', '梧桐路中秋游园联谊', 'demo', false, false],
    ])('tells the viewer of an event %s whether they joined and may join', async (_name, title, who, isJoin, canJoin) => {
      // The other viewer must not have joined yet; otherwise can_join would be false for that
      // reason and the place limit would go untested.
      const joined = new Set(signUps(eventId(title)).map((s) => s.account_id));
      const as = who === 'demo' ? token : await server.login(checkedMembers(GENDER[who]).find((m) => !joined.has(m.account_id))!.tel);
      expect((await getActivity(eventId(title), as)).data).toMatchObject({ is_join: isJoin, can_join: canJoin });
    });

    it('lets no one join an event that has started, though it is still listed as coming', async () => {
      // Began an hour ago and ends in two hours. The list goes by end_at, so the event still
      // counts as coming, while joining closes at the start.
      const id = insertEvent('已开始的活动', -1 / 24);
      expect((await getActivity(id)).data).toMatchObject({ is_join: false, can_join: false });
      // The large limit keeps the seeded events and this one on a single page.
      const coming = (await call('GET', '/getActivityPage', undefined, token, { page: '1', limit: '50', is_old: '0' })).activity_list as { data: Body[] };
      expect(coming.data.map((row) => row.title)).toContain('已开始的活动');
    });

    it('refuses an unknown event, and one taken down unless the viewer joined it', async () => {
      const hidden = insertEvent('下线的活动', 3, { is_public: 0 });
      // Both ids get the same code and text, so a caller cannot tell an event that was taken down
      // from one that never existed.
      for (const id of [9999, hidden]) expect(await getActivity(id)).toMatchObject({ success: false, code: 'ERROR_NOT_FOUND', val: '活动不存在或已下线' });
      // Written straight to the table, because "/callPay" refuses an event that has been taken
      // down.
      db().prepare('insert into activity_signups(activity_id, account_id, created_at) values(?, ?, ?)').run(hidden, demoId, formatTime(Date.now()));
      expect(await getActivity(hidden)).toMatchObject({ success: true, data: { title: '下线的活动', is_join: true } });
      // Zero is below the minimum of 1, so it fails as a parameter before any lookup.
      expect(await call('GET', '/getActivity', undefined, token, { activity_id: '0' })).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    });

    it('leaves banned attendees and blocks in either direction out of the preview', async () => {
      const id = eventId('月湖畔单身青年茶话会');
      // Start from no blocks at all: the seed's own blocks of the demo member would hide attendees too.
      dropBlocksOfDemo();
      // The first three attendees each take one role, so the event needs at least three sign-ups.
      // The demo member is not among them.
      const [banned, blocked, blocker] = signUps(id).map((s) => s.account_id);
      db().prepare('update accounts set banned = 1 where account_id = ?').run(banned);
      db().prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?)').run(demoId, blocked, formatTime(Date.now()));
      db().prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?)').run(blocker, demoId, formatTime(Date.now()));
      const shown = ((await getActivity(id)).data as Body).account_list as Body[];
      // The exact length shows that nobody besides these three was dropped.
      expect(shown).toHaveLength(signUps(id).length - 3);
      expect(shown.map((a) => a.account_id)).not.toEqual(expect.arrayContaining([banned]));
      for (const hidden of [banned, blocked, blocker]) expect(shown.map((a) => a.account_id)).not.toContain(hidden);
    });
  });

  describe('"/callPay" for an event', () => {
    // Each set-up is a function because the table is built before beforeEach has run, when there
    // is no server, token or event id yet.
    it.each<[string, () => Setup | Promise<Setup>, string]>([
      ['a member without the real-person check', async () => {
        const tel = (db().prepare("select a.tel from accounts a join profiles p on p.account_id = a.account_id where a.banned = 0 and p.real_check_status <> 'INFO_CHECK_PASS' limit 1").get() as { tel: string }).tel;
        return { id: eventId('月湖畔单身青年茶话会'), as: await server.login(tel) };
      }, '需要实名认证'],
      ['an unknown event', () => ({ id: 9999, as: token }), '报名已截止'],
      ['an event taken down', () => ({ id: insertEvent('下线', 3, { is_public: 0 }), as: token }), '报名已截止'],
      ['an event whose sign-up was closed', () => ({ id: eventId('梧桐路中秋游园联谊'), as: token }), '报名已截止'],
      ['an event that has started', () => ({ id: insertEvent('已开始', -1 / 24), as: token }), '报名已截止'],
      ['an event with no place left for the member\'s gender', () => ({ id: eventId('周末咖啡品鉴相亲会'), as: token }), '报名人数已满'],
      ['a member who joined already', () => ({ id: eventId('甜蜜烘焙交友课'), as: token }), '您已报名该活动'],
      ['the store as the way to pay', () => ({ id: eventId('西岭户外徒步联谊'), as: token, method: 'PAID_METHOD_APPLE' }), '该商品不支持苹果支付'],
    ])('refuses %s and writes nothing', async (_name, setUp, val) => {
      const { id, as, method } = await setUp();
      // Counted after the set-up, which may have inserted the event, and before the attempt being
      // tested.
      const before = signUps(id).length;
      expect(await signUp(id, as, method)).toMatchObject({ success: false, val });
      expect(signUps(id)).toHaveLength(before);
      expect(orderCount()).toBe(0);
    });

    it('records a free event at once, with no order to pay', async () => {
      const id = eventId('月湖畔单身青年茶话会');
      const reply = await signUp(id, token, 'PAID_METHOD_WECHAT');
      // A null `data` together with the absent order id tells the app that there is nothing to
      // pay.
      expect(reply).toMatchObject({ success: true, data: null });
      expect(reply.order_id).toBeUndefined();
      expect(orderCount()).toBe(0);
      // A sign-up without an order has a null order_id, while a paid one carries the id of the
      // order that settled it.
      expect(signUps(id).at(-1)).toEqual({ account_id: demoId, order_id: null });
      expect((await getActivity(id)).data).toMatchObject({ is_join: true, can_join: false });
      expect(await signUp(id)).toMatchObject({ success: false, val: '您已报名该活动' });
    });

    it('records a paid event only once its order is paid, at the service\'s own price', async () => {
      const id = eventId('西岭户外徒步联谊');
      // The price in the body must have no effect: the order below is made for 9900 fen, which is
      // 99.00 yuan, and not for 0.01.
      const reply = await call('POST', '/callPay', { method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: id, price: '0.01' });
      expect(reply.success).toBe(true);
      const order = db().prepare('select * from orders where order_id = ?').get(reply.order_id) as Body;
      expect(order).toMatchObject({ account_id: demoId, order_type: 'ORDER_TYPE_ACTIVITY', activity_id: id, amount_fen: 9900, state: 'pending' });
      // A pending order is not a sign-up yet; the row appears once the notice has been settled.
      expect(signUps(id).map((s) => s.account_id)).not.toContain(demoId);
      expect(await call('GET', '/checkOrder', undefined, token, { order_id: String(reply.order_id) })).toMatchObject({ is_paid: false });
      expect((await getActivity(id)).data).toMatchObject({ is_join: false });

      const notice = await server.app.inject({ method: 'POST', url: '/kinship/dev/pay-notice', payload: { order_text: reply.data } });
      expect(notice.json()).toEqual({ success: true, settled: true });
      // The sign-up points back to its order, so a payment can be traced to the place it bought.
      expect(signUps(id).at(-1)).toEqual({ account_id: demoId, order_id: reply.order_id });
      expect(await call('GET', '/checkOrder', undefined, token, { order_id: String(reply.order_id) })).toMatchObject({ is_paid: true });
      const own = (await call('GET', '/getSelfActivityList', undefined, token, { page: '1', limit: '20' })).data as { data: Body[] };
      expect(own.data.map((row) => row.activity_id)).toContain(id);
    });

    it('gives the last place of a gender to one member, free or paid, and holds it while that member pays', async () => {
      const [first, second, third] = checkedMembers(GENDER.man);
      // Each man gets a session of his own, because places and holds are counted per member.
      const [one, two, three] = await Promise.all([first, second, third].map((m) => server.login(m.tel)));
      const free = insertEvent('只剩一个名额', 2, { male_limit: 1 });
      // Both requests start together and either may win, so the results are compared sorted and
      // the loser is found by its `success` flag.
      const results = await Promise.all([signUp(free, one), signUp(free, two)]);
      expect(results.map((r) => r.success).sort()).toEqual([false, true]);
      expect(results.find((r) => !r.success)).toMatchObject({ val: '报名人数已满' });
      expect(signUps(free)).toHaveLength(1);

      const paid = insertEvent('付费只剩一个名额', 2, { male_limit: 1, price_fen: 5000 });
      const order = await signUp(paid, one);
      expect(order.success).toBe(true);
      // The unpaid order holds the place against others; its own member may ask again.
      expect(await signUp(paid, two)).toMatchObject({ success: false, val: '报名人数已满' });
      expect((await getActivity(paid, two)).data).toMatchObject({ can_join: false });
      // A member's own pending order does not count against them; if it did, someone who left the
      // payment screen would be locked out until the hold ended.
      expect((await signUp(paid, one)).success).toBe(true);

      // Once the hold has run out the place is free again; the order paid late finds it taken and is marked for refund.
      const again = (await signUp(paid, one)) as Body;
      // Ages the orders by 16 minutes instead of waiting. Only created_at moves, so the expiry
      // stored with each order stays ahead and the late notice is refused for the lost place, not
      // as expired.
      db().prepare('update orders set created_at = ? where activity_id = ?').run(formatTime(Date.now() - 16 * 60 * 1000), paid);
      const late = await signUp(paid, three);
      expect(late.success).toBe(true);
      expect(await payNotice(late.data)).toEqual({ success: true, settled: true });
      expect(await payNotice(again.data)).toMatchObject({ success: false, code: 'ERROR_ORDER_SIGN_UP_FULL', val: NOTICE_REFUSALS.ERROR_ORDER_SIGN_UP_FULL });
      expect(signUps(paid).map((s) => s.account_id)).toEqual([third.account_id]);
      expect(await call('GET', '/checkOrder', undefined, one, { order_id: String(again.order_id) })).toMatchObject({ is_paid: false });
      // A refused payment leaves the order pending, so it never reads as paid; refund_code records
      // why the money has to go back.
      expect(orderRow(again.order_id)).toMatchObject({ state: 'pending', refund_code: 'ERROR_ORDER_SIGN_UP_FULL' });
    });

    it('takes one payment per sign-up when the member makes an Alipay and a WeChat order and pays both', async () => {
      const id = eventId('西岭户外徒步联谊');
      const alipay = await signUp(id, token, 'PAID_METHOD_ALIPAY');
      const wechat = await signUp(id, token, 'PAID_METHOD_WECHAT');
      expect([alipay.success, wechat.success]).toEqual([true, true]);
      // Making the second order closes the first, so at most one of the two can still be settled.
      expect(orderRow(alipay.order_id).closed_at).not.toBeNull();
      // The member cancelled Alipay and paid by WeChat, then paid the old Alipay order after all.
      expect(await payNotice((wechat.data as Body).prepayid)).toEqual({ success: true, settled: true });
      expect(await payNotice(alipay.data)).toMatchObject({ success: false, code: 'ERROR_ORDER_CLOSED', val: NOTICE_REFUSALS.ERROR_ORDER_CLOSED });
      // Exactly one sign-up for the member, tied to the order that was really paid.
      expect(signUps(id).filter((s) => s.account_id === demoId)).toEqual([{ account_id: demoId, order_id: wechat.order_id }]);
      // The mark keeps the late payment's transaction, so the refund can be matched to it, while
      // paid_at stays null.
      expect(orderRow(alipay.order_id)).toMatchObject({ state: 'pending', paid_at: null, refund_code: 'ERROR_ORDER_CLOSED', refund_transaction: expect.stringMatching(/^T/) as unknown });
      expect(orderRow(wechat.order_id)).toMatchObject({ state: 'paid', refund_code: null });
      expect(await call('GET', '/checkOrder', undefined, token, { order_id: String(alipay.order_id) })).toMatchObject({ is_paid: false });
    });

    // Each set-up receives the event's id and returns the order whose notice should be refused
    // with the code given last.
    it.each<[string, (id: number) => Promise<Body>, keyof typeof NOTICE_REFUSALS]>([
      ['closed by a newer order of the member, the newer one unpaid', async (id) => {
        const older = await signUp(id);
        await signUp(id, token, 'PAID_METHOD_WECHAT');
        return older;
      }, 'ERROR_ORDER_CLOSED'],
      ['of a member who joined the event meanwhile', async (id) => {
        const order = await signUp(id);
        // Inserting the sign-up directly leaves the order open, so the refusal comes from the
        // existing sign-up and not from a closed order.
        db().prepare('insert into activity_signups(activity_id, account_id, created_at) values(?, ?, ?)').run(id, demoId, formatTime(Date.now()));
        return order;
      }, 'ERROR_ORDER_ALREADY_JOINED'],
      ['paid after its hold, once the last place went to another member', async (id) => {
        const order = await signUp(id);
        // As above, only the hold is aged; the order's own expiry does not move.
        db().prepare('update orders set created_at = ? where order_id = ?').run(formatTime(Date.now() - 16 * 60 * 1000), order.order_id);
        const other = await server.login(checkedMembers(GENDER.man)[0].tel);
        const taken = await signUp(id, other);
        // The other man's payment must settle here, or the only place would not really be taken
        // when the older order is paid.
        expect(await payNotice(taken.data)).toMatchObject({ settled: true });
        return order;
      }, 'ERROR_ORDER_SIGN_UP_FULL'],
    ])('refuses the notice of an order %s, marks it for refund once, and records no sign-up for it', async (_name, setUp, code) => {
      // With a male limit of 1, a single other man is enough to fill the event.
      const id = insertEvent('付费一个名额', 2, { male_limit: 1, price_fen: 9900 });
      const order = await setUp(id);
      // Taken after the set-up, because two of the cases add a sign-up of their own there.
      const before = signUps(id);
      // The same notice is sent twice, since a provider may repeat one; both must be refused
      // alike.
      for (let notice = 0; notice < 2; notice++) {
        expect(await payNotice(order.data)).toMatchObject({ success: false, code, val: NOTICE_REFUSALS[code] });
      }
      // The app can name the refusal from its dictionary as it names every other one.
      expect(server.ctx.dictionary.entries).toContainEqual(expect.objectContaining({ key: code, val: NOTICE_REFUSALS[code] }));
      expect(signUps(id)).toEqual(before);
      const row = orderRow(order.order_id);
      expect(row).toMatchObject({ state: 'pending', refund_code: code });
      // A second notice of the same payment is refused again and leaves the first mark.
      expect(db().prepare('select count(*) as n from orders where refund_code is not null').get()).toEqual({ n: 1 });
      expect(await call('GET', '/checkOrder', undefined, token, { order_id: String(order.order_id) })).toMatchObject({ is_paid: false });
    });

    it('gives the wallet order the hold\'s end as its expiry, and the wallet takes no payment after it', async () => {
      const id = insertEvent('付费活动', 2, { price_fen: 5000 });
      const alipay = await signUp(id);
      const holdEnd = formatTime(Date.now() + server.ctx.settings.activityHoldMinutes * 60 * 1000);
      // The Alipay order text is a query string, and its biz_content field holds JSON that carries
      // the expiry shown to the wallet.
      const biz = JSON.parse(new URLSearchParams(alipay.data as string).get('biz_content')!) as Body;
      expect(biz.time_expire).toBe(orderRow(alipay.order_id).expires_at);
      // The expected end is computed slightly after the order was made, so a gap under five
      // seconds is accepted. Both texts are read with the same offset, which leaves their
      // difference unaffected.
      expect(Math.abs(Date.parse(String(biz.time_expire).replace(' ', 'T') + '+08:00') - Date.parse(holdEnd.replace(' ', 'T') + '+08:00'))).toBeLessThan(5000);
      const wechat = await signUp(id, token, 'PAID_METHOD_WECHAT');
      // Only Date is faked, so real timers keep running and requests can finish. The clock jumps
      // 16 minutes ahead, past the expiry of both orders.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
      // The WeChat order has already closed the Alipay one, yet both answer as expired, so expiry
      // is reported ahead of closing.
      for (const ref of [alipay.data, (wechat.data as Body).prepayid]) {
        expect(await payNotice(ref)).toMatchObject({ success: false, code: 'ERROR_ORDER_EXPIRED', val: '订单已过期，请重新下单' });
      }
      expect(db().prepare("select count(*) as n from orders where state = 'paid'").get()).toEqual({ n: 0 });
    });
  });

  describe('"/getFullAccountList"', () => {
    // Sets the rights and their end date together, because having the rights with a past date is
    // refused as well.
    const makeVip = (accountId: number, until: string | null) =>
      db().prepare('update accounts set level_actions = 7, level_expired_at = ? where account_id = ?').run(until, accountId);

    // The second case has the same rights value that makeVip sets, so only the past date can cause
    // its refusal.
    it.each([
      ['without VIP', null, 1],
      ['whose VIP ran out', '2020-01-01 00:00:00', 7],
    ])('refuses a member %s', async (_name, until, rights) => {
      db().prepare('update accounts set level_actions = ?, level_expired_at = ? where account_id = ?').run(rights, until, demoId);
      expect(await attendees(eventId('月湖畔单身青年茶话会'))).toMatchObject({ success: false, code: 'ERROR_NO_AUTH', val: '开通VIP后可查看已报名者资料' });
    });

    it('has its own VIP picture, the sixth, where the event page opens the VIP sheet', async () => {
      const dicts = (await server.call('GET', '/appInit', undefined, '', { 'dict-hash': '' })).body.dicts as { key: string; val: string }[];
      // The dictionary entry holds a JSON array as text, so it is parsed before the pictures are
      // counted. Index 5 is the sixth.
      const features = JSON.parse(dicts.find((d) => d.key === 'VIP_FEATURE')!.val) as string[];
      expect(features).toHaveLength(6);
      expect(features[5]).toMatch(/vip-feature-attendees\.svg$/);
    });

    it('lists the attendees in sign-up order with public keys only, without banned or blocked members', async () => {
      makeVip(demoId, formatTime(Date.now() + 30 * DAY_MS));
      // Without this, a block from the seed could hide an attendee, and the comparison with all
      // sign-ups would fail.
      dropBlocksOfDemo();
      const id = eventId('月湖畔单身青年茶话会');
      const all = signUps(id).map((s) => s.account_id);
      const full = (await attendees(id)).data as Body[];
      expect(full.map((row) => row.account_id)).toEqual(all);
      // More keys than the event page's preview sends, but an age instead of the birthday.
      for (const row of full) expect(Object.keys(row).sort()).toEqual(['account_id', 'age', 'city', 'county', 'head_photo', 'height', 'nickname']);
      // Searching the whole reply as text finds a private value under any key, even inside another
      // field.
      const text = JSON.stringify(full);
      const privates = db().prepare(`select a.tel, json_extract(p.data, '$.birthday') as birthday from accounts a join profiles p on p.account_id = a.account_id where a.account_id in (${all.join(',')})`).all() as { tel: string; birthday: string }[];
      for (const { tel, birthday } of privates) {
        expect(text).not.toContain(tel);
        expect(text).not.toContain(birthday);
      }

      // The first attendee is banned and the second blocks the demo member, so the list must
      // continue from the third in unchanged order.
      db().prepare('update accounts set banned = 1 where account_id = ?').run(all[0]);
      db().prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?)').run(all[1], demoId, formatTime(Date.now()));
      expect(((await attendees(id)).data as Body[]).map((row) => row.account_id)).toEqual(all.slice(2));
      expect(await attendees(9999)).toMatchObject({ success: false, val: '活动不存在或已下线' });
    });
  });
});
