/*
 * Drives the SMS-code login over HTTP: requesting a code, signing in with it, the limits on sends,
 * the purge of expired rows and the lifetime of a token. Waiting is avoided by moving stored
 * timestamps into the past or by mocking Date.now for a single call. Servers are built inside the
 * test wherever a limit, the purge interval or the lifetime has to differ from the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;

describe('the SMS-code login', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // The number is typed unknown so that malformed values can be sent as well.
  const sendCode = (tel: unknown) => server.call('POST', '/sendTelLoginCode', { tel });
  // The device fields go along with every login, because one test checks that they end up on the
  // account.
  const login = (tel: string, code: string) =>
    server.call('POST', '/telLogin', { tel, code, registration_id: 'reg-1', platform: 'android', app_store: 'store' });

  // Each value breaks one part of the rule: the length either way, the leading 1, digits only, and
  // presence.
  it.each([
    ['ten digits', '1390000000'],
    ['twelve digits', '139000000011'],
    ['a first digit other than 1', '23900000001'],
    ['letters', '1390000000a'],
    ['nothing', ''],
  ])('refuses a code request for %s', async (_name, tel) => {
    const reply = await sendCode(tel);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val: '请输入11位手机号' });
  });

  it('refuses a second code request within 60 seconds and accepts one after', async () => {
    const tel = '13712345678';
    expect((await sendCode(tel)).body.success).toBe(true);
    const again = await sendCode(tel);
    expect(again.body).toMatchObject({ success: false, code: 'ERROR_TOO_FREQUENT' });
    expect(again.body.val).toBeTruthy();
    // Makes the first code 61 seconds old, just past the 60-second wait.
    server.ctx.db.prepare('update sms_codes set sent_at = sent_at - 61000 where tel = ?').run(tel);
    expect((await sendCode(tel)).body.success).toBe(true);
  });

  it('signs the demo account in with the code it was sent, once', async () => {
    const { demoPhone, demoSmsCode } = server.ctx.settings;
    await sendCode(demoPhone);
    const reply = await login(demoPhone, demoSmsCode);
    expect(reply.body).toMatchObject({ success: true, account: { account_id: 1, tel: demoPhone }, info: { account_id: 1 } });
    expect(typeof reply.body.token).toBe('string');
    expect((reply.body.token as string).length).toBeGreaterThanOrEqual(10);
    // The second try uses the same correct code. It fails as expired because a successful login
    // removes the stored code.
    const reused = await login(demoPhone, demoSmsCode);
    expect(reused.body).toMatchObject({ success: false, code: 'ERROR_CODE_EXPIRED' });
  });

  it('refuses a wrong code, and every code after five wrong ones', async () => {
    const { demoPhone, demoSmsCode } = server.ctx.settings;
    await sendCode(demoPhone);
    expect((await login(demoPhone, '000000')).body).toMatchObject({ success: false, code: 'ERROR_CODE_WRONG', val: '验证码不正确' });
    // With the wrong try above, these four make five failures.
    for (let i = 0; i < 4; i++) await login(demoPhone, '000000');
    // The right code is now refused as well; otherwise the limit would not slow down guessing.
    expect((await login(demoPhone, demoSmsCode)).body).toMatchObject({ success: false, code: 'ERROR_CODE_EXPIRED' });
  });

  it('opens an account without a profile for a new number, so the app goes on to registration', async () => {
    const tel = '13712345678';
    await sendCode(tel);
    const reply = await login(tel, server.ctx.settings.demoSmsCode);
    expect(reply.body.success).toBe(true);
    // A null info beside a valid account is what tells a new number apart from a registered
    // member.
    expect(reply.body.info).toBeNull();
    expect(reply.body.account).toMatchObject({ tel, account_id: expect.any(Number) });
    const row = server.ctx.db.prepare('select registration_id, platform, app_store from accounts where tel = ?').get(tel);
    expect(row).toEqual({ registration_id: 'reg-1', platform: 'android', app_store: 'store' });
  });

  it('answers the banned account with ERROR_IS_BANNED and issues no token', async () => {
    const { bannedPhone, demoSmsCode } = server.ctx.settings;
    // Counts rows in the table, because a token could be issued and stored without appearing in
    // the reply.
    const tokens = () => (server.ctx.db.prepare('select count(*) as n from tokens').get() as { n: number }).n;
    await sendCode(bannedPhone);
    const reply = await login(bannedPhone, demoSmsCode);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_IS_BANNED' });
    expect(reply.body).not.toHaveProperty('token');
    // Nobody else signs in during this test, so any row here would belong to the banned account.
    expect(tokens()).toBe(0);
  });
});

describe('limits on code sends', () => {
  let server: Harness;
  afterEach(() => server.close());

  // Goes to the app directly because the client limit depends on the remote address, which inject
  // lets the test choose for each request.
  const sendFrom = (remoteAddress: string, tel: string) =>
    server.app
      .inject({ method: 'POST', url: '/kinship/api/sendTelLoginCode', remoteAddress, headers: { 'content-type': 'application/json' }, payload: { tel } })
      .then((response) => response.json<Record<string, unknown>>());
  // Ages every recorded send. The hourly and daily limits count these rows, while the 60-second
  // wait reads sms_codes, so the two can be moved independently.
  const shiftSends = (ms: number) => server.ctx.db.prepare('update sms_sends set sent_at = sent_at - ?').run(ms);

  it('caps the codes one client asks for in an hour, whatever the numbers', async () => {
    server = makeStandIn({ smsPerClientPerHour: 3 });
    // Three different numbers, so neither the resend wait nor the daily limit per number can
    // interfere.
    for (const tel of ['13700000001', '13700000002', '13700000003']) expect((await sendFrom('203.0.113.7', tel)).success).toBe(true);
    expect(await sendFrom('203.0.113.7', '13700000004')).toMatchObject({ success: false, code: 'ERROR_TOO_FREQUENT', val: '获取验证码过于频繁，请稍后再试' });
    // The number refused a moment ago works from another address, so the limit sticks to the
    // client and not to the number.
    expect((await sendFrom('198.51.100.2', '13700000004')).success).toBe(true);
    // One second more than an hour, so that all three sends have left the window.
    shiftSends(60 * 60 * 1000 + 1000);
    expect((await sendFrom('203.0.113.7', '13700000005')).success).toBe(true);
    expect(server.logLines.join('\n')).toContain('"event":"sms-limit"');
  });

  it('caps the codes one number gets in a day, from however many clients', async () => {
    server = makeStandIn({ smsPerNumberPerDay: 2 });
    const tel = '13700000001';
    // Without this the second request would already fail on the resend wait and never reach the
    // daily limit. The recorded sends stay as they are.
    const waitOutResend = () => server.ctx.db.prepare('update sms_codes set sent_at = sent_at - 61000').run();
    expect((await sendFrom('203.0.113.7', tel)).success).toBe(true);
    waitOutResend();
    expect((await sendFrom('198.51.100.2', tel)).success).toBe(true);
    waitOutResend();
    // A third address that has sent nothing yet, so the refusal can come only from the two codes
    // this number already got.
    expect(await sendFrom('192.0.2.9', tel)).toMatchObject({ success: false, code: 'ERROR_TOO_FREQUENT', val: '该号码今日获取验证码次数已达上限，请明天再试' });
    expect((await sendFrom('192.0.2.9', '13700000002')).success).toBe(true);
    shiftSends(24 * 60 * 60 * 1000 + 1000);
    expect((await sendFrom('192.0.2.9', tel)).success).toBe(true);
  });

  it('counts only codes it sent: a refused request does not use up the allowance', async () => {
    server = makeStandIn({ smsPerClientPerHour: 2 });
    // Ten digits, refused before anything is stored.
    expect((await sendFrom('203.0.113.7', '1370000000')).success).toBe(false);
    expect((await sendFrom('203.0.113.7', '13700000001')).success).toBe(true);
    expect((await sendFrom('203.0.113.7', '13700000001')).code).toBe('ERROR_TOO_FREQUENT');
    // With a limit of 2 this is the second code really sent. Had either refused request counted,
    // it would be turned away.
    expect((await sendFrom('203.0.113.7', '13700000002')).success).toBe(true);
  });
});

describe('purging what has expired', () => {
  let server: Harness;
  afterEach(() => server.close());

  it('deletes ended sessions, old codes and old send counts while it runs, and keeps what is still valid', async () => {
    // The purge runs on a real timer, so a 20 ms interval lets it fire during the test.
    server = makeStandIn({ purgeIntervalMs: 20 });
    const { db } = server.ctx;
    const live = await server.login();
    const dead = await server.login();
    // Tokens are stored as hashes, so the second login is found by order. Both may carry the same
    // creation time, and rowid then decides for the later insert.
    db.prepare("update tokens set expires_at = '2000-01-01 00:00:00' where token_hash = (select token_hash from tokens order by created_at desc, rowid desc limit 1)").run();
    await server.call('POST', '/sendTelLoginCode', { tel: '13700000001' });
    // An 11-minute-old code, inserted directly because the route stamps a code with the current
    // time.
    db.prepare("insert into sms_codes(tel, code, sent_at, failures) values('13700000002', '111111', ?, 0)").run(Date.now() - 11 * 60 * 1000);
    // 25 hours lies outside the day that the limit per number looks back on, so this row can no
    // longer affect a decision.
    db.prepare("insert into sms_sends(tel, client, sent_at) values('13700000002', '203.0.113.7', ?)").run(Date.now() - 25 * 60 * 60 * 1000);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

    // Polls until a purge has run. The checks after it do not wait, so they need the ended session
    // and the old send to be gone by the time the old code is.
    await expect.poll(() => count("select count(*) as n from sms_codes where tel = '13700000002'")).toBe(0);
    // The session that is still valid.
    expect(count('select count(*) as n from tokens')).toBe(1);
    expect(count("select count(*) as n from sms_sends where tel = '13700000002'")).toBe(0);
    expect(count("select count(*) as n from sms_codes where tel = '13700000001'")).toBe(1);
    expect((await server.call('GET', '/getSelfInfo', undefined, live)).body.success).toBe(true);
    expect((await server.call('GET', '/getSelfInfo', undefined, dead)).body.code).toBe('ERROR_NO_LOGIN');
  });
});

describe('the token lifetime', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // Puts the clock back even when a call throws before its own restore.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['one day', 1],
    ['a week', 7],
    ['30 days', 30],
  ])('of %s, as the setting says: the token works until then and not after', async (_name, days) => {
    // Built in the test because the lifetime differs from case to case; finally closes it when an
    // expectation fails.
    const server = makeStandIn({ tokenTtlDays: days });
    try {
      const signedInAt = Date.now();
      const token = await server.login();
      const checkAt = async (ms: number) => {
        // Replaces Date.now alone. A plain new Date() does not go through it, so this works only
        // while the expiry check takes its time from Date.now.
        vi.spyOn(Date, 'now').mockReturnValue(ms);
        const reply = await server.call('POST', '/checkToken', undefined, token);
        vi.restoreAllMocks();
        return reply.body;
      };
      // A minute of margin on each side absorbs the time the login takes. For one day the checks
      // fall at 86,340,000 ms and 86,460,000 ms after sign-in.
      expect(await checkAt(signedInAt + days * DAY_MS - 60_000)).toMatchObject({ success: true, account: { account_id: 1 } });
      const expired = await checkAt(signedInAt + days * DAY_MS + 60_000);
      expect(expired).toMatchObject({ success: false });
      // An ended session must not bring any account data along with its refusal.
      expect(expired).not.toHaveProperty('account');
    } finally {
      await server.close();
    }
  });
});
