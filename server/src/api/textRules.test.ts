/*
 * Sends texts through the HTTP routes of a test server and reads back what the service kept, to
 * fix which characters a text of several lines may hold. The first suite crosses a list of places
 * with lists of refused and kept texts, against one server and one signed-in member shared by its
 * cases. The second posts raw bytes to the feedback route, where a body that is not UTF-8 has to
 * be refused and leave no row. Both fill their variables in beforeAll, so the helpers read them
 * only when a case runs.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

/** Long enough for a report, which needs ten characters at least. */
const PAD = '这个人的资料看起来不真实';

/** Characters that hide or reorder what the reader sees, or are half a character. */
const REFUSED: [string, string][] = [
  ['a lone surrogate', `${PAD}\ud800`],
  ['a right-to-left override', `${PAD}\u202E好`],
  ['a text inside bidi isolates', `\u2066${PAD}\u2069`],
  ['a zero-width space', `${PAD}\u200B好`],
  ['a joiner that makes an emoji across a line break', `${PAD}👨\n\u200D👩`],
];

/** What a text of several lines keeps. */
const KEPT: [string, string][] = [
  ['line breaks of either kind', `${PAD}\n第二行\r\n第三行`],
  ['a family emoji with its joiners', `${PAD}👨‍👩‍👧`],
  ['a subdivision flag with its tags', `${PAD}🏴󠁧󠁢󠁳󠁣󠁴󠁿`],
];

describe('texts of several lines that other members read', () => {
  let server: Harness;
  let token: string;
  let me: number;
  let peer: number;

  // A function, because the suite body runs while cases are still being collected, and server has
  // no value until beforeAll.
  const db = () => server.ctx.db;
  const post = async (path: string, body: Body) => (await server.call('POST', path, body, token)).body;
  // The three profile texts are read back from the draft in the member's own info; it can be null,
  // so callers use an optional chain.
  const draft = async () => ((await server.call('GET', '/getSelfInfo', undefined, token)).body.data as Body).draft as Body | null;
  // Binds the member's id to the single placeholder and takes the first row, so each query passed
  // in has to sort its newest row first. Without a row the result is undefined.
  const latest = (sql: string) => (db().prepare(sql).get(me) as { content: string } | undefined)?.content;

  /** Each place such a text is written: how it is sent, its label in the refusal, and what the service kept last. */
  const PLACES: [string, (content: string) => Promise<Body>, string, () => Promise<unknown>][] = [
    ['a self introduction', (content) => post('/setSelfInfo', { self_intro: content }), '自我介绍', async () => (await draft())?.self_intro],
    ['the family', (content) => post('/setSelfInfo', { family: content }), '家庭情况', async () => (await draft())?.family],
    ['the ice-breaking question', (content) => post('/setSelfInfo', { question: content }), '破冰问题', async () => (await draft())?.question],
    ['a report', (content) => post('/addReport', { target_account_id: peer, content }), '举报内容', () => Promise.resolve(latest('select content from reports where from_id = ? order by report_id desc'))],
    ['feedback', (content) => post('/addFeedback', { content, img_url: [] }), '反馈内容', () => Promise.resolve(latest('select content from feedback where account_id = ? order by feedback_id desc'))],
    [
      'a chat message',
      (content) => post('/addMsg', { msg_type: 'MSG_TYPE_TEXT', content, to_account_id: peer, from_account_id: me, track: randomUUID(), cmd: 'send_msg' }),
      '消息内容',
      () => Promise.resolve(latest("select content from chat_messages where from_id = ? and msg_type = 'MSG_TYPE_TEXT' order by msg_id desc")),
    ],
  ];

  beforeAll(async () => {
    server = makeStandIn();
    token = await server.login();
    // The read-back queries filter on this id, so it has to be the account that the token signs
    // in.
    me = (db().prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
    // A partner the demo member already talks with, so that no case opens a new conversation.
    peer = (
      db()
        .prepare(
          `select case when s.low_id = @me then s.high_id else s.low_id end as peer from chat_sessions s
            join accounts a on a.account_id = case when s.low_id = @me then s.high_id else s.low_id end
            where (s.low_id = @me or s.high_id = @me) and a.banned = 0 and a.is_sys = 0
              and not exists (select 1 from hates h where (h.from_id = @me and h.to_id = a.account_id) or (h.from_id = a.account_id and h.to_id = @me))
            limit 1`,
        )
        .get({ me }) as { peer: number }
    ).peer;
  });
  afterAll(() => server.close());

  // Six places with five refused and three kept texts give 48 cases. Nothing is reset between
  // them, so a read-back may find the text of an earlier case or none; after a refusal it just
  // must not be the refused one.
  describe.each(PLACES)('in %s', (_place, send, label, kept) => {
    it.each(REFUSED)('refuses %s as the nickname is refused, and keeps nothing of it', async (_name, content) => {
      expect(await send(content)).toMatchObject({ success: false, code: 'ERROR_PARAM', val: `${label}不能包含特殊字符` });
      expect(await kept()).not.toBe(content);
    });

    it.each(KEPT)('keeps %s', async (_name, content) => {
      expect(await send(content)).toMatchObject({ success: true });
      // The comparison is exact: a carriage return before a line break has to survive, and an
      // emoji must keep its invisible parts.
      expect(await kept()).toBe(content);
    });
  });
});

describe('a body that is not UTF-8', () => {
  let server: Harness;
  let token: string;

  beforeAll(async () => {
    server = makeStandIn();
    token = await server.login();
  });
  afterAll(() => server.close());

  const feedbackCount = () => (server.ctx.db.prepare('select count(*) as n from feedback').get() as { n: number }).n;
  // Injects the payload as bytes with its own content type, because a body given as an object
  // would be serialised to valid text first.
  const sendRaw = (contentType: string, payload: Buffer) =>
    server.app.inject({ method: 'POST', url: '/kinship/api/addFeedback', headers: { authorization: token, 'content-type': contentType }, payload });

  // The character 你 takes three bytes, E4 BD A0. The second case sends only the first two, and the
  // last writes the same cut as percent escapes, so its raw bytes are plain ASCII and the bad
  // sequence appears only after unescaping.
  it.each<[string, string, Buffer]>([
    ['JSON with a byte that starts no character', 'application/json', Buffer.concat([Buffer.from('{"content":"你好'), Buffer.from([0xff]), Buffer.from('"}')])],
    ['JSON with a character cut short', 'application/json', Buffer.concat([Buffer.from('{"content":"'), Buffer.from('你').subarray(0, 2), Buffer.from('"}')])],
    ['a form with a raw byte that is not UTF-8', 'application/x-www-form-urlencoded', Buffer.concat([Buffer.from('content='), Buffer.from([0xc0, 0xaf])])],
    ['a form whose escape is not UTF-8', 'application/x-www-form-urlencoded', Buffer.from('content=%E4%BD')],
  ])('refuses %s in the envelope, and stores nothing', async (_name, contentType, payload) => {
    // Compared with the count after the request, so the case holds whatever rows the table already
    // has.
    const before = feedbackCount();
    const reply = await sendRaw(contentType, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false, code: 'ERROR_BAD_ENCODING', val: '请求内容不是有效的UTF-8文本' });
    expect(feedbackCount()).toBe(before);
    expect(server.ctx.dictionary.entries).toContainEqual(expect.objectContaining({ key: 'ERROR_BAD_ENCODING', val: '请求内容不是有效的UTF-8文本' }));
  });

  it.each<[string, string, Buffer]>([
    ['JSON', 'application/json', Buffer.from(JSON.stringify({ content: '你好，栖梧缘' }))],
    ['a form', 'application/x-www-form-urlencoded', Buffer.from(`content=${encodeURIComponent('你好，栖梧缘')}`)],
  ])('keeps %s of UTF-8 as it was written', async (_name, contentType, payload) => {
    expect((await sendRaw(contentType, payload)).json()).toMatchObject({ success: true });
    // Both formats must end in the same stored text, whether it came as raw characters or as
    // percent escapes.
    expect(server.ctx.db.prepare('select content from feedback order by feedback_id desc limit 1').get()).toEqual({ content: '你好，栖梧缘' });
  });
});
