import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountByTel } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

describe('feedback', () => {
  let server: Harness;
  let token: string;
  let selfId: number;
  beforeEach(async () => {
    server = makeStandIn({ seedMembers: 4 });
    token = await server.login();
    selfId = accountByTel(server.ctx.db, server.ctx.settings.demoPhone)!.account_id;
  });
  afterEach(() => server.close());

  const send = async (body: Record<string, unknown>) => (await server.call('POST', '/addFeedback', body, token)).body;
  // The column holds the pictures as JSON text, so it is parsed back to a list here and compared
  // by value and order.
  const stored = () =>
    (server.ctx.db.prepare('select account_id, content, img_url from feedback').all() as { account_id: number; content: string; img_url: string }[]).map(
      (row) => ({ ...row, img_url: JSON.parse(row.img_url) as string[] }),
    );
  const pictures = (count: number, folder = 'app_app_feedback') => Promise.all(Array.from({ length: count }, () => server.upload(token, selfId, folder)));

  it.each<[string, () => Body | Promise<Body>]>([
    ['a text of lines', () => ({ content: '希望增加\n按城市筛选\r\n的功能', img_url: [] })],
    ['pictures alone', async () => ({ content: '', img_url: await pictures(2) })],
    ['twelve pictures and 1000 characters', async () => ({ content: '好'.repeat(1000), img_url: await pictures(12) })],
  ])('stores %s with the sender taken from the token', async (_name, body) => {
    const sent = await body();
    // The forged account_id of 999 is spread last so that it really is sent; the stored row must
    // still carry selfId.
    expect(await send({ ...sent, account_id: 999 })).toMatchObject({ success: true });
    expect(stored()).toEqual([{ account_id: selfId, content: sent.content, img_url: sent.img_url }]);
    const [row] = server.ctx.db.prepare('select created_at from feedback').all() as { created_at: string }[];
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each<[string, () => Body | Promise<Body>, string]>([
    ['neither a text nor a picture', () => ({ content: '', img_url: [] }), '请填写反馈内容'],
    ['only blanks', () => ({ content: ' \n\u3000 ', img_url: [] }), '请填写反馈内容'],
    ['1001 characters', () => ({ content: '好'.repeat(1001), img_url: [] }), '反馈内容不能超过1000个字'],
    ['a control character', () => ({ content: '你好\u0007', img_url: [] }), '反馈内容不能包含特殊字符'],
    ['13 pictures', async () => ({ content: '看图', img_url: await pictures(13) }), '反馈图片最多12张'],
    ['pictures that are no list', () => ({ content: '看图', img_url: 'a.png' }), '反馈图片格式不正确'],
    ['a picture never uploaded', () => ({ content: '看图', img_url: [`/oss/app_app_feedback_${selfId}_1767000000000.png`] }), '反馈图片不存在，请重新上传'],
    ['a picture of another folder', async () => ({ content: '看图', img_url: await pictures(1, 'app_avatar') }), '反馈图片不存在，请重新上传'],
    [
      'another member’s picture',
      async () => {
        // The sender's own valid picture comes first and the foreign one second, so the refusal
        // has to come from checking each entry, and one bad picture must reject the whole
        // feedback.
        const otherToken = await server.login('13712345678');
        const otherId = accountByTel(server.ctx.db, '13712345678')!.account_id;
        return { content: '看图', img_url: [...(await pictures(1)), await server.upload(otherToken, otherId, 'app_app_feedback')] };
      },
      '反馈图片不存在，请重新上传',
    ],
  ])('refuses %s and stores nothing', async (_name, body, val) => {
    const sent = await body();
    expect(await send(sent)).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
    expect(stored()).toEqual([]);
  });
});
