/*
 * Covers what one member can do with another: open their page (/getInfo), block them
 * (/hateAccount) and report them (/addReport). Each suite builds its own server, signs in the demo
 * account as the viewer and picks some other account as the target. Tests bring about the state
 * they need by writing to the tables, send the request, and then check both the reply and the rows
 * it left behind, because a refused request must not record a visit, a block or a report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultMemberDetail } from '../../../src/contract/memberDetail';
import { saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Reply = Record<string, unknown>;

/**
 * Sorted because arrays are compared in order, while the order of an object's keys does not matter
 * here.
 */
const RECORD_KEYS = Object.keys(defaultMemberDetail()).sort();
/**
 * Five photos, more than the three a viewer without VIP gets, so that the cut shows.
 */
const PHOTOS = ['/oss/p1.svg', '/oss/p2.svg', '/oss/p3.svg', '/oss/p4.svg', '/oss/p5.svg'];
/**
 * Values distinctive enough to be searched for in the reply's text, some of them nested in a list
 * or in `draft`. `wish_min_age` is a bare number and is not searched for; the comparison of keys
 * catches it.
 */
const SECRETS = {
  wechat_no: 'wx-secret-77',
  birthday: '1993-04-05',
  house_address: '岚城月湖路8号',
  work_company: '禾岸科技',
  work_position: '首席秘书',
  real_check_remark: 'remark-secret',
  real_check_images: ['/oss/app_real_check/secret.jpg'],
  draft: { nickname: 'draft-secret' },
  wish_min_age: 31,
};

describe("another member's page", () => {
  let server: Harness;
  let token: string;
  let viewerId: number;
  let targetId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 12 });
    token = await server.login();
    const { db, settings } = server.ctx;
    viewerId = (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;
    // The order by id gives the same target on each run, and a banned account is passed over
    // because its page is refused.
    targetId = (db.prepare('select account_id from accounts where account_id <> ? and banned = 0 order by account_id limit 1').get(viewerId) as { account_id: number })
      .account_id;
  });
  afterEach(() => server.close());

  const db = () => server.ctx.db;
  // The stored profile is spread first, so fields a test does not name keep their values.
  const setTarget = (changes: Record<string, unknown>) => saveProfile(db(), targetId, { ...storedProfile(db(), targetId), ...changes });
  const setVip = (accountId: number, vip: boolean) =>
    db().prepare('update accounts set level_actions = ?, level_expired_at = ? where account_id = ?').run(vip ? 7 : 1, vip ? '2099-01-01 00:00:00' : null, accountId);
  // The direction matters: a block by the target makes the page refuse the viewer, while a block
  // by the viewer only marks it.
  const block = (from: number, to: number) => db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(from, to);
  const getInfo = async (query: Record<string, string> = {}, as = token) =>
    (await server.call('GET', '/getInfo', undefined, as, { account_id: String(targetId), ...query })).body;
  // Gives undefined when no visit is recorded, which is how the tests tell that a look was not
  // counted.
  const visit = () =>
    db().prepare('select created_at, modified_at from visits where from_id = ? and to_id = ?').get(viewerId, targetId) as
      | { created_at: string; modified_at: string }
      | undefined;

  // The four rows combine the viewer's and the target's VIP in all ways, which shows that the
  // photo count follows the viewer's alone. The name and the id number follow the target's check:
  // '林**' is cut to '林' and '9801021993********' to '98' once it has passed, and both are empty
  // before.
  it.each`
    case                                  | checked  | viewerVip | targetVip | realName | idNo    | photos
    ${'checked member, plain viewer'}     | ${true}  | ${false}  | ${false}  | ${'林'}  | ${'98'} | ${3}
    ${'checked member, VIP viewer'}       | ${true}  | ${true}   | ${true}   | ${'林'}  | ${'98'} | ${5}
    ${'unchecked member, plain viewer'}   | ${false} | ${false}  | ${true}   | ${''}    | ${''}   | ${3}
    ${'unchecked member, VIP viewer'}     | ${false} | ${true}   | ${false}  | ${''}    | ${''}   | ${5}
  `('$case: only the record keys, private ones empty or cut, photos by the viewer\'s VIP', async ({ checked, viewerVip, targetVip, realName, idNo, photos }) => {
    setTarget({
      ...SECRETS,
      real_check_status: checked ? 'INFO_CHECK_PASS' : 'INFO_CHECK_WAIT',
      real_name: '林**',
      id_no: '9801021993********',
      life_photos: PHOTOS,
      question: '你更喜欢山还是海？',
    });
    setVip(viewerId, viewerVip);
    setVip(targetId, targetVip);
    const reply = await getInfo();
    expect(reply.success).toBe(true);
    const data = reply.data as Reply;
    // The exact set of keys is compared, so a new private field fails here even if its value is
    // not in the list of secrets below.
    expect(Object.keys(data).sort()).toEqual(RECORD_KEYS);
    expect(data).toMatchObject({
      account_id: targetId,
      real_name: realName,
      id_no: idNo,
      birthday: '',
      wechat_no: '',
      info_no: '',
      is_vip: targetVip,
      life_photos: PHOTOS.slice(0, photos),
      life_photos_count: 5,
      question: '你更喜欢山还是海？',
      is_hate: false,
    });
    expect(Number(data.age)).toBeGreaterThan(18);
    const text = JSON.stringify(data);
    const tels = db().prepare('select tel from accounts').all() as { tel: string }[];
    // '9801' is the start of the id number, so a reply with more than the permitted '98' fails,
    // just as '林**' catches a name that was not cut. The phone numbers of all accounts are
    // searched for too.
    for (const secret of ['wx-secret-77', '1993-04-05', '岚城月湖路8号', '禾岸科技', '首席秘书', 'remark-secret', 'secret.jpg', 'draft-secret', '林**', '9801', ...tels.map((t) => t.tel)]) {
      expect(text).not.toContain(secret);
    }
  });

  // The changes are functions because the table is built before `beforeEach` has set `server` and
  // `targetId`. In the first row `&&` goes on to the second delete because `run` returns an
  // object, which is truthy.
  it.each`
    case                               | change                                                                               | code
    ${'an unknown account'}            | ${() => db().prepare('delete from profiles where account_id = ?').run(targetId) && db().prepare('delete from accounts where account_id = ?').run(targetId)} | ${'ERROR_NOT_FOUND'}
    ${'a banned account'}              | ${() => db().prepare('update accounts set banned = 1 where account_id = ?').run(targetId)} | ${'ERROR_NOT_FOUND'}
    ${'an account without a profile'}  | ${() => db().prepare('delete from profiles where account_id = ?').run(targetId)}      | ${'ERROR_NOT_FOUND'}
    ${'a member who blocked the viewer'} | ${() => block(targetId, viewerId)}                                                  | ${'ERROR_NOT_FOUND'}
  `('refuses $case and records no visit', async ({ change, code }) => {
    (change as () => void)();
    const reply = await getInfo();
    // All four cases share one code and one text, so a blocked viewer cannot tell the block from a
    // missing account.
    expect(reply).toMatchObject({ success: false, code, val: '该用户不存在或已注销' });
    expect(visit()).toBeUndefined();
  });

  it.each([
    ['no id', {}],
    ['a word', { account_id: 'abc' }],
    ['zero', { account_id: '0' }],
  ])('refuses %s as the account', async (_case, query) => {
    // Calls the server directly, because `getInfo` would fill in the target's id where the row has
    // none.
    const reply = (await server.call('GET', '/getInfo', undefined, token, query)).body;
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM' });
  });

  it('opens a member the viewer blocked, marked as blocked, and one the viewer likes as liked', async () => {
    block(viewerId, targetId);
    // The seed may already hold this like, and `or ignore` keeps the insert from failing on the
    // duplicate.
    db().prepare("insert or ignore into likes(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(viewerId, targetId);
    expect((await getInfo()).data).toMatchObject({ is_hate: true, is_like: true });
  });

  it('records a visit, renews it on the next look, and counts neither the chat loading its peer nor a look at oneself', async () => {
    // Removes seeded visits, so that a row found later can only come from the requests below.
    db().prepare('delete from visits where from_id = ?').run(viewerId);
    // `_from: 'chat'` marks the chat loading its peer, which must leave no visit.
    await getInfo({ _from: 'chat' });
    expect(visit()).toBeUndefined();
    await getInfo();
    const first = visit()!;
    expect(first.modified_at).toBe(first.created_at);
    // Two looks in quick succession could carry the same time, so the first is moved back to make
    // the renewal visible. `created_at` is left alone, since it has to survive the second look.
    db().prepare("update visits set modified_at = '2026-01-01 00:00:00' where from_id = ? and to_id = ?").run(viewerId, targetId);
    await getInfo();
    const renewed = visit()!;
    expect(renewed.created_at).toBe(first.created_at);
    expect(renewed.modified_at > '2026-01-01 00:00:00').toBe(true);
    // Looking at oneself succeeds like any other look; only the visit is left out.
    const own = await server.call('GET', '/getInfo', undefined, token, { account_id: String(viewerId) });
    expect(own.body.success).toBe(true);
    expect(db().prepare('select 1 from visits where from_id = ? and to_id = ?').get(viewerId, viewerId)).toBeUndefined();
  });

  it('needs a signed-in member', async () => {
    expect((await getInfo({}, '')).code).toBe('ERROR_NO_LOGIN');
  });
});

describe('the blacklist toggle', () => {
  let server: Harness;
  let token: string;
  let viewerId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 4 });
    token = await server.login();
    viewerId = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
  });
  afterEach(() => server.close());

  // `accountId` is `unknown` so that a test can also pass undefined for a request without an
  // account.
  const hate = async (accountId: unknown) => (await server.call('POST', '/hateAccount', { account_id: accountId }, token)).body;
  const blocked = (to: number) => server.ctx.db.prepare('select 1 from hates where from_id = ? and to_id = ?').get(viewerId, to) !== undefined;

  // The same request blocks and unblocks, depending on whether the row exists, so a repeated call
  // undoes the first. The client learns the outcome from `is_hate`, which stands beside `success`
  // and not under `data`.
  it('blocks, then unblocks, answering the new state at the top level, and hides the two from each other meanwhile', async () => {
    const target = (server.ctx.db.prepare('select account_id from accounts where account_id <> ? and banned = 0 limit 1').get(viewerId) as { account_id: number }).account_id;
    expect(await hate(target)).toMatchObject({ success: true, is_hate: true });
    expect(blocked(target)).toBe(true);
    // Read between the two calls, while the block is in force; after the second call the row in
    // `hates` is gone again.
    const home = (await server.call('GET', '/getHome', undefined, token, { page: '1', limit: '50' })).body as { info_list: { data: { account_id: number }[] } };
    expect(home.info_list.data.map((r) => r.account_id)).not.toContain(target);
    expect(await hate(target)).toMatchObject({ success: true, is_hate: false });
    expect(blocked(target)).toBe(false);
  });

  // The targets are functions because `viewerId` has no value yet when the table is built.
  it.each([
    ['oneself', () => viewerId, 'ERROR_PARAM'],
    ['an unknown account', () => 999999, 'ERROR_NOT_FOUND'],
    ['no account', () => undefined, 'ERROR_PARAM'],
  ])('refuses %s', async (_case, target, code) => {
    expect(await hate(target())).toMatchObject({ success: false, code });
    // Counts all blocks by the viewer, so it also depends on the seed giving this account none.
    expect(server.ctx.db.prepare('select count(*) as n from hates where from_id = ?').get(viewerId)).toEqual({ n: 0 });
  });
});

describe('reports', () => {
  let server: Harness;
  let token: string;
  let viewerId: number;
  let targetId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 4 });
    token = await server.login();
    viewerId = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
    targetId = (server.ctx.db.prepare('select account_id from accounts where account_id <> ? limit 1').get(viewerId) as { account_id: number }).account_id;
  });
  afterEach(() => server.close());

  const report = async (body: Record<string, unknown>) => (await server.call('POST', '/addReport', body, token)).body;
  // Reads the table directly and without a filter, so a report stored under the wrong member would
  // show as well.
  const stored = () => server.ctx.db.prepare('select from_id, to_id, content from reports').all();

  it('stores the trimmed report with the reporter taken from the token', async () => {
    const content = '  他在聊天里一直索要转账，\n请核实处理  ';
    // The body claims the target as `from_id`, yet the stored row names the viewer. Blanks at both
    // ends are removed, while the line break inside the text stays.
    expect(await report({ target_account_id: targetId, content, from_id: targetId })).toMatchObject({ success: true });
    expect(stored()).toEqual([{ from_id: viewerId, to_id: targetId, content: '他在聊天里一直索要转账，\n请核实处理' }]);
  });

  // One 😡 is a single character but two UTF-16 units, so ten of them are 10 characters and 20
  // units. The texts of 10 and 120 characters sit exactly on the limits, which both count as
  // allowed.
  it('counts characters, not UTF-16 units: ten emoji are enough and 120 Chinese characters are not too many', async () => {
    expect(await report({ target_account_id: targetId, content: '😡'.repeat(10) })).toMatchObject({ success: true });
    expect(await report({ target_account_id: targetId, content: '骗'.repeat(120) })).toMatchObject({ success: true });
    // Both reports name the same target, so a second one is stored beside the first and does not
    // replace it.
    expect(stored()).toHaveLength(2);
  });

  // The first text is 15 characters long with its blanks but 9 without them, so it is trimmed
  // before it is counted. The text with the control character has 13, enough to pass the minimum,
  // so its refusal is due to that character alone.
  it.each`
    case                        | body                                                                  | code                 | val
    ${'nine letters in blanks'} | ${{ content: '   abcdefghi   ' }}                                     | ${'ERROR_PARAM'}     | ${'请如实填写举报内容，至少10个字'}
    ${'no content'}             | ${{}}                                                                 | ${'ERROR_PARAM'}     | ${'请如实填写举报内容，至少10个字'}
    ${'121 characters'}         | ${{ content: '骗'.repeat(121) }}                                       | ${'ERROR_PARAM'}     | ${'举报内容不能超过120个字'}
    ${'a control character'}    | ${{ content: '这个人发的消息\u0007有问题啊啊' }}                          | ${'ERROR_PARAM'}     | ${'举报内容不能包含特殊字符'}
    ${'content not a text'}     | ${{ content: ['这个人发的消息有问题啊啊'] }}                               | ${'ERROR_PARAM'}     | ${'举报内容格式不正确'}
    ${'oneself'}                | ${{ target: 'self', content: '这个人发的消息有问题啊啊' }}                 | ${'ERROR_PARAM'}     | ${'不能举报自己'}
    ${'an unknown account'}     | ${{ target: 999999, content: '这个人发的消息有问题啊啊' }}                 | ${'ERROR_NOT_FOUND'} | ${'该用户不存在或已注销'}
  `('refuses $case and stores nothing', async ({ body, code, val }: { body: Record<string, unknown>; code: string; val: string }) => {
    const { target, ...rest } = body;
    // 'self' stands for `viewerId`, which is not known when the table is built. A row without a
    // target gets the ordinary one, so that only its content can be the reason for the refusal;
    // `target` itself is taken out and never sent.
    const reply = await report({ target_account_id: target === 'self' ? viewerId : (target ?? targetId), ...rest });
    expect(reply).toMatchObject({ success: false, code, val });
    expect(stored()).toEqual([]);
  });
});
