/*
 * Drives the per-minute limits on messages, reports and feedback through the server's own API
 * calls. Each test starts a new server with a share of three and signs in two members: one who
 * uses up the share, and a peer who receives the messages and shows that shares are separate. The
 * clock is frozen after the logins, so calls fall in the same minute until a test moves it.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMIT_REFUSALS, type LimitRefusal } from './limits';
import { accountByTel, saveProfile, storedProfile } from './members';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

describe('a member who acts faster than anyone', () => {
  let server: Harness;
  let token: string;
  let me: number;
  let peer: { id: number; token: string };
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 8, messagesPerMinute: 3, reportsPerMinute: 3, feedbackPerMinute: 3 });
    const { db, settings } = server.ctx;
    token = await server.login();
    me = accountByTel(db, settings.demoPhone)!.account_id;
    const other = db.prepare("select account_id, tel from accounts where tel like '1380000%' and banned = 0 order by account_id limit 1").get() as {
      account_id: number;
      tel: string;
    };
    // The peer may send messages too: its real-person check has passed.
    saveProfile(db, other.account_id, { ...storedProfile(db, other.account_id), real_check_status: 'INFO_CHECK_PASS' });
    peer = { id: other.account_id, token: await server.login(other.tel) };
    // Only Date is faked; real timers keep running, so that awaited server work can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  });
  afterEach(async () => {
    // The real clock returns before the server closes, and the next test's setup then starts from
    // real time.
    vi.useRealTimers();
    await server.close();
  });

  // The default token is read at each call, so it is the one from the current test's setup.
  const post = async (path: string, body: Body, as = token) => (await server.call('POST', path, body, as)).body;

  // Good bodies are functions because the peer's id is unknown when this table is built, and
  // because each message needs a track of its own: a repeated track is answered as a repeat.
  it.each<[string, string, (to: number) => Body, Body, LimitRefusal]>([
    ['messages', '/addMsg', (to) => ({ msg_type: 'MSG_TYPE_TEXT', content: '你好', to_account_id: to, track: randomUUID() }), { msg_type: 'MSG_TYPE_TEXT', content: ' ', to_account_id: 1, track: randomUUID() }, 'ERROR_TOO_MANY_MESSAGES'],
    ['reports', '/addReport', (to) => ({ target_account_id: to, content: '他在聊天里一直索要转账' }), { target_account_id: 1, content: '' }, 'ERROR_TOO_MANY_REPORTS'],
    ['feedback', '/addFeedback', () => ({ content: '希望增加按城市筛选' }), { content: '' }, 'ERROR_TOO_MANY_FEEDBACK'],
  ])('takes %s up to the minute\'s share, counting only what it stored, then refuses with a code of its own until the minute is over', async (_name, path, good, bad, code) => {
    // The bad request goes first: if it used up a place, the third good one below would be
    // refused.
    expect(await post(path, bad)).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    for (let i = 0; i < 3; i++) expect(await post(path, good(peer.id))).toMatchObject({ success: true });
    const refused = await post(path, good(peer.id));
    expect(refused).toMatchObject({ success: false, code, val: LIMIT_REFUSALS[code] });
    // The refusal's text must also stand in the dictionary under the same code.
    expect(server.ctx.dictionary.entries).toContainEqual(expect.objectContaining({ key: code, val: LIMIT_REFUSALS[code] }));
    // Another member's share is their own.
    expect(await post(path, good(me), peer.token)).toMatchObject({ success: true });

    // The calls above share one frozen instant, so 61 seconds later they lie outside the minute,
    // whether it is counted back from now or by the clock.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await post(path, good(peer.id))).toMatchObject({ success: true });
  });

  it('refuses a message past the share with its track, stores nothing of it, and still answers a repeat of an accepted one', async () => {
    const message = () => ({ msg_type: 'MSG_TYPE_TEXT', content: '你好', to_account_id: peer.id, track: randomUUID() });
    const first = message();
    expect(await post('/addMsg', first)).toMatchObject({ success: true });
    // Two more after the first fill the share of three, so the next new message is the one
    // refused.
    for (let i = 0; i < 2; i++) await post('/addMsg', message());
    const over = message();
    expect(await post('/addMsg', over)).toMatchObject({ success: false, code: 'ERROR_TOO_MANY_MESSAGES', track: over.track });
    expect(server.ctx.db.prepare('select count(*) as n from chat_messages where track = ?').get(over.track)).toEqual({ n: 0 });
    // The share is still full here, so success shows that a resent track is answered without
    // needing a place in it.
    expect(await post('/addMsg', first)).toMatchObject({ success: true, data: expect.objectContaining({ track: first.track }) });
  });
});
