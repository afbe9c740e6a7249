import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Row = Record<string, unknown>;

/**
 * Sorted because the test compares it with the sorted keys of a row, and array equality depends on
 * order. The match is exact: a key added to or dropped from the guest row fails until this list
 * follows.
 */
const GUEST_ROW_KEYS = [
  'account_id', 'nickname', 'head_photo', 'age', 'city', 'county', 'height', 'education', 'job', 'marriage', 'salary',
  'constellation', 'expect_marriage_time', 'self_intro', 'life_photos', 'life_photos_count', 'is_vip',
].sort();

describe('the guest list', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // The success check sits here so that a refused request fails at once, not later as a missing
  // list.
  const guestList = async (token = '') => {
    const reply = await server.call('GET', '/visit', undefined, token);
    expect(reply.body.success).toBe(true);
    return reply.body.info_list as Row[];
  };

  it('answers a visitor without a token with a plain list of members', async () => {
    const list = await guestList();
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    // The same 20 as the limit in the guest query, written out again because that constant isn't
    // exported.
    expect(list.length).toBeLessThanOrEqual(20);
    for (const row of list) {
      expect(typeof row.account_id).toBe('number');
      expect(row.nickname).toBeTruthy();
      expect(row.head_photo).toBeTruthy();
    }
  });

  it('carries only what the guest pages show, even when a profile holds private details', async () => {
    const [first] = await guestList();
    const id = first.account_id as number;
    const db = server.ctx.db;
    // Spreading the stored profile first keeps the nickname and photo, without which the query
    // would leave this member out and there would be no row to inspect.
    saveProfile(db, id, { ...storedProfile(db, id), wechat_no: 'wx-secret-1', real_name: '张三', id_card_no: '980101199001010011' });
    const list = await guestList();
    const row = list.find((r) => r.account_id === id)!;
    expect(Object.keys(row).sort()).toEqual(GUEST_ROW_KEYS);
    const text = JSON.stringify(list);
    const tels = db.prepare('select tel from accounts').all() as { tel: string }[];
    // The search runs over the serialised list, so a secret nested in any row is found too. The
    // word birthday is looked for as a key name, since the row's age is worked out from that
    // value; the phone numbers are those of all accounts, listed or not.
    for (const secret of ['wx-secret-1', '张三', '980101199001010011', 'birthday', ...tels.map((t) => t.tel)]) {
      expect(text).not.toContain(secret);
    }
  });

  // Columns are the case name, the stored photos, the photos sent and the count. The count is
  // taken before the cut: five stored photos give the first three and a count of 5, while a
  // missing list gives an empty array and 0.
  it.each([
    ['no photos', [], [], 0],
    ['two photos', ['/oss/a.svg', '/oss/b.svg'], ['/oss/a.svg', '/oss/b.svg'], 2],
    ['five photos', ['/oss/a.svg', '/oss/b.svg', '/oss/c.svg', '/oss/d.svg', '/oss/e.svg'], ['/oss/a.svg', '/oss/b.svg', '/oss/c.svg'], 5],
    ['no list at all', undefined, [], 0],
  ])('gives a guest at most the three photos the guest page shows, with the whole count: %s', async (_case, stored, sent, count) => {
    const [first] = await guestList();
    const id = first.account_id as number;
    const db = server.ctx.db;
    saveProfile(db, id, { ...storedProfile(db, id), life_photos: stored });
    const row = (await guestList()).find((r) => r.account_id === id)!;
    expect(row.life_photos).toEqual(sent);
    expect(row.life_photos_count).toBe(count);
  });

  it('leaves out banned members, accounts without a profile and the caller', async () => {
    const { settings, db } = server.ctx;
    const idOf = (tel: string) => (db.prepare('select account_id from accounts where tel = ?').get(tel) as { account_id: number }).account_id;
    // Leaves an account that has signed in but has no profile; the query joins accounts to
    // profiles, so it can't be listed.
    await server.login('13712345678');
    const list = await guestList();
    const ids = list.map((r) => r.account_id);
    expect(ids).not.toContain(idOf(settings.bannedPhone));
    // The second row is banned and not the first, because the first is signed in further down as
    // the caller.
    db.prepare('update accounts set banned = 1 where account_id = ?').run(ids[1]);
    expect((await guestList()).map((r) => r.account_id)).not.toContain(ids[1]);
    expect(ids).not.toContain(idOf('13712345678'));
    const listed = list[0].account_id as number;
    const { tel } = db.prepare('select tel from accounts where account_id = ?').get(listed) as { tel: string };
    const ownIds = (await guestList(await server.login(tel))).map((r) => r.account_id);
    expect(ownIds).not.toContain(listed);
    // Equal lengths need seed data beyond the limit. The ban and the caller take two members away,
    // so for 20 rows to come back again at least 22 must have qualified at the start.
    expect(ownIds.length).toBe(ids.length);
  });
});

describe('the guest list for a signed-in caller', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // Each function returns the from and to ids of the block row, so the two cases exercise both
  // halves of the query's block condition.
  it.each([
    ['the caller blocked', (self: number, other: number) => [self, other]],
    ['who blocked the caller', (self: number, other: number) => [other, self]],
  ])('leaves out a member %s, as the home list does', async (_name, direction) => {
    const db = server.ctx.db;
    const token = await server.login();
    // Read as the caller before the block exists, which proves the member was visible and that the
    // later absence comes from the block.
    const before = (await server.call('GET', '/visit', undefined, token)).body.info_list as Row[];
    const other = before[0].account_id as number;
    // The literal 1 is the account id of the default login. Writing the row directly makes a block
    // in either direction without signing in as the other member.
    db.prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(...direction(1, other));
    const after = (await server.call('GET', '/visit', undefined, token)).body.info_list as Row[];
    expect(after.map((r) => r.account_id)).not.toContain(other);
    // A visitor without a token is in no block and sees the member still.
    const guest = (await server.call('GET', '/visit')).body.info_list as Row[];
    expect(guest.map((r) => r.account_id)).toContain(other);
  });
});

describe('signing out', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  it('ends the calling session and leaves the other logins of the account valid', async () => {
    const phone = await server.login();
    const tablet = await server.login();
    const out = await server.call('POST', '/signOut', undefined, phone);
    expect(out.body.success).toBe(true);
    expect((await server.call('GET', '/getSelfInfo', undefined, phone)).body.code).toBe('ERROR_NO_LOGIN');
    expect((await server.call('GET', '/getSelfInfo', undefined, tablet)).body.success).toBe(true);
  });

  it('stops pushes to the phone: a later login takes its registration id, signing out the last session drops it', async () => {
    const { db, settings } = server.ctx;
    const registrationOf = (tel: string) =>
      (db.prepare('select registration_id from accounts where tel = ?').get(tel) as { registration_id: string }).registration_id;
    const first = await server.login(settings.demoPhone);
    expect(registrationOf(settings.demoPhone)).toBe('reg-1');
    const other = await server.login('13800000001');
    // This login carries the same registration id as the first, like one phone changing accounts,
    // so the id moves and the demo account is left with an empty one.
    expect(registrationOf('13800000001')).toBe('reg-1');
    expect(registrationOf(settings.demoPhone)).toBe('');
    await server.call('POST', '/signOut', undefined, other);
    expect(registrationOf('13800000001')).toBe('');
    // Losing the pushes doesn't end the session: the demo account's token still works.
    expect((await server.call('GET', '/getSelfInfo', undefined, first)).body.success).toBe(true);
  });

  it('refuses a caller that holds no valid token', async () => {
    const reply = await server.call('POST', '/signOut', undefined, 'not-a-real-token-at-all');
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});

describe('signing out on one of several phones', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // Makes both login calls itself so that each session can carry its own registration id. The
  // default number is evaluated at each call, after the server has been set up.
  const loginOn = async (registrationId: string, tel = server.ctx.settings.demoPhone) => {
    await server.call('POST', '/sendTelLoginCode', { tel });
    const reply = await server.call('POST', '/telLogin', { tel, code: server.ctx.settings.demoSmsCode, registration_id: registrationId, platform: 'android', app_store: '' });
    return reply.body.token as string;
  };
  const registrationOf = (tel: string) =>
    (server.ctx.db.prepare('select registration_id from accounts where tel = ?').get(tel) as { registration_id: string }).registration_id;

  it('hands the pushes of the latest phone back to the newest session left, and to none after the last', async () => {
    const tel = server.ctx.settings.demoPhone;
    const older = await loginOn('reg-older');
    const latest = await loginOn('reg-latest');
    expect(registrationOf(tel)).toBe('reg-latest');
    // The handler reads the session's registration id before revoking the token, then looks for
    // the newest session left. With reg-latest gone, that is reg-older.
    await server.call('POST', '/signOut', undefined, latest);
    expect(registrationOf(tel)).toBe('reg-older');
    await server.call('POST', '/signOut', undefined, older);
    expect(registrationOf(tel)).toBe('');
  });

  it('keeps the pushes on the latest phone when an older one signs out', async () => {
    const tel = server.ctx.settings.demoPhone;
    const older = await loginOn('reg-older');
    await loginOn('reg-latest');
    // Here the session's id, reg-older, differs from the account's reg-latest, so the handler
    // revokes the token and leaves the account row alone.
    await server.call('POST', '/signOut', undefined, older);
    expect(registrationOf(tel)).toBe('reg-latest');
  });

  it('never hands them to a phone that another account has signed in on since', async () => {
    const tel = server.ctx.settings.demoPhone;
    await loginOn('reg-shared');
    await loginOn('reg-shared', '13712345678');
    const own = await loginOn('reg-own');
    await server.call('POST', '/signOut', undefined, own);
    // The first demo session is still there to be picked as the newest, so an empty result means
    // its own row no longer holds reg-shared. Clearing the id on the account alone would not be
    // enough.
    expect(registrationOf(tel)).toBe('');
    expect(registrationOf('13712345678')).toBe('reg-shared');
  });
});

describe('deleting the account', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  const idOf = (tel: string) => (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(tel) as { account_id: number } | undefined)?.account_id;
  const homeIds = async (token: string) => {
    const reply = await server.call('GET', '/getHome', undefined, token, { page: '1', totalPage: '1', limit: '50', tag: '' });
    return ((reply.body.info_list as { data: Row[] }).data).map((row) => row.account_id);
  };

  it('ends every session, takes the member out of every list and block, and lets the number start afresh', async () => {
    const db = server.ctx.db;
    const demo = await server.login();
    // A seeded woman whom the demo man sees; each of the two blocks the other.
    const [leaving] = await homeIds(demo);
    // The number is read now because the account row is gone after the deletion, and it is needed
    // again for the new sign-up.
    const { tel } = db.prepare('select tel from accounts where account_id = ?').get(leaving) as { tel: string };
    const phone = await server.login(tel);
    const tablet = await server.login(tel);
    await server.call('POST', '/hateAccount', { account_id: leaving }, demo);
    await server.call('POST', '/hateAccount', { account_id: idOf(server.ctx.settings.demoPhone) }, phone);

    const reply = await server.call('POST', '/unregister', undefined, phone);
    expect(reply.body).toMatchObject({ success: true });

    // Only the phone's token made the request, yet both must fail, unlike signing out, which ends
    // the calling session alone.
    for (const token of [phone, tablet]) {
      expect((await server.call('GET', '/getSelfInfo', undefined, token)).body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    }
    expect(await homeIds(demo)).not.toContain(leaving);
    // Asked without a token, so the blocks made above play no part in the absence.
    const guests = (await server.call('GET', '/visit')).body.info_list as Row[];
    expect(guests.map((row) => row.account_id)).not.toContain(leaving);
    // Counts both directions, since the two calls above stored one block from each side.
    expect(db.prepare('select count(*) as n from hates where from_id = ? or to_id = ?').get(leaving, leaving)).toEqual({ n: 0 });
    expect((await server.call('GET', '/getInfo', undefined, demo, { account_id: String(leaving) })).body).toMatchObject({ success: false, code: 'ERROR_NOT_FOUND' });

    const again = await server.call('POST', '/sendTelLoginCode', { tel });
    expect(again.body.success).toBe(true);
    const fresh = await server.call('POST', '/telLogin', { tel, code: server.ctx.settings.demoSmsCode, registration_id: '', platform: 'android', app_store: '' });
    // A null info shows that no profile came back with the number, and the different id below that
    // the old account wasn't revived.
    expect(fresh.body).toMatchObject({ success: true, info: null });
    expect((fresh.body.account as Row).account_id).not.toBe(leaving);
  });

  it('refuses a caller without a session and deletes nothing', async () => {
    // A function, so that the count is queried afresh after the refused call.
    const accounts = () => server.ctx.db.prepare('select count(*) as n from accounts').get();
    const before = accounts();
    const reply = await server.call('POST', '/unregister', undefined, 'not-a-real-token-at-all');
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    expect(accounts()).toEqual(before);
  });
});
