import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;

describe('the SMS-code login', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  const sendCode = (tel: unknown) => server.call('POST', '/sendTelLoginCode', { tel });
  const login = (tel: string, code: string) =>
    server.call('POST', '/telLogin', { tel, code, registration_id: 'reg-1', platform: 'android', app_store: 'store' });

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
    const reused = await login(demoPhone, demoSmsCode);
    expect(reused.body).toMatchObject({ success: false, code: 'ERROR_CODE_EXPIRED' });
  });

  it('refuses a wrong code, and every code after five wrong ones', async () => {
    const { demoPhone, demoSmsCode } = server.ctx.settings;
    await sendCode(demoPhone);
    expect((await login(demoPhone, '000000')).body).toMatchObject({ success: false, code: 'ERROR_CODE_WRONG', val: '验证码不正确' });
    for (let i = 0; i < 4; i++) await login(demoPhone, '000000');
    expect((await login(demoPhone, demoSmsCode)).body).toMatchObject({ success: false, code: 'ERROR_CODE_EXPIRED' });
  });

  it('opens an account without a profile for a new number, so the app goes on to registration', async () => {
    const tel = '13712345678';
    await sendCode(tel);
    const reply = await login(tel, server.ctx.settings.demoSmsCode);
    expect(reply.body.success).toBe(true);
    expect(reply.body.info).toBeNull();
    expect(reply.body.account).toMatchObject({ tel, account_id: expect.any(Number) });
    const row = server.ctx.db.prepare('select registration_id, platform, app_store from accounts where tel = ?').get(tel);
    expect(row).toEqual({ registration_id: 'reg-1', platform: 'android', app_store: 'store' });
  });

  it('answers the banned account with ERROR_IS_BANNED and issues no token', async () => {
    const { bannedPhone, demoSmsCode } = server.ctx.settings;
    const tokens = () => (server.ctx.db.prepare('select count(*) as n from tokens').get() as { n: number }).n;
    await sendCode(bannedPhone);
    const reply = await login(bannedPhone, demoSmsCode);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_IS_BANNED' });
    expect(reply.body).not.toHaveProperty('token');
    expect(tokens()).toBe(0);
  });
});
