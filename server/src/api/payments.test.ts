import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCalendarMonths, addDays, now } from '../clock';
import { settleByNotice } from '../payments/orders';
import { signNotice, storeReceipt } from '../payments/provider';
import { makeStandIn } from '../test/harness';
import { VIP_NEEDS_REAL_CHECK } from '../../../src/contract/payment';

/**
 * Taken from the factory's return type, so the helpers follow the harness without a second
 * declaration to keep in step.
 */
type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

/** The stand-in's test hooks, as the demo's wallet and store screens call them. */
async function devHook(server: Harness, path: string, body: Body): Promise<Body> {
  // The hook is called without a member token: it speaks for the provider, not for a signed-in
  // member, so it does not go through the call helper below.
  const response = await server.app.inject({ method: 'POST', url: `/kinship/dev/${path}`, payload: body });
  return response.json<Body>();
}

// The three variables are filled by beforeEach, and the helpers read them only when called, so
// they can be defined before there is a server or a token.
describe('orders and their settlement', () => {
  let server: Harness;
  let token: string;
  let demoId: number;

  // The default for "as" is evaluated at each call and so picks up the current test's token; an
  // empty string asks as nobody.
  const call = (method: 'GET' | 'POST', path: string, body?: Body, as = token, query?: Record<string, string>) =>
    server.call(method, path, body, as, query).then((reply) => reply.body);
  const callPay = (method: string, orderType: string, as = token) => call('POST', '/callPay', { method, order_type: orderType }, as);
  // Query values travel as text, so the numeric id from a "/callPay" reply is turned into a string
  // here.
  const checkOrder = (orderId: unknown, as = token) => call('GET', '/checkOrder', undefined, as, { order_id: String(orderId) });
  // Reads the stored row instead of a reply, so that a level can be checked apart from how the
  // service presents it.
  const account = () =>
    server.ctx.db.prepare('select level_actions, level_expired_at from accounts where account_id = ?').get(demoId) as {
      level_actions: number;
      level_expired_at: string | null;
    };
  const order = (orderId: unknown) => server.ctx.db.prepare('select * from orders where order_id = ?').get(orderId) as Body;
  // Gives undefined for a member without a row in the top strip, which keeps "not on top" apart
  // from any end time.
  const topUntil = (accountId = demoId) =>
    (server.ctx.db.prepare('select expires_at from top_recommends where account_id = ?').get(accountId) as { expires_at: string } | undefined)?.expires_at;

  /** Another member of the seed, by what their profile says. */
  const memberWhere = (condition: string): { account_id: number; tel: string } =>
    server.ctx.db
      .prepare(`select a.account_id, a.tel from accounts a join profiles p on p.account_id = a.account_id where a.banned = 0 and a.account_id <> ? and ${condition} limit 1`)
      .get(demoId) as { account_id: number; tel: string };

  beforeEach(async () => {
    // The demo's wallet and store screens reach the stand-in's providers through its test hooks.
    server = makeStandIn({ devHooks: true });
    // A login without a phone number signs in the demo member. The id is read back from
    // "/checkToken" because the rows checked later are found by it.
    token = await server.login();
    demoId = ((await call('GET', '/checkToken')).account as Body).account_id as number;
  });

  // Each test opens its own server, so each one has to be closed, also after a failed expectation.
  afterEach(async () => {
    await server.close();
  });

  // Each row gives a body and the exact text of its refusal. The last two differ in kind: an event
  // needs an activity_id, and even with one it cannot be bought through the in-app store.
  it.each<[string, Body, string]>([
    ['an unknown way to pay', { method: 'PAID_METHOD_CASH', order_type: 'ORDER_TYPE_RECOMMEND' }, '支付方式格式不正确'],
    ['no way to pay', { order_type: 'ORDER_TYPE_RECOMMEND' }, '请填写支付方式'],
    ['an unknown order type', { method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_VIP_FOREVER' }, '订单类型格式不正确'],
    ['an event without its id', { method: 'PAID_METHOD_WECHAT', order_type: 'ORDER_TYPE_ACTIVITY' }, '请填写活动'],
    ['an event in the store', { method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 2 }, '该商品不支持苹果支付'],
  ])('"/callPay" refuses %s', async (_name, form, val) => {
    const reply = await call('POST', '/callPay', form);
    expect(reply).toMatchObject({ success: false, val });
    // The refusal must come before anything is written. Counting the whole table works because a
    // new server starts without orders.
    expect(server.ctx.db.prepare('select count(*) as n from orders').get()).toEqual({ n: 0 });
  });

  it('refuses orders without a signed-in member, and VIP without a passed real-person check', async () => {
    expect((await callPay('PAID_METHOD_ALIPAY', 'ORDER_TYPE_RECOMMEND', '')).success).toBe(false);
    // The condition is placed into the SQL text as it stands, so it has to be a literal written in
    // the test. The alias p is the profile, a the account.
    const unchecked = memberWhere("p.real_check_status <> 'INFO_CHECK_PASS'");
    const uncheckedToken = await server.login(unchecked.tel);
    // All three VIP lengths are tried, since the rule depends on an order type granting VIP months
    // and not on one particular key.
    for (const orderType of ['ORDER_TYPE_VIP_MONTH', 'ORDER_TYPE_VIP_THREE_MONTH', 'ORDER_TYPE_VIP_YEAR']) {
      expect(await callPay('PAID_METHOD_WECHAT', orderType, uncheckedToken)).toMatchObject({ success: false, val: VIP_NEEDS_REAL_CHECK });
    }
    // The top recommendation needs no check.
    expect((await callPay('PAID_METHOD_WECHAT', 'ORDER_TYPE_RECOMMEND', uncheckedToken)).success).toBe(true);
  });

  it('makes no order when the price on show is missing or not above zero', async () => {
    // undefined removes the price entry altogether; the other three replace its value with zero, a
    // text that is no number, and a negative amount.
    for (const val of [undefined, '0', 'abc', '-3']) {
      // The old entry has to go before the new one is appended: the price lookup takes the first
      // entry with a matching key, so a second one at the end would never be read.
      server.ctx.dictionary.entries = server.ctx.dictionary.entries
        .filter((e) => e.key !== 'ORDER_TYPE_FEE_VIP_MONTH')
        .concat(val === undefined ? [] : [{ key: 'ORDER_TYPE_FEE_VIP_MONTH', val, idx: 'ORDER_FEE' }]);
      expect(await callPay('PAID_METHOD_ALIPAY', 'ORDER_TYPE_VIP_MONTH')).toMatchObject({ success: false, val: '价格获取失败，请稍后再试' });
    }
    expect(server.ctx.db.prepare('select count(*) as n from orders').get()).toEqual({ n: 0 });
  });

  it.each<[string, string, number]>([
    ['PAID_METHOD_ALIPAY', 'ORDER_TYPE_VIP_MONTH', 3000],
    ['PAID_METHOD_WECHAT', 'ORDER_TYPE_VIP_YEAR', 19800],
    ['PAID_METHOD_APPLE', 'ORDER_TYPE_VIP_THREE_MONTH', 9800],
    // The recommendation costs the same on both systems.
    ['PAID_METHOD_APPLE', 'ORDER_TYPE_RECOMMEND', 990],
  ])('%s for %s is charged %i fen, the price that way shows', async (method, orderType, fen) => {
    // A price sent along is not read: the service charges its own.
    const reply = await call('POST', '/callPay', { method, order_type: orderType, price: '0.01', amount: '1' });
    expect(reply.success).toBe(true);
    // Amounts are stored in fen, a hundred to the yuan, so 3000 is 30 yuan. Had the 0.01 from the
    // body been used, the row would hold 1.
    expect(order(reply.order_id)).toMatchObject({ account_id: demoId, method, order_type: orderType, amount_fen: fen, state: 'pending' });
  });

  it('hands each way what it pays with: a signed order text, six texts and a numeric timestamp, or nothing', async () => {
    const alipay = await callPay('PAID_METHOD_ALIPAY', 'ORDER_TYPE_RECOMMEND');
    // The order text is a URL-encoded list of fields, and biz_content is itself JSON inside one of
    // them, hence the two steps of parsing. The 990 fen of the order appear there in yuan, as
    // "9.90".
    const fields = new URLSearchParams(alipay.data as string);
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ total_amount: '9.90', subject: '置顶推荐' });
    expect(fields.get('sign')).toBeTruthy();

    const wechat = await callPay('PAID_METHOD_WECHAT', 'ORDER_TYPE_RECOMMEND');
    const data = wechat.data as Body;
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign']) expect(typeof data[key]).toBe('string');
    expect(typeof data.timestamp).toBe('number');
    // The prepay id handed to the app is also the order's provider_ref. A later notice names only
    // this reference, so the two must be equal for the order to be found.
    expect(order(wechat.order_id).provider_ref).toBe(data.prepayid);

    const apple = await callPay('PAID_METHOD_APPLE', 'ORDER_TYPE_RECOMMEND');
    expect(Number.isInteger(apple.order_id)).toBe(true);
    // The key itself must be missing, which a comparison with undefined would not prove. The order
    // id is all the app gets for a store purchase.
    expect('data' in apple).toBe(false);
  });

  it('settles a wallet order only on a provider notice, once however often told, and the member rises to the top strip', async () => {
    const paid = await callPay('PAID_METHOD_ALIPAY', 'ORDER_TYPE_RECOMMEND');
    // Creating the order pays for nothing: until a notice arrives the order reads as unpaid.
    expect(await checkOrder(paid.order_id)).toMatchObject({ success: true, is_paid: false });

    const text = paid.data as string;
    // Only the amount changes and the signature stays as it was, so the refusal shows that the
    // signature covers the amount.
    const tampered = text.replace('9.90', '0.01');
    expect(await devHook(server, 'pay-notice', { order_text: tampered })).toMatchObject({ success: false, val: '订单签名无效' });
    expect(order(paid.order_id).state).toBe('pending');

    // The untouched text still settles the order, so the refused attempt did not use it up.
    // settled is true only for the notice that changes the order.
    expect(await devHook(server, 'pay-notice', { order_text: text })).toEqual({ success: true, settled: true });
    const until = topUntil();
    // Times are text with the year first, so comparing them as strings follows their order in
    // time. Six days is a loose lower bound that leaves room for the clock moving during the test.
    expect(until! > addDays(now(), 6)).toBe(true);
    expect(await devHook(server, 'pay-notice', { order_text: text })).toEqual({ success: true, settled: false });
    // The same end time after the second notice proves that a repeat does not add another period.
    expect(topUntil()).toBe(until);
    expect(await checkOrder(paid.order_id)).toMatchObject({ success: true, is_paid: true, account: { account_id: demoId } });

    // The strip is looked at through another member's home page, because the purchase is meant to
    // be seen by others and not just by the buyer.
    const other = memberWhere("p.gender = 'INFO_GENDER_FEMALE' and p.real_check_status = 'INFO_CHECK_PASS'");
    const home = await call('GET', '/getHome', undefined, await server.login(other.tel), { page: '1', limit: '20', tag: '' });
    expect((home.info_recommend_list as Body[]).map((row) => row.account_id)).toContain(demoId);
  });

  it('believes only a signed notice of the order\'s own amount', async () => {
    const wechat = await callPay('PAID_METHOD_WECHAT', 'ORDER_TYPE_VIP_MONTH');
    const reference = (wechat.data as Body).prepayid as string;
    const { db, settings } = server.ctx;
    // Signed with the right key but for 1 fen instead of 3000, so it is the amount that gets
    // refused. The next two carry the right amount and fail on the signature: one is plain text,
    // the other was made with a different key.
    expect(() => settleByNotice(db, settings, signNotice(settings.paySecret, { reference, amount_fen: 1, transaction_id: 'T1' }))).toThrow('支付金额与订单不符');
    expect(() => settleByNotice(db, settings, { reference, amount_fen: 3000, transaction_id: 'T1', sign: 'forged' })).toThrow('通知签名无效');
    expect(() => settleByNotice(db, settings, signNotice('another key', { reference, amount_fen: 3000, transaction_id: 'T1' }))).toThrow('通知签名无效');
    // None of the three refusals may leave a trace, neither on the order nor on the member's VIP.
    expect(order(wechat.order_id).state).toBe('pending');
    expect(account().level_expired_at).toBeNull();

    expect(await devHook(server, 'pay-notice', { prepay_id: reference })).toEqual({ success: true, settled: true });
    // 7 is 1 + 2 + 4, so all three low bits are set once VIP is paid; the lapsed member further
    // down lacks the bit 4.
    expect(account()).toEqual({ level_actions: 7, level_expired_at: expect.any(String) });
  });

  it('keeps each member to their own orders', async () => {
    // An in-app order, so that both "/checkOrder" and "/checkApplePay" can be tried on it by
    // someone else.
    const mine = await callPay('PAID_METHOD_APPLE', 'ORDER_TYPE_VIP_MONTH');
    const other = memberWhere('1 = 1');
    const otherToken = await server.login(other.tel);
    expect(await checkOrder(mine.order_id, otherToken)).toMatchObject({ success: false, val: '订单不存在' });
    // An order that does not exist gets the same answer as one of another member, so the reply
    // does not tell whether an id is in use.
    expect(await checkOrder(999999)).toMatchObject({ success: false, val: '订单不存在' });
    // The receipt is properly signed and fits the product of the order, which leaves ownership as
    // the only ground for refusal.
    const receipt = storeReceipt(server.ctx.settings.paySecret, 'com.lanxiyuan.appname.vip_1month');
    expect(await call('POST', '/checkApplePay', { 'receipt-data': receipt, order_id: mine.order_id }, otherToken)).toMatchObject({ success: false, val: '订单不存在' });
    expect(order(mine.order_id).state).toBe('pending');
  });

  it('settles an in-app order on a receipt signed for its product, and takes each receipt once', async () => {
    const first = await callPay('PAID_METHOD_APPLE', 'ORDER_TYPE_VIP_THREE_MONTH');
    const checkApplePay = (receipt: string, orderId = first.order_id) => call('POST', '/checkApplePay', { 'receipt-data': receipt, order_id: orderId });
    const { paySecret } = server.ctx.settings;

    // Correctly signed but for twelve months, while the order is for three. The next receipt names
    // the right product under another key; a bare text and an empty one complete the list.
    const wrongProduct = storeReceipt(paySecret, 'com.lanxiyuan.appname.vip_12month');
    const forged = storeReceipt('another key', 'com.lanxiyuan.appname.vip_3month');
    for (const receipt of [wrongProduct, forged, 'SIMULATED-RECEIPT:x:1', '']) {
      expect((await checkApplePay(receipt)).success).toBe(false);
    }
    // One check after the loop covers all four attempts, since a single success would have changed
    // the state for good.
    expect(order(first.order_id).state).toBe('pending');

    const receipt = (await devHook(server, 'store-receipt', { product_id: 'com.lanxiyuan.appname.vip_3month' })).receipt as string;
    expect(await checkApplePay(receipt)).toMatchObject({ success: true });
    expect(order(first.order_id)).toMatchObject({ state: 'paid', receipt_transaction: expect.any(String) });
    expect((await checkOrder(first.order_id)).is_paid).toBe(true);

    // A second order for the same product, so the used receipt would fit it in every other
    // respect.
    const second = await callPay('PAID_METHOD_APPLE', 'ORDER_TYPE_VIP_THREE_MONTH');
    expect(await checkApplePay(receipt, second.order_id)).toMatchObject({ success: false, val: '该凭证已使用' });
    // Sending the receipt again for the order it already paid is refused as well, instead of being
    // answered with a second success.
    expect(await checkApplePay(receipt)).toMatchObject({ success: false, val: '该凭证已使用' });
    expect(order(second.order_id).state).toBe('pending');

    // A wallet order is no in-app order.
    const wallet = await callPay('PAID_METHOD_ALIPAY', 'ORDER_TYPE_VIP_THREE_MONTH');
    // An unused receipt for the right product, so only the order's payment method can be the
    // reason for the refusal.
    const fresh = storeReceipt(paySecret, 'com.lanxiyuan.appname.vip_3month');
    expect(await checkApplePay(fresh, wallet.order_id)).toMatchObject({ success: false, val: '订单不存在' });
  });

  it('seeds the demo member without VIP and a member whose VIP has run out, who can renew', async () => {
    expect((await call('GET', '/checkToken')).account).toMatchObject({ level_expired_time: null, level_name: '普通会员' });
    const lapsedToken = await server.login(server.ctx.settings.lapsedVipPhone);
    const lapsed = (await call('GET', '/checkToken', undefined, lapsedToken)).account as Body;
    expect(lapsed).toMatchObject({ level_expired_time: '2025-12-31 23:59:59', level_expired_name: '已过期' });
    // Checks the single bit 4, whatever the others hold: it is clear once the VIP time has run
    // out.
    expect((lapsed.level_actions as number) & 4).toBe(0);
    const paid = await callPay('PAID_METHOD_WECHAT', 'ORDER_TYPE_VIP_MONTH', lapsedToken);
    await devHook(server, 'pay-notice', { prepay_id: (paid.data as Body).prepayid });
    const renewed = (await checkOrder(paid.order_id, lapsedToken)).account as Body;
    expect(renewed.level_actions).toBe(7);
    expect(renewed.level_expired_time! > now()).toBe(true);
  });

  // The last column works out the expected end from the moment of payment. A lapsed or missing VIP
  // counts from that moment; a current one counts from its own end and ignores it, so 2099-01-31
  // plus three months gives 2099-04-30, April having no 31st.
  it.each<[string, number, string | null, (start: string) => string]>([
    ['a member who never held VIP, one month', 1, null, (start) => addCalendarMonths(start, 1)],
    ['a lapsed VIP, twelve months from now', 12, '2020-01-31 10:00:00', (start) => addCalendarMonths(start, 12)],
    ['a current VIP, three months after the current end', 3, '2099-01-31 23:59:59', () => '2099-04-30 23:59:59'],
  ])('VIP for %s', async (_name, months, expiry, expected) => {
    // Writes the starting state straight into the row. level_actions begins at 1, so the 7 found
    // afterwards must come from the payment.
    server.ctx.db.prepare('update accounts set level_actions = 1, level_expired_at = ? where account_id = ?').run(expiry, demoId);
    const orderType = { 1: 'ORDER_TYPE_VIP_MONTH', 3: 'ORDER_TYPE_VIP_THREE_MONTH', 12: 'ORDER_TYPE_VIP_YEAR' }[months]!;
    const paid = await callPay('PAID_METHOD_ALIPAY', orderType);
    // Taken before the notice, so that this and a second reading afterwards enclose the moment of
    // settlement.
    const before = now();
    await devHook(server, 'pay-notice', { order_text: paid.data });
    const after = account();
    expect(after.level_actions).toBe(7);
    // The clock moves during the call; the end is counted from a moment within it.
    expect([expected(before), expected(now())]).toContain(after.level_expired_at);
    // Both replies that carry the account must agree with the stored row, as the app may refresh
    // its member from either one.
    const record = (await checkOrder(paid.order_id)).account as Body;
    expect(record).toMatchObject({ level_actions: 7, level_expired_time: after.level_expired_at });
    expect((await call('GET', '/checkToken')).account).toMatchObject({ level_actions: 7, level_expired_time: after.level_expired_at });
  });
});

describe('calendar months', () => {
  // The day is kept where the target month has it and otherwise falls back to that month's last
  // day: January 31 plus one month is February 28 in 2026 and February 29 in the leap year 2028.
  // Months past December carry into the next year, and the time of day is unchanged.
  it.each([
    ['2026-01-31 10:00:00', 1, '2026-02-28 10:00:00'],
    ['2028-01-31 10:00:00', 1, '2028-02-29 10:00:00'],
    ['2026-11-30 23:59:59', 3, '2027-02-28 23:59:59'],
    ['2026-12-15 08:00:00', 1, '2027-01-15 08:00:00'],
    ['2026-03-31 00:00:00', 12, '2027-03-31 00:00:00'],
  ])('%s plus %i months is %s', (start, months, end) => {
    expect(addCalendarMonths(start, months)).toBe(end);
  });
});
