/*
 * Checks how an identity number is read and how the real-person check moves a member's status. In
 * the flow under test a member posts a name and number and gets a token, the face-check service
 * reports an outcome for that token, and the member then asks for the result, which consumes the
 * stored check. The cases drive this through the HTTP routes and look into the database along the
 * way, both for the status and for traces of the full name and number. Each case of the second
 * suite has its own server and new member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACE_CHECK_TTL_MS } from '../faceCheck';
import { checkCharacterOf, identityOf } from '../identity';
import { accountByTel, saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

/** A number with the right check character: 17 digits in, 18 characters out. */
const withCheck = (first17: string) => first17 + checkCharacterOf(first17);
// Born 1995-03-08; the 17th digit is even, so a woman.
const HER_NUMBER = withCheck('98020319950308002');
const HER_NAME = '欧阳晓梧';

describe('identity numbers', () => {
  // The date rows carry a right check character, so the date alone can be the reason for null:
  // 1995-02-30 does not exist and 3099-01-01 lies ahead. In the man's number the 17th digit is 9,
  // which is odd, and the small x comes back as a capital. The wrong check character is 1 where
  // the right one is 0, and 0 otherwise, so it differs in either case.
  it.each([
    ['a valid number', HER_NUMBER, { idNo: HER_NUMBER, birthday: '1995-03-08', gender: 'INFO_GENDER_FEMALE' }],
    ['a man\'s number ending in a small x', '98020319880101559x', { idNo: '98020319880101559X', birthday: '1988-01-01', gender: 'INFO_GENDER_MALE' }],
    ['a wrong check character', HER_NUMBER.slice(0, 17) + (HER_NUMBER[17] === '0' ? '1' : '0'), null],
    ['an impossible date', withCheck('98020319950230002'), null],
    ['a birth date after today', withCheck('98020330990101002'), null],
    ['17 characters', HER_NUMBER.slice(0, 17), null],
    ['a letter inside', 'A' + HER_NUMBER.slice(1), null],
  ])('%s', (_name, number, expected) => {
    expect(identityOf(number)).toEqual(expected);
  });
});

describe('the real-person check', () => {
  let server: Harness;
  let token: string;
  let accountId: number;

  // Default arguments are evaluated at each call, so they pick up the token and id that beforeEach
  // set for the running case.
  const post = (path: string, body: Body = {}, as = token) => server.call('POST', path, body, as);
  // The body is spread last, so a case can replace one field of an otherwise valid request. The
  // biz_id is built from the id, so asking for another member takes that member's token and id
  // together.
  const askToken = (body: Body = {}, as = token, id = accountId) =>
    post('/getDescribeVerifyToken', { biz_id: `_verify_${id}`, real_name: HER_NAME, id_no: HER_NUMBER, ...body }, as);
  /** What the phone's face check reports to the face-check service. */
  const faceCheckSaw = (verifyToken: unknown, success: boolean) => faceCheckReports({ verify_token: verifyToken, success });
  const faceCheckReports = (payload: Body) => server.app.inject({ method: 'POST', url: '/kinship/dev/face-check', payload, remoteAddress: '127.0.0.1' });
  const profile = () => storedProfile(server.ctx.db, accountId)!;
  const pendingChecks = () => server.ctx.db.prepare('select * from face_checks').all() as Body[];

  // The starting profile says male and 1990-01-01 while the number says female and 1995-03-08, so
  // a case can tell from these fields whether the identity was applied. The fake flag is set by
  // SQL once the login has made sure the account exists.
  async function newMember(tel: string, fake = false): Promise<[string, number]> {
    const signedIn = await server.login(tel);
    const id = accountByTel(server.ctx.db, tel)!.account_id;
    saveProfile(server.ctx.db, id, { nickname: '新人', gender: 'INFO_GENDER_MALE', birthday: '1990-01-01', real_check_status: 'INFO_CHECK_EMPTY' });
    if (fake) server.ctx.db.prepare('update accounts set is_fake = 1 where account_id = ?').run(id);
    return [signedIn, id];
  }

  beforeEach(async () => {
    server = makeStandIn({ devHooks: true });
    [token, accountId] = await newMember('13712340001');
  });
  afterEach(async () => {
    // Some cases freeze the date; restoring it here works even when a case fails halfway.
    vi.useRealTimers();
    await server.close();
  });

  // Each row spoils one field and leaves the others valid, so the message can be tied to its
  // cause. The last row needs the new member's id to be other than 1.
  it.each<[string, Body, string]>([
    ['a wrong check character', { id_no: HER_NUMBER.slice(0, 17) + (HER_NUMBER[17] === '0' ? '1' : '0') }, '身份证号码不正确'],
    ['an impossible birth date', { id_no: withCheck('98020319950230002') }, '身份证号码不正确'],
    ['a number of 17 characters', { id_no: HER_NUMBER.slice(0, 17) }, '身份证号码不正确'],
    ['a one-character name', { real_name: '梧' }, '请输入真实姓名'],
    ['a name in Latin letters', { real_name: 'Lin Wu' }, '请输入真实姓名'],
    ['a name starting with "·"', { real_name: '·晓梧' }, '请输入真实姓名'],
    ['another member\'s biz_id', { biz_id: '_verify_1' }, '认证信息不正确，请重新进入页面'],
  ])('refuses %s and writes nothing', async (_name, body, val) => {
    const before = profile();
    expect((await askToken(body)).body).toMatchObject({ success: false, code: expect.any(String), val });
    expect(pendingChecks()).toEqual([]);
    expect(profile()).toEqual(before);
  });

  it('refuses a member who has passed already', async () => {
    // A login without a number signs in the demo member, whose check has already passed.
    const demo = await server.login();
    const demoId = accountByTel(server.ctx.db, server.ctx.settings.demoPhone)!.account_id;
    expect((await askToken({}, demo, demoId)).body).toMatchObject({ success: false, val: '认证已通过，请勿重复提交' });
  });

  it('lets an account the service vouches for pass without a face check', async () => {
    const [fake, fakeId] = await newMember('13712340002', true);
    const reply = await askToken({}, fake, fakeId);
    expect(reply.body).toMatchObject({ success: true, is_fake: true });
    // The number is kept as its first ten characters and eight stars, which still makes 18.
    // Birthday and gender now come from the number, replacing the values that newMember saved.
    expect(storedProfile(server.ctx.db, fakeId)).toMatchObject({
      real_check_status: 'INFO_CHECK_PASS',
      real_name: '欧***',
      id_no: HER_NUMBER.slice(0, 10) + '********',
      birthday: '1995-03-08',
      constellation: '双鱼座',
      gender: 'INFO_GENDER_FEMALE',
    });
    expect(pendingChecks()).toEqual([]);
  });

  it('passes a member only after the face-check service recorded a pass for the member\'s own token', async () => {
    const reply = await askToken();
    expect(reply.body).toMatchObject({ success: true, is_fake: false, data: { VerifyToken: expect.any(String) } });
    const verifyToken = (reply.body.data as Body).VerifyToken;
    // A second member's pass does nothing for the first.
    const [other, otherId] = await newMember('13712340003');
    const otherToken = ((await askToken({}, other, otherId)).body.data as Body).VerifyToken;
    expect((await faceCheckSaw(otherToken, true)).statusCode).toBe(200);
    expect((await post('/getDescribeVerifyResult')).body).toMatchObject({ success: false, val: '未查询到认证结果，请重新认证' });
    expect(profile().real_check_status).toBe('INFO_CHECK_EMPTY');
    // The query consumed the check: its token takes no outcome any more.
    expect((await faceCheckSaw(verifyToken, true)).statusCode).toBe(404);

    const again = ((await askToken()).body.data as Body).VerifyToken;
    expect((await faceCheckSaw(again, true)).statusCode).toBe(200);
    // The first outcome stands: a later report for the same token is turned away and cannot turn
    // the pass into a failure.
    expect((await faceCheckSaw(again, false)).statusCode).toBe(404);
    expect((await post('/getDescribeVerifyResult')).body).toMatchObject({ success: true, data: { real_check_status: 'INFO_CHECK_PASS' } });
    expect(profile()).toMatchObject({ real_check_status: 'INFO_CHECK_PASS', real_check_remark: '', real_name: '欧***', birthday: '1995-03-08', gender: 'INFO_GENDER_FEMALE' });
    // A replayed report finds nothing to read.
    expect((await post('/getDescribeVerifyResult')).body).toMatchObject({ success: false });
  });

  it.each([
    ['a recorded failure', async (verifyToken: unknown) => faceCheckSaw(verifyToken, false), '认证不通过'],
    ['no outcome yet', () => Promise.resolve(), '未查询到认证结果，请重新认证'],
    [
      'a pass recorded after the token expired',
      async (verifyToken: unknown) => {
        // Only Date is faked, so timers go on working while the server handles requests. The clock
        // jumps one second past the token's lifetime and stays there, so the result query that
        // follows also runs after expiry.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + FACE_CHECK_TTL_MS + 1000 });
        expect((await faceCheckSaw(verifyToken, true)).statusCode).toBe(404);
      },
      '未查询到认证结果，请重新认证',
    ],
  ])('refuses the result after %s and forgets the full name and number', async (_name, outcome, val) => {
    const verifyToken = ((await askToken()).body.data as Body).VerifyToken;
    await outcome(verifyToken);
    expect((await post('/getDescribeVerifyResult')).body).toMatchObject({ success: false, val });
    // Even a recorded failure leaves the status empty here; the next table shows INFO_CHECK_UNPASS
    // stored when the report names that status itself.
    expect(profile().real_check_status).toBe('INFO_CHECK_EMPTY');
    expect(pendingChecks()).toEqual([]);
  });

  // Each row gives the report, the answer to the result query, and the profile fields afterwards.
  // A refusal's remark doubles as the message; without one the message is 认证不通过 and the remark
  // stays empty.
  it.each<[string, Body, Body, Body]>([
    [
      'a check held for review',
      { status: 'INFO_CHECK_WAIT' },
      { val: '真人认证审核中，请耐心等待', data: { real_check_status: 'INFO_CHECK_WAIT', real_check_remark: '' } },
      { real_check_status: 'INFO_CHECK_WAIT', real_check_remark: '' },
    ],
    [
      'a check that review refused, with its remark',
      { status: 'INFO_CHECK_UNPASS', remark: '人脸与证件照不符' },
      { val: '人脸与证件照不符', data: { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: '人脸与证件照不符' } },
      { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: '人脸与证件照不符' },
    ],
    [
      'a check that review refused without a remark',
      { status: 'INFO_CHECK_UNPASS' },
      { val: '认证不通过', data: { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: '' } },
      { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: '' },
    ],
  ])('answers %s with its status, stores it without the name and number, and forgets the pair', async (_name, report, answer, stored) => {
    const verifyToken = ((await askToken()).body.data as Body).VerifyToken;
    expect((await faceCheckReports({ verify_token: verifyToken, ...report })).statusCode).toBe(200);
    // The row outlives the report because the result query still needs its status, but the name
    // and number are gone already.
    expect(pendingChecks()).toEqual([expect.objectContaining({ real_name: null, id_no: null })]);
    expect((await post('/getDescribeVerifyResult')).body).toMatchObject({ success: true, ...answer });
    // The birthday that newMember saved is still there: these outcomes do not take over the date
    // from the number.
    expect(profile()).toMatchObject({ ...stored, birthday: '1990-01-01' });
    expect(JSON.stringify(profile())).not.toMatch(new RegExp(`${HER_NAME}|${HER_NUMBER}`));
    expect(pendingChecks()).toEqual([]);
    // Neither is a pass: the member may check again.
    expect((await askToken()).body).toMatchObject({ success: true, data: { VerifyToken: expect.any(String) } });
  });

  // Two rows add success: true to show that a bad status is refused outright, without falling back
  // on the success flag.
  it.each<[string, Body]>([
    ['a status that is not one of the three', { status: 'INFO_CHECK_EMPTY', success: true }],
    ['a status that is no text', { status: 1, success: true }],
    ['neither a status nor success', {}],
  ])('refuses a face-check report with %s and records nothing', async (_name, report) => {
    const verifyToken = ((await askToken()).body.data as Body).VerifyToken;
    expect((await faceCheckReports({ verify_token: verifyToken, ...report })).statusCode).toBe(400);
    expect(pendingChecks()).toEqual([expect.objectContaining({ outcome: 'PENDING' })]);
  });

  it('forgets a failed check\'s full pair at once, and an expired one at the next purge', async () => {
    const failed = ((await askToken()).body.data as Body).VerifyToken;
    await faceCheckSaw(failed, false);
    expect(pendingChecks()).toEqual([expect.objectContaining({ outcome: 'FAIL', real_name: null, id_no: null })]);

    await askToken();
    // The second check is started on the real clock and the date moves afterwards; a check started
    // after the jump would not have expired yet.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + FACE_CHECK_TTL_MS + 1000 });
    const { purgeExpired } = await import('../purge');
    purgeExpired(server.ctx.db);
    expect(pendingChecks()).toEqual([]);
  });

  it('never sends or stores the full name and number', async () => {
    const verifyToken = ((await askToken()).body.data as Body).VerifyToken;
    await faceCheckSaw(verifyToken, true);
    await post('/getDescribeVerifyResult');
    // The order fixes the indexes used below: 0 is the member's own info, 2 the login with a wrong
    // code, and 3 the login that succeeds after a code was sent.
    const replies = [
      await server.call('GET', '/getSelfInfo', undefined, token),
      await server.call('GET', '/checkToken', undefined, token),
      await server.call('POST', '/telLogin', { tel: '13712340001', code: 'wrong' }),
    ];
    await server.call('POST', '/sendTelLoginCode', { tel: '13712340001' });
    replies.push(await server.call('POST', '/telLogin', { tel: '13712340001', code: server.ctx.settings.demoSmsCode }));
    expect(replies[0].body.data).toMatchObject({ real_name: '欧***', id_no: HER_NUMBER.slice(0, 10) + '********' });
    expect(replies[3].body.info).toMatchObject({ real_name: '欧***' });
    // Replies, all profiles and any remaining checks are searched as one text, so the full values
    // are found in whatever field they turn up. The masked values asserted above show that the
    // identity really was stored.
    const everything = JSON.stringify([replies.map((r) => r.body), server.ctx.db.prepare('select data from profiles').all(), pendingChecks()]);
    expect(everything).not.toContain(HER_NUMBER);
    expect(everything).not.toContain(HER_NAME);
  });
});
