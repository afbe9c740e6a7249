import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Row = Record<string, unknown>;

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

  const guestList = async (token = '') => {
    const reply = await server.call('GET', '/visit', undefined, token);
    expect(reply.body.success).toBe(true);
    return reply.body.info_list as Row[];
  };

  it('answers a visitor without a token with a plain list of members', async () => {
    const list = await guestList();
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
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
    saveProfile(db, id, { ...storedProfile(db, id), wechat_no: 'wx-secret-1', real_name: '张三', id_card_no: '980101199001010011' });
    const list = await guestList();
    const row = list.find((r) => r.account_id === id)!;
    expect(Object.keys(row).sort()).toEqual(GUEST_ROW_KEYS);
    const text = JSON.stringify(list);
    const tels = db.prepare('select tel from accounts').all() as { tel: string }[];
    for (const secret of ['wx-secret-1', '张三', '980101199001010011', 'birthday', ...tels.map((t) => t.tel)]) {
      expect(text).not.toContain(secret);
    }
  });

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
    await server.login('13712345678');
    const list = await guestList();
    const ids = list.map((r) => r.account_id);
    expect(ids).not.toContain(idOf(settings.bannedPhone));
    db.prepare('update accounts set banned = 1 where account_id = ?').run(ids[1]);
    expect((await guestList()).map((r) => r.account_id)).not.toContain(ids[1]);
    expect(ids).not.toContain(idOf('13712345678'));
    const listed = list[0].account_id as number;
    const { tel } = db.prepare('select tel from accounts where account_id = ?').get(listed) as { tel: string };
    const ownIds = (await guestList(await server.login(tel))).map((r) => r.account_id);
    expect(ownIds).not.toContain(listed);
    expect(ownIds.length).toBe(ids.length);
  });
});

describe('the guest list for a signed-in caller', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  it.each([
    ['the caller blocked', (self: number, other: number) => [self, other]],
    ['who blocked the caller', (self: number, other: number) => [other, self]],
  ])('leaves out a member %s, as the home list does', async (_name, direction) => {
    const db = server.ctx.db;
    const token = await server.login();
    const before = (await server.call('GET', '/visit', undefined, token)).body.info_list as Row[];
    const other = before[0].account_id as number;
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
    expect(registrationOf('13800000001')).toBe('reg-1');
    expect(registrationOf(settings.demoPhone)).toBe('');
    await server.call('POST', '/signOut', undefined, other);
    expect(registrationOf('13800000001')).toBe('');
    expect((await server.call('GET', '/getSelfInfo', undefined, first)).body.success).toBe(true);
  });

  it('refuses a caller that holds no valid token', async () => {
    const reply = await server.call('POST', '/signOut', undefined, 'not-a-real-token-at-all');
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});
