/*
 * Sends messages through `/addMsg`, reads them back through `/getMsgList` and the socket, and
 * compares the answers with rows read straight from the same database. A new server is built
 * before each test, and `server`, `token` and the member ids are filled in then, so the helpers
 * look them up when called. The first suite covers texts: repeats by track, the gates of sending,
 * paging, and how read marks and unread counts stay in step. The second covers pictures and clips,
 * whose stored objects are inserted directly instead of being uploaded.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { recountChatSessions, sessionBetween, systemAccountId } from '../chat';
import { saveProfile, storedProfile } from '../members';
import { makeStandIn } from '../test/harness';
import { BLOCKED_YOU_TEXT, NO_MORE_THAN_THREE_TEXT, NO_REAL_CHECK_TEXT, YOU_BLOCKED_TEXT } from './chat';

type Harness = ReturnType<typeof makeStandIn>;
type Reply = Record<string, unknown>;

describe('chat messages on the stand-in', () => {
  let server: Harness;
  let token: string;
  let me: number;
  /** Members of the other gender with no conversation with the demo account yet. */
  let strangers: number[];

  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 30 });
    token = await server.login();
    const { db, settings } = server.ctx;
    me = (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;
    // A session row keeps its two members as a low and a high id, so the pair has to be looked for
    // in both orders. The ids come in ascending order, which makes `strangers[0]` a stable choice.
    // The tests index as far as `strangers[5]`, so the seeding must leave at least six such
    // members.
    strangers = (
      db
        .prepare(
          `select a.account_id from accounts a join profiles p on p.account_id = a.account_id
           where a.account_id <> ? and a.banned = 0 and a.tel like '1380000%'
             and not exists (select 1 from chat_sessions s where (s.low_id = ? and s.high_id = a.account_id) or (s.high_id = ? and s.low_id = a.account_id))
           order by a.account_id`,
        )
        .all(me, me, me) as { account_id: number }[]
    ).map((row) => row.account_id);
  });
  afterEach(() => server.close());

  // A function and not a value, because `server` is replaced before each test; a handle taken here
  // once would be read before any server exists.
  const db = () => server.ctx.db;
  const tel = (id: number) => (db().prepare('select tel from accounts where account_id = ?').get(id) as { tel: string }).tel;
  // The changes are spread over the stored profile, so fields that are not named keep their values
  // in what is saved.
  const setProfile = (id: number, changes: Record<string, unknown>) => saveProfile(db(), id, { ...storedProfile(db(), id), ...changes });
  const block = (from: number, to: number) => db().prepare("insert into hates(from_id, to_id, created_at) values(?, ?, '2026-01-01 00:00:00')").run(from, to);
  // The expiry lies in 2099 so that the result does not depend on the day the tests run.
  const setVip = (id: number) => db().prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-01 00:00:00' where account_id = ?").run(id);
  // Each call makes a new track, so two messages built here are not taken for a repeat. `extra` is
  // spread last and can replace any field, the track included. The old `created_time` and the
  // sender id are claims of the client; the tests use them to show that the service puts its own
  // values in their place.
  const text = (to: number, extra: Record<string, unknown> = {}) => ({
    msg_type: 'MSG_TYPE_TEXT',
    content: '你好，很高兴认识你',
    to_account_id: to,
    from_account_id: me,
    track: randomUUID(),
    cmd: 'send_msg',
    show_msg_time: false,
    created_time: '2020-01-01 00:00',
    ...extra,
  });
  // The default for `as` is evaluated on each call, so it is the token of the current test.
  const send = async (body: Record<string, unknown>, as = token) => (await server.call('POST', '/addMsg', body, as)).body;
  // Without a `page` this asks for the first page, and that marks the peer's messages as read. A
  // call made just to look can therefore change the unread counts a later line checks.
  const history = async (peer: number, query: Record<string, string> = {}, as = token) =>
    (await server.call('GET', '/getMsgList', undefined, as, { to_account_id: String(peer), ...query })).body;
  // Searches by track alone, across senders, and returns a list, so that a length of 0 proves a
  // refusal stored nothing and a length of 1 proves a repeat added nothing.
  const stored = (track: string) => db().prepare('select * from chat_messages where track = ?').all(track) as Record<string, unknown>[];

  it('stores an accepted text as the token\'s member, at the service\'s time, and answers its identity', async () => {
    // The spy still calls the real method. It works because the route calls `sendToAccount` on
    // this same `sockets` object at the time of sending.
    const relayed = vi.spyOn(server.ctx.sockets, 'sendToAccount');
    const peer = strangers[0];
    // The body names the peer as its own sender, which the service must ignore in favour of the
    // token's member. The line break checks that a text of several lines is stored unchanged.
    const body = text(peer, { from_account_id: peer, content: '第一行\n第二行' });
    const reply = await send(body);
    expect(reply.success).toBe(true);
    const data = reply.data as Reply;
    // The full list of keys is compared, so a column added to the answer by accident fails here.
    // Sorting keeps the order of the keys out of it.
    expect(Object.keys(data).sort()).toEqual(['created_time', 'msg_id', 'session_id', 'track']);
    expect(data.track).toBe(body.track);
    expect(data.created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(data.created_time).not.toBe('2020-01-01 00:00');
    const [row] = stored(body.track);
    // `read_at` is null because no socket of the receiver has this chat open.
    expect(row).toMatchObject({ from_id: me, to_id: peer, content: '第一行\n第二行', msg_id: data.msg_id, session_id: data.session_id, read_at: null });
    // Relayed to the receiver only, as the frame the app reads.
    expect(relayed.mock.calls).toEqual([
      [peer, expect.objectContaining({ cmd: 'send_msg', msg_id: data.msg_id, track: body.track, from_account_id: me, to_account_id: peer, meta: '{}' })],
    ]);
    const session = sessionBetween(db(), me, peer)!;
    expect(session).toMatchObject({ started_by: me, last_msg_id: data.msg_id });
    // An unread count belongs to the side that wrote the messages, and side a is the lower id.
    // With me = 5 and the peer = 9, my message raises `a_unread_count` to 1; with me = 9 and the
    // peer = 5 it raises `b_unread_count`.
    expect(me < peer ? session.a_unread_count : session.b_unread_count).toBe(1);
  });

  it('answers a repeated track with the first answer and stores and relays nothing again', async () => {
    const relayed = vi.spyOn(server.ctx.sockets, 'sendToAccount');
    const body = text(strangers[0]);
    const first = await send(body);
    // The text differs while the track stays the same. The route looks for the track before it
    // reads the content, so the new text is neither checked nor stored.
    const again = await send({ ...body, content: '另一段文字' });
    expect(again).toEqual(first);
    // This has to come before the second sender below uses the same track, since `stored` does not
    // tell senders apart and would then find two rows.
    expect(stored(body.track)).toHaveLength(1);
    expect(relayed).toHaveBeenCalledTimes(1);
    // Another member may use the same track: it is only unique per sender.
    const otherToken = await server.login(tel(strangers[1]));
    // The pass is set explicitly, because a sender without it would be refused for that reason and
    // the result would say nothing about the track.
    setProfile(strangers[1], { real_check_status: 'INFO_CHECK_PASS' });
    expect((await send({ ...body, to_account_id: strangers[2] }, otherToken)).success).toBe(true);
  });

  // The rows are evaluated while the suite is collected, before there is a server or any id, so
  // `prepare` is handed both later. The two blocking rows reach their gate only because the demo
  // member already has the real-person pass, which is checked first. The blank text includes a
  // zero-width space, which does not count as visible, and 501 characters is one over the limit of
  // 500.
  it.each`
    case                                  | prepare                                                         | body                                                         | code                          | val
    ${'sender without a real-person pass'} | ${(h: Ctx) => h.setProfile(h.me, { real_check_status: 'INFO_CHECK_WAIT' })} | ${{}}                                               | ${'ERROR_NO_REAL_CHECK'}      | ${NO_REAL_CHECK_TEXT}
    ${'the sender blocked the receiver'}  | ${(h: Ctx) => h.block(h.me, h.peer)}                            | ${{}}                                                        | ${'ERROR_IS_HATE'}            | ${YOU_BLOCKED_TEXT}
    ${'the receiver blocked the sender'}  | ${(h: Ctx) => h.block(h.peer, h.me)}                            | ${{}}                                                        | ${'ERROR_IS_HATE'}            | ${BLOCKED_YOU_TEXT}
    ${'a kind the service has not'}       | ${() => undefined}                                              | ${{ msg_type: 'MSG_TYPE_VIDEO' }}                            | ${'ERROR_PARAM'}              | ${'不支持的消息类型'}
    ${'a blank text'}                     | ${() => undefined}                                              | ${{ content: ' \n\u200b ' }}                                 | ${'ERROR_PARAM'}              | ${'消息内容不能为空'}
    ${'501 characters'}                   | ${() => undefined}                                              | ${{ content: '字'.repeat(501) }}                             | ${'ERROR_PARAM'}              | ${'消息不能超过500个字'}
    ${'a control character'}              | ${() => undefined}                                              | ${{ content: '你好\u0007' }}                                 | ${'ERROR_PARAM'}              | ${'消息内容不能包含特殊字符'}
    ${'a message to oneself'}             | ${() => undefined}                                              | ${{ to_account_id: 'me' }}                                   | ${'ERROR_PARAM'}              | ${'不能给自己发消息'}
    ${'an unknown receiver'}              | ${() => undefined}                                              | ${{ to_account_id: 999999 }}                                 | ${'ERROR_NOT_FOUND'}          | ${'该用户不存在或已注销'}
    ${'a banned receiver'}                | ${(h: Ctx) => h.db.prepare('update accounts set banned = 1 where account_id = ?').run(h.peer)} | ${{}} | ${'ERROR_NOT_FOUND'}          | ${'该用户不存在或已注销'}
  `('refuses $case, echoing the track, and stores nothing', async ({ prepare, body, code, val }) => {
    const peer = strangers[0];
    (prepare as (h: Ctx) => void)({ db: db(), me, peer, setProfile, block });
    const extra = body as Record<string, unknown>;
    // The word `'me'` in the table is swapped for the real id here, as it was not known when the
    // row was written. Any other receiver in the row is kept, and a row without one goes to the
    // peer. Setting the field after the spread keeps the word itself from being sent.
    const message = text(peer, { ...extra, to_account_id: extra.to_account_id === 'me' ? me : (extra.to_account_id ?? peer) });
    const reply = await send(message);
    expect(reply).toMatchObject({ success: false, code, val, track: message.track });
    expect(stored(message.track)).toHaveLength(0);
  });

  // Cutting the first character off a UUID leaves 35 and a first group of seven digits. The last
  // case has the right length of 36 but no hyphens or hex digits, so a check of length alone would
  // let it through.
  it.each([
    ['missing', undefined],
    ['35 characters', randomUUID().slice(1)],
    ['not a UUID', 'x'.repeat(36)],
  ])('refuses a track that is %s', async (_case, track) => {
    const reply = await send(text(strangers[0], { track }));
    // No track is expected back: `trackOf` refuses before `echoingTrack` is entered, as there is
    // no valid track to echo.
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM', val: '消息标识不正确' });
  });

  it('lets a member without VIP open three conversations a day, and answers in the ones already open', async () => {
    // The messages go one after another, so each conversation exists before the next is counted.
    // After the loop the day's count is 3, and the fourth attempt meets 3 >= 3.
    for (const peer of strangers.slice(0, 3)) expect((await send(text(peer))).success).toBe(true);
    const fourth = text(strangers[3]);
    expect(await send(fourth)).toMatchObject({ success: false, code: 'ERROR_NO_MORE_THAN_THREE', val: NO_MORE_THAN_THREE_TEXT, track: fourth.track });
    // A conversation that is open already, whoever opened it, takes more messages.
    expect((await send(text(strangers[0]))).success).toBe(true);
    // A session holds the pair as low and high id, so the `case` picks whichever of the two is not
    // mine. There is no order, so the row may be one opened above; it serves equally well, being
    // open already.
    const partner = (db().prepare('select case when low_id = ? then high_id else low_id end as id from chat_sessions where low_id = ? or high_id = ? limit 1').get(me, me, me) as { id: number }).id;
    expect((await send(text(partner))).success).toBe(true);
    // The service's assistant is no new acquaintance.
    expect((await send(text(systemAccountId(db())!))).success).toBe(true);
    // Just the account row changes and the token stays the same, so the next send depends on the
    // sender's level being read afresh. The same stranger who was refused above can now be written
    // to.
    setVip(me);
    expect((await send(text(strangers[3]))).success).toBe(true);
  });

  it('pages one conversation newest first by message, and marks the peer\'s messages read on the first page', async () => {
    const peer = strangers[0];
    setProfile(peer, { real_check_status: 'INFO_CHECK_PASS' });
    const peerToken = await server.login(tel(peer));
    const tracks: string[] = [];
    for (let i = 0; i < 5; i++) {
      const body = i % 2 === 0 ? text(peer, { content: `我说${i}` }) : { ...text(me, { content: `她说${i}` }) };
      tracks.push(body.track);
      expect((await send(body, i % 2 === 0 ? token : peerToken)).success).toBe(true);
    }
    // Another conversation of the peer's stays out of this one.
    expect((await send(text(strangers[1], { content: '别的对话' }), peerToken)).success).toBe(true);

    // Page 2 is read before page 1 on purpose: only the first page marks messages as read, so the
    // count below must still be 2 after this call.
    const page2 = await history(peer, { page: '2', limit: '2' });
    const p2 = page2.data as { current_page: number; last_page: number; data: Reply[] };
    expect(p2).toMatchObject({ current_page: 2, last_page: 3 });
    expect(p2.data.map((row) => row.content)).toEqual(['我说2', '她说1']);
    const session = () => sessionBetween(db(), me, peer)!;
    const myUnread = () => (me < peer ? session().b_unread_count : session().a_unread_count);
    expect(myUnread()).toBe(2);

    const page1 = (await history(peer, { limit: '2' })).data as { data: Reply[] };
    expect(page1.data.map((row) => row.content)).toEqual(['我说4', '她说3']);
    expect(page1.data[0]).toMatchObject({ track: tracks[4], meta: '{}', from_account_id: me, to_account_id: peer });
    // Comparing all the keys shows that the database's own `read_at` stays out of what the app
    // receives.
    expect(Object.keys(page1.data[0]).sort()).toEqual(['content', 'created_time', 'from_account_id', 'meta', 'msg_id', 'msg_type', 'session_id', 'to_account_id', 'track']);
    expect(myUnread()).toBe(0);
    // Read state is kept twice, as a count on the session and as `read_at` on each message, so
    // both are checked; the count alone could be 0 while the rows still say unread.
    expect(db().prepare('select count(*) as n from chat_messages where to_id = ? and read_at is null and from_id = ?').get(me, peer)).toEqual({ n: 0 });
    // The peer's own unread messages stay unread until the peer opens the chat.
    expect(me < peer ? session().a_unread_count : session().b_unread_count).toBe(3);

    // A limit that is too large is refused, not quietly cut down to the largest allowed.
    expect((await history(peer, { limit: '51' })).code).toBe('ERROR_PARAM');
    // Without a conversation the answer is still a normal page: empty, and with a last page of 1,
    // not 0.
    expect((await history(strangers[5])).data).toMatchObject({ current_page: 1, last_page: 1, data: [] });
  });

  it('relays over the socket to the receiver alone, read at once while the receiver has this chat open', async () => {
    // The socket client needs a server that really listens. Port 0 lets the system choose a free
    // one, so parallel runs do not collide.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const url = address.replace(/^http/, 'ws') + '/kinship';
    const peer = strangers[0];
    setProfile(peer, { real_check_status: 'INFO_CHECK_PASS' });
    const peerToken = await server.login(tel(peer));
    // Connects, then names the account and the chat it has open through a ping. Waiting for the
    // pong ensures the service has taken both in before a test sends anything. It also fixes the
    // order of `frames`: the pong is at index 0 and the first relayed message at index 1.
    const open = async (as: string, current: number | null) => {
      const socket = new WebSocket(url);
      const frames: Reply[] = [];
      await new Promise((resolve) => socket.once('open', resolve));
      socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Reply));
      socket.send(JSON.stringify({ cmd: 'ping', token: as, current_to_account_id: current }));
      await vi.waitFor(() => expect(frames).toEqual([{ cmd: 'pong' }]));
      return { socket, frames };
    };
    const mine = await open(token, peer);
    const theirs = await open(peerToken, me);
    const body = text(peer);
    const data = (await send(body)).data as Reply;
    // The frame travels on another connection than the answer to the post and may arrive after it,
    // hence the wait. Two frames are the pong and the message.
    await vi.waitFor(() => expect(theirs.frames).toHaveLength(2));
    expect(theirs.frames[1]).toMatchObject({ cmd: 'send_msg', msg_id: data.msg_id, session_id: data.session_id, track: body.track, content: body.content });
    // One frame is just the pong. The check follows the arrival at the receiver, when the relay
    // has already run.
    expect(mine.frames).toHaveLength(1);
    // The message is read from the start because the receiver's ping named me as the open chat
    // before it was sent.
    expect(stored(body.track)[0].read_at).not.toBeNull();
    mine.socket.close();
    theirs.socket.close();
  });

  it("keeps a message read at once in the receiver's open chat read: no unread count for either side, also after a recount; one sent while it is closed counts one", async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const url = address.replace(/^http/, 'ws') + '/kinship';
    const peer = strangers[1];
    setProfile(peer, { real_check_status: 'INFO_CHECK_PASS' });
    const peerToken = await server.login(tel(peer));
    const socket = new WebSocket(url);
    const frames: Reply[] = [];
    await new Promise((resolve) => socket.once('open', resolve));
    socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Reply));
    /** The peer's app names the chat it shows (none: null), and the service has taken it in. */
    const ping = async (current: number | null) => {
      // The wait looks at the service's own state and not at a pong, since pongs of earlier pings
      // are in `frames` too and could be mistaken for this one. For `null` the expected value is
      // false, for my id true.
      socket.send(JSON.stringify({ cmd: 'ping', token: peerToken, current_to_account_id: current }));
      await vi.waitFor(() => expect(server.ctx.sockets.isChattingWith(peer, me)).toBe(current === me));
    };
    // The peer has the chat with the member open.
    await ping(me);
    const first = text(peer);
    await send(first);
    // Pongs collect in the same list, so only relayed messages are counted.
    await vi.waitFor(() => expect(frames.filter((frame) => frame.cmd === 'send_msg')).toHaveLength(1));
    expect(stored(first.track)[0].read_at).not.toBeNull();

    /** The peer's row of the conversation as their message centre gets it. */
    const peersRow = async () => {
      // The row is matched on either end, because it may name me as sender or as receiver.
      const { data } = (await server.call('GET', '/getSessionList', undefined, peerToken, { page: '1', limit: '20' })).body as { data: { data: Reply[] } };
      return data.data.find((row) => row.from_account_id === me || row.to_account_id === me)!;
    };
    const counts = async () => {
      const row = await peersRow();
      return { a: row.a_unread_count, b: row.b_unread_count };
    };
    expect(await counts()).toEqual({ a: 0, b: 0 });
    // The recount works the counts out again, and they must equal those kept while sending. A
    // message stored as read that had still raised the running count would show up as a difference
    // before and after.
    recountChatSessions(db());
    expect(await counts()).toEqual({ a: 0, b: 0 });

    // The peer leaves the chat: the next message waits to be read, on the member's side of the row.
    await ping(null);
    const second = text(peer);
    await send(second);
    await vi.waitFor(() => expect(frames.filter((frame) => frame.cmd === 'send_msg')).toHaveLength(2));
    expect(stored(second.track)[0].read_at).toBeNull();
    // The unread message was written by me, so it counts on my side: a if my id is the lower one,
    // otherwise b. The other side stays at 0.
    const memberIsSideA = me < peer;
    expect(await counts()).toEqual(memberIsSideA ? { a: 1, b: 0 } : { a: 0, b: 1 });
    recountChatSessions(db());
    expect(await counts()).toEqual(memberIsSideA ? { a: 1, b: 0 } : { a: 0, b: 1 });
    socket.close();
  });
});

describe('pictures and clips on the stand-in', () => {
  let server: Harness;
  let token: string;
  let me: number;
  let peer: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 12 });
    token = await server.login();
    const { db, settings } = server.ctx;
    me = (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;
    peer = (db.prepare("select account_id from accounts where account_id <> ? and tel like '1380000%' order by account_id limit 1").get(me) as { account_id: number }).account_id;
    // The object is a single zero byte, no real picture or sound, so the accepted cases also show
    // that the content itself is not examined.
    const put = db.prepare("insert into objects(name, content_type, bytes, owner_id, created_at) values(?, ?, x'00', ?, '2026-01-01 00:00:00')");
    // The first two objects are valid. Each of the other four is wrong in one way for a refusal
    // below: it belongs to the peer, lies in the avatar folder, or is of a type that does not suit
    // its folder.
    put.run(`app_chat_img_${me}_1700000000001.png`, 'image/png', me);
    put.run(`app_chat_voice_${me}_1700000000002.mp3`, 'audio/mp3', me);
    put.run(`app_chat_img_${peer}_1700000000003.png`, 'image/png', peer);
    put.run(`app_avatar_${me}_1700000000004.png`, 'image/png', me);
    put.run(`app_chat_img_${me}_1700000000005.mp3`, 'audio/mp3', me);
    put.run(`app_chat_voice_${me}_1700000000006.png`, 'image/png', me);
  });
  afterEach(() => server.close());

  // Functions, because the names contain `me`, which is known only once `beforeEach` has run.
  const picture = () => `/oss/app_chat_img_${me}_1700000000001.png`;
  const clip = () => `/oss/app_chat_voice_${me}_1700000000002.mp3`;
  const post = async (body: Record<string, unknown>) =>
    (await server.call('POST', '/addMsg', { to_account_id: peer, track: randomUUID(), cmd: 'send_msg', ...body }, token)).body;

  // The full address in the second row passes as long as the test requests carry `localhost:80` as
  // their host, since that is what the route hands to the address check. A clip of 60 seconds is
  // the longest allowed.
  it.each`
    case                                  | body
    ${'a picture, relative address'}      | ${() => ({ msg_type: 'MSG_TYPE_IMG', content: picture(), remote_url: picture() })}
    ${'a picture on the own host'}        | ${() => ({ msg_type: 'MSG_TYPE_IMG', content: `http://localhost:80${picture()}` })}
    ${'a clip, "meta" an object'}         | ${() => ({ msg_type: 'MSG_TYPE_SOUND', content: clip(), meta: { duration: 2 } })}
    ${'a clip, "meta" its JSON text'}     | ${() => ({ msg_type: 'MSG_TYPE_SOUND', content: clip(), meta: '{"duration":60}' })}
  `('takes $case', async ({ body }) => {
    const sent = (body as () => Record<string, unknown>)();
    const reply = await post(sent);
    expect(reply.success).toBe(true);
    const row = server.ctx.db.prepare('select msg_type, content, meta from chat_messages where msg_id = ?').get((reply.data as { msg_id: number }).msg_id) as Record<string, unknown>;
    expect(row).toMatchObject({ msg_type: sent.msg_type, content: sent.content });
    // Whether "meta" came as an object or as JSON text, `clipMeta` writes it anew as JSON, so the
    // stored column has one form: 2 from the object, 60 from the text.
    if (sent.msg_type === 'MSG_TYPE_SOUND') expect(JSON.parse(row.meta as string)).toEqual({ duration: typeof sent.meta === 'string' ? 60 : 2 });
  });

  // Durations of 0 and 61 lie just outside the range of 1 to 60, and 2.5 lies inside it but is not
  // whole. Another member's picture does exist, yet gets the same answer as one never uploaded,
  // because the name must begin with the sender's own id. In the "remote_url" row the picture
  // itself is fine, so the refusal comes from the two addresses differing.
  it.each`
    case                                | body                                                                                                         | val
    ${"another member's picture"}       | ${(_m: number, p: number) => ({ msg_type: 'MSG_TYPE_IMG', content: `/oss/app_chat_img_${p}_1700000000003.png` })} | ${'图片不存在，请重新上传'}
    ${'the avatar folder'}              | ${(m: number) => ({ msg_type: 'MSG_TYPE_IMG', content: `/oss/app_avatar_${m}_1700000000004.png` })}           | ${'图片不存在，请重新上传'}
    ${'a picture that is a recording'}  | ${(m: number) => ({ msg_type: 'MSG_TYPE_IMG', content: `/oss/app_chat_img_${m}_1700000000005.mp3` })}         | ${'图片不是图片'}
    ${'a clip that is a picture'}       | ${(m: number) => ({ msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_${m}_1700000000006.png`, meta: { duration: 3 } })} | ${'语音不是音频'}
    ${'an outside address'}             | ${() => ({ msg_type: 'MSG_TYPE_IMG', content: 'https://elsewhere.example/a.png' })}                          | ${'图片地址不正确'}
    ${'a picture never uploaded'}       | ${(m: number) => ({ msg_type: 'MSG_TYPE_IMG', content: `/oss/app_chat_img_${m}_1700000000999.png` })}         | ${'图片不存在，请重新上传'}
    ${'"remote_url" of another'}        | ${(m: number) => ({ msg_type: 'MSG_TYPE_IMG', content: `/oss/app_chat_img_${m}_1700000000001.png`, remote_url: '/oss/x.png' })} | ${'图片地址不正确'}
    ${'a "duration" of 0'}              | ${(m: number) => ({ msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_${m}_1700000000002.mp3`, meta: { duration: 0 } })} | ${'语音时长不正确'}
    ${'a "duration" of 61'}             | ${(m: number) => ({ msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_${m}_1700000000002.mp3`, meta: '{"duration":61}' })} | ${'语音时长不正确'}
    ${'a "duration" of 2.5'}            | ${(m: number) => ({ msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_${m}_1700000000002.mp3`, meta: { duration: 2.5 } })} | ${'语音时长不正确'}
    ${'no "meta"'}                      | ${(m: number) => ({ msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_${m}_1700000000002.mp3` })}    | ${'语音时长不正确'}
  `('refuses $case, echoing the track', async ({ body, val }) => {
    const sent = (body as (m: number, p: number) => Record<string, unknown>)(me, peer);
    const track = randomUUID();
    // The track is set last and kept in a variable, so that the refusal can be compared with
    // exactly the one sent.
    const reply = await post({ ...sent, track });
    expect(reply).toMatchObject({ success: false, code: 'ERROR_PARAM', val, track });
  });
});

/**
 * What `prepare` in the table of refused texts receives: the ids and helpers as they are when the
 * test runs. Values in a template table are not type-checked, so the test casts to this shape, and
 * a change here has to be matched in the rows by hand.
 */
interface Ctx {
  db: ReturnType<typeof makeStandIn>['ctx']['db'];
  me: number;
  peer: number;
  setProfile: (id: number, changes: Record<string, unknown>) => void;
  block: (from: number, to: number) => void;
}
