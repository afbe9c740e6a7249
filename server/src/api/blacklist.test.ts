import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
/**
 * Names just the fields the tests read by type; the rest stay unknown and are compared by key.
 */
type Row = Record<string, unknown> & { account_id: number; created_time: string };
interface ListReply {
  success: boolean;
  code?: string;
  data: { current_page: number; last_page: number; data: Row[] };
}

/**
 * Sorted once here because it is compared with sorted object keys. The match is exact, so a newly
 * exposed field fails the test.
 */
const PUBLIC_ROW_KEYS = [
  'account_id', 'nickname', 'head_photo', 'gender', 'height', 'constellation', 'province', 'city', 'county',
  'expect_marriage_time', 'self_intro', 'real_check_status', 'education', 'marriage', 'hobby_tag_list', 'age', 'created_time',
].sort();

describe('the blacklist', () => {
  let server: Harness;
  let token: string;
  let selfId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 40 });
    token = await server.login();
    selfId = idOf(server.ctx.settings.demoPhone);
  });
  afterEach(() => server.close());

  function idOf(tel: string): number {
    return (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(tel) as { account_id: number }).account_id;
  }
  // `query` is spread last, so a case can override the page or limit alone.
  const list = async (query: Record<string, string> = {}, as = token) =>
    (await server.call('GET', '/getHateList', undefined, as, { page: '1', totalPage: '1', limit: '20', ...query })).body as unknown as ListReply;
  // Using "or replace" lets a test give a new time to a pair that is already blocked.
  const block = (from: number, to: number, at: string) => server.ctx.db.prepare('insert or replace into hates(from_id, to_id, created_at) values(?, ?, ?)').run(from, to, at);
  // Leaves out the caller and banned accounts, ordered by id so that picks are repeatable.
  const others = () =>
    (server.ctx.db.prepare('select account_id from accounts where account_id <> ? and banned = 0 order by account_id').all(selfId) as { account_id: number }[]).map(
      (row) => row.account_id,
    );

  it('holds only the caller’s own blocks, newest first, in pages', async () => {
    // Removes the seeded blocks, so the expected pages can be given exactly.
    server.ctx.db.prepare('delete from hates').run();
    const [a, b, c, d] = others();
    // The times do not follow the order of insertion: b is newest, then c, then a, so only sorting
    // by time gives the expected result.
    block(selfId, a, '2026-03-01 10:00:00');
    block(selfId, b, '2026-03-03 10:00:00');
    block(selfId, c, '2026-03-02 10:00:00');
    // This block and the next belong to other members and have the latest times, so they would
    // head the list if they leaked in.
    block(d, selfId, '2026-03-04 10:00:00');
    block(a, b, '2026-03-05 10:00:00');
    // Three blocks at two a page make last_page 2 and leave a alone on the second page.
    const first = await list({ limit: '2' });
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.data.data.map((row) => [row.account_id, row.created_time])).toEqual([
      [b, '2026-03-03 10:00:00'],
      [c, '2026-03-02 10:00:00'],
    ]);
    const second = await list({ limit: '2', page: '2' });
    expect(second.data.data.map((row) => row.account_id)).toEqual([a]);
  });

  it('shows each blocked member’s public fields and nothing private', async () => {
    const [target] = others();
    const db = server.ctx.db;
    // Known private values are written over the stored profile, so the search below has exact
    // texts to look for.
    saveProfile(db, target, { ...storedProfile(db, target), wechat_no: 'wx-secret-9', real_name: '王五', id_no: '980101199001010099', birthday: '1990-01-01' });
    // The far future date sorts this block ahead of the seeded ones, so the first row is the
    // target.
    block(selfId, target, '2099-01-01 00:00:00');
    const [row] = (await list()).data.data;
    expect(row.account_id).toBe(target);
    expect(Object.keys(row).sort()).toEqual(PUBLIC_ROW_KEYS);
    // The phone number is kept in the accounts table, not in the profile, so it is read
    // separately.
    const { tel } = db.prepare('select tel from accounts where account_id = ?').get(target) as { tel: string };
    for (const secret of ['wx-secret-9', '王五', '980101199001010099', '1990-01-01', tel]) expect(JSON.stringify(row)).not.toContain(secret);
  });

  it('leaves out an account that no longer exists', async () => {
    const [target] = others();
    const { tel } = server.ctx.db.prepare('select tel from accounts where account_id = ?').get(target) as { tel: string };
    // The late date would put the target on the first page, so its absence cannot be due to
    // paging.
    block(selfId, target, '2099-01-01 00:00:00');
    // Logs in as the target, because the account being removed is the one that owns the session.
    await server.call('POST', '/unregister', undefined, await server.login(tel));
    expect((await list()).data.data.map((row) => row.account_id)).not.toContain(target);
  });

  it('loses a member the caller unblocks, and gains one blocked again', async () => {
    const [target] = others();
    const ids = async () => (await list({ limit: '50' })).data.data.map((row) => row.account_id);
    // The same call blocks and unblocks: the first reply has is_hate true, the second false.
    expect((await server.call('POST', '/hateAccount', { account_id: target }, token)).body).toMatchObject({ is_hate: true });
    expect((await ids())[0]).toBe(target);
    expect((await server.call('POST', '/hateAccount', { account_id: target }, token)).body).toMatchObject({ is_hate: false });
    expect(await ids()).not.toContain(target);
  });

  it('refuses a caller without a session', async () => {
    expect(await list({}, '')).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });
});

describe('the demo account’s blocks', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn({ seedMembers: 40 });
  });
  afterEach(() => server.close());

  it('are four men at different times, none of whom likes, visits, chats with or is recommended to the demo member', async () => {
    const db = server.ctx.db;
    const demo = (db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
    const rows = (await server.call('GET', '/getHateList', undefined, await server.login(), { page: '1', limit: '20' })).body as unknown as ListReply;
    const blocked = rows.data.data;
    expect(blocked).toHaveLength(4);
    // Four distinct times give the demo list a definite order.
    expect(new Set(blocked.map((row) => row.created_time)).size).toBe(4);
    expect(blocked.every((row) => row.gender === 'INFO_GENDER_MALE')).toBe(true);
    // Returns the blocked members for whom the query finds a row, so a failure shows who is tied
    // instead of a bare false.
    const tied = (sql: string) => blocked.filter((row) => db.prepare(sql).get({ demo, other: row.account_id }) !== undefined);
    expect(tied('select 1 from likes where (from_id = :demo and to_id = :other) or (from_id = :other and to_id = :demo)')).toEqual([]);
    expect(tied('select 1 from visits where (from_id = :demo and to_id = :other) or (from_id = :other and to_id = :demo)')).toEqual([]);
    // A chat stores its pair as a low and a high id, so both arrangements are tried without
    // working out which is smaller.
    expect(tied('select 1 from chat_sessions where (low_id = :demo and high_id = :other) or (low_id = :other and high_id = :demo)')).toEqual([]);
    const recommended = blocked.filter((row) => db.prepare('select 1 from top_recommends where account_id = ?').get(row.account_id) !== undefined);
    expect(recommended).toEqual([]);
  });
});
