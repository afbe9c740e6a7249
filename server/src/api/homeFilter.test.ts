/*
 * Exercises the saved filter over its two paths, reading with GET /getSelfWish and writing with
 * POST /setSelfWish, against a server made anew before each test and closed after it. `save` and
 * `read` hand back only the reply body. Most tests save and then read again, so they check what is
 * stored and not just what the save answered. One test goes further and reads /getHome, where the
 * stored height range takes effect only once the account is VIP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_HOME_FILTER } from '../../../src/contract/homeFilter';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

/** A filter as the page sends it after picking every row. */
const PICKED = {
  min_age: 25,
  max_age: 30,
  city: '岚城市',
  city_code: '980100',
  education: 'WISH_EDUCATION_3',
  min_height: 160,
  max_height: 175,
  salary: 'WISH_SALARY_2',
  has_car: 'WISH_HAS_CAR_2',
  has_house: '',
  has_baby: 'WISH_HAS_BABY_2',
  married: 'WISH_MARRIED_2',
};

describe('the home filter', () => {
  let server: Harness;
  let token: string;
  let demoId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 40 });
    token = await server.login();
    demoId = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
  });
  afterEach(() => server.close());

  // The default for `as` is worked out at each call, so it is the token of the current test's
  // login; passing '' makes the call without a member.
  const read = async (as = token) => (await server.call('GET', '/getSelfWish', undefined, as)).body;
  const save = async (filter: Body, as = token) => (await server.call('POST', '/setSelfWish', filter, as)).body;

  it('hands out the defaults to a member who never saved a filter', async () => {
    expect(await read()).toMatchObject({ success: true, data: DEFAULT_HOME_FILTER });
  });

  it('keeps what was saved and hands it out again, the city named as the service names its code', async () => {
    expect(await save({ ...PICKED, city: '旧城市', city_code: '980200' })).toMatchObject({ success: true });
    // '旧城市' is gone: the handler ignores the sent name and looks up the title for code 980200,
    // which is '栖霞市'.
    expect((await read()).data).toEqual({ ...PICKED, city: '栖霞市', city_code: '980200' });
    // "重置" then "确定": the defaults replace everything, VIP rows included.
    expect(await save({ ...DEFAULT_HOME_FILTER, city: '栖霞市' })).toMatchObject({ success: true });
    // The name sent with the reset is dropped in the same way, so the city read back is the one in
    // the defaults.
    expect((await read()).data).toEqual(DEFAULT_HOME_FILTER);
  });

  // Each row spoils PICKED in one respect, so the refusal comes from the check it names. 17 and 81
  // lie one step outside the ages 18 to 80, 139 and 251 one step outside the heights 140 to 250.
  // The code rows show that a code must exist within its own group, not just somewhere in the
  // dictionary.
  it.each<[string, Body]>([
    ['a key the filter does not have', { ...PICKED, wish_min_age: 25 }],
    ['a missing key', (({ married: _married, ...rest }) => rest)(PICKED)],
    ['an age below the picker', { ...PICKED, min_age: 17 }],
    ['an age above the picker', { ...PICKED, max_age: 81 }],
    ['an age that is no whole number', { ...PICKED, min_age: '二十' }],
    ['no age at all', { ...PICKED, max_age: null }],
    ['a lower age above the upper', { ...PICKED, min_age: 31, max_age: 30 }],
    ['a height below the picker', { ...PICKED, min_height: 139 }],
    ['a height above the picker', { ...PICKED, max_height: 251 }],
    ['a lower height above the upper', { ...PICKED, min_height: 180, max_height: 170 }],
    ['a code the dictionary does not have', { ...PICKED, salary: 'WISH_SALARY_99' }],
    ['a code of another group', { ...PICKED, education: 'WISH_SALARY_2' }],
    ['a code that is no text', { ...PICKED, has_car: 2 }],
    ['a city of another province', { ...PICKED, city_code: '110100' }],
    ['a city code that is no text', { ...PICKED, city_code: 980100 }],
  ])('refuses %s and keeps the filter it held', async (_name, filter) => {
    // Saving PICKED first lets the last read tell an untouched filter from one that was partly
    // written or put back to the defaults.
    await save(PICKED);
    const reply = await save(filter);
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    expect(reply.val).toEqual(expect.any(String));
    expect((await read()).data).toEqual(PICKED);
  });

  // -1 means no limit and skips both the bounds check and the order check, so 18 with -1 passes
  // although 18 is the larger number. Equal bounds pass too, because only a lower bound above the
  // upper one is refused.
  it.each<[string, Body]>([
    ['no limit on either side', { min_age: -1, max_age: -1, min_height: -1, max_height: -1 }],
    ['one side of each range', { min_age: 18, max_age: -1, min_height: -1, max_height: 250 }],
    ['the picker\'s widest ranges', { min_age: 18, max_age: 80, min_height: 140, max_height: 250 }],
    ['a range of one value', { min_age: 30, max_age: 30, min_height: 170, max_height: 170 }],
  ])('takes %s', async (_name, ranges) => {
    expect(await save({ ...PICKED, ...ranges })).toMatchObject({ success: true });
    expect((await read()).data).toEqual({ ...PICKED, ...ranges });
  });

  it('keeps the VIP rows of a member without VIP, and the home list leaves them out until the member is VIP', async () => {
    const heights = async () => {
      // The home list sits at the top level of the body under `info_list`, not under `data`.
      const reply = (await server.call('GET', '/getHome', undefined, token, { page: '1', limit: '50', tag: '' })).body as { info_list: { data: { height: number }[] } };
      return reply.info_list.data.map((row) => row.height);
    };
    // Only the height range departs from the defaults, so a change in the heights listed comes
    // from it.
    const wish = { ...DEFAULT_HOME_FILTER, min_height: 170, max_height: 250 };
    expect(await save(wish)).toMatchObject({ success: true });
    expect((await read()).data).toEqual(wish);
    // Also proves that the list has somebody below 170; without such a row the check after the VIP
    // change would show nothing.
    expect((await heights()).some((height) => height < 170)).toBe(true);
    server.ctx.db.prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-01 00:00:00' where account_id = ?").run(demoId);
    const asVip = await heights();
    // `every` is true for an empty array, so the list must be shown to have rows first.
    expect(asVip.length).toBeGreaterThan(0);
    expect(asVip.every((height) => height >= 170)).toBe(true);
  });

  it('keeps each member\'s filter apart, and answers nobody without a token', async () => {
    const other = await server.login(server.ctx.settings.lapsedVipPhone);
    await save(PICKED);
    expect((await read(other)).data).toEqual(DEFAULT_HOME_FILTER);
    for (const reply of [await read(''), await save(PICKED, '')]) expect(reply).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});
