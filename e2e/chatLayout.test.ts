import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { MSG_TYPE_IMG } from '../server/src/chat';
import { openWithSession, pushRoute } from './support/app';
import { freshPeers, storeHistory } from './support/chat';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng } from './support/seed';
import { signIn } from './support/standIn';

type Peer = { account_id: number; nickname: string };
type Box = { top: number; bottom: number; left: number; right: number; width: number; height: number };

/**
 * How the chat lays itself out on a phone, which only a browser shows: a
 * short chat stands just above the input, a picture's bubble is the picture
 * and its margin, and older pages go in above without moving the message
 * the member was reading.
 */
describe('the chat laid out in the browser', () => {
  const env = useStandInAndBrowser();
  let context: BrowserContext;
  let page: Page;
  let demoId: number;
  let peers: Peer[];

  beforeAll(async () => {
    const { server } = env;
    const demoToken = await signIn(server.url, server.settings.demoPhone, server.settings.demoSmsCode);
    const { db } = server.standIn.ctx;
    demoId = (db.prepare('select account_id from accounts where tel = ?').get(server.settings.demoPhone) as { account_id: number }).account_id;
    peers = await freshPeers(server, demoToken, demoId, 4);
    ({ context, page } = await openWithSession(env.browser, server.url, demoToken));
    // The splash counts down before the home shell.
    await page.locator('.route-layer[data-route="/home"]').waitFor({ timeout: 15000 });
  });

  afterEach(async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Back to the home list for the next chat.
    await chat().getByRole('button', { name: '返回' }).click();
    await chat().waitFor({ state: 'detached' });
  });

  afterAll(async () => {
    await context?.close();
  });

  const chat = () => page.locator('[data-route="/message/chat"]');
  const openChat = async (peer: Peer) => {
    await pushRoute(page, '/message/chat', { account_id: peer.account_id, nickname: peer.nickname });
    await chat().getByRole('textbox', { name: '输入消息' }).waitFor();
  };
  const box = (selector: string): Promise<Box> =>
    chat()
      .locator(selector)
      .first()
      .evaluate((element) => {
        const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
        return { top, bottom, left, right, width, height };
      });
  /** Where the row of a text stands on screen, or null while the list does not draw it. */
  const rowOf = (text: string) =>
    chat()
      .locator('.chat-list')
      .evaluate((list, wanted) => {
        for (const row of list.querySelectorAll('.chat-list-row')) {
          if (row.querySelector('.chat-body-text')?.textContent === wanted) return row.getBoundingClientRect().top;
        }
        return null;
      }, text);
  /** Scrolls the list up to its top as a finger does, a screenful at a time with a frame between. */
  const scrollToTop = () =>
    chat()
      .locator('.chat-list')
      .evaluate(async (list) => {
        // One pass up to the top, as a member's swipe: once there it stops, even if a page that lands
        // meanwhile puts rows above and the list keeps the member's place below them.
        let top = list.scrollTop;
        while (top > 0) {
          top = Math.max(0, top - list.clientHeight / 2);
          list.scrollTop = top;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
  const between = (from: number, to: number, count: number, word = '第') =>
    Array.from({ length: count }, (_, i) => ({ from: i % 2 === 0 ? to : from, to: i % 2 === 0 ? from : to, content: `${word}${i + 1}条` }));

  it('stands a short chat just above the input, the newest at the bottom', async () => {
    const peer = peers[0];
    storeHistory(env.server, [
      { from: peer.account_id, to: demoId, content: '你好' },
      { from: demoId, to: peer.account_id, content: '你好呀' },
    ]);
    await openChat(peer);
    await chat().locator('.chat-greeting').waitFor();
    await expect.poll(() => chat().locator('.chat-body-text').allTextContents()).toEqual(['你好', '你好呀']);

    const input = await box('.chat-input-area');
    const title = await box('.title-bar');
    const newest = await chat().locator('.chat-list-row').last().evaluate((row) => row.getBoundingClientRect().bottom);
    const card = await box('.chat-greeting');
    // The newest row ends where the input begins; the space the chat does not fill is above the card.
    expect(Math.abs(input.top - newest)).toBeLessThanOrEqual(1);
    expect(card.top - title.bottom).toBeGreaterThan(200);
  });

  it.each`
    width   | height
    ${240}  | ${100}
    ${1200} | ${900}
    ${150}  | ${90}
    ${300}  | ${1200}
  `('sizes the bubble of a $width × $height picture to the drawn picture and its 6-px margin', async ({ width, height }) => {
    const peer = peers[1];
    const name = `app_chat_img_${peer.account_id}_${width}x${height}.png`;
    storeHistory(env.server, [{ from: peer.account_id, to: demoId, content: `/oss/${name}`, msgType: MSG_TYPE_IMG }]);
    // The object store hands the picture back at its own size.
    await page.route(new RegExp(`/oss/${name}`), (route: Route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: goldPng(width as number, height as number) }),
    );
    await openChat(peer);
    const image = chat().locator(`.chat-picture-image[src*="${name}"][data-state="loaded"]`);
    await image.waitFor();
    const drawn = await image.evaluate((element) => {
      const picture = element.getBoundingClientRect();
      const bubble = element.closest('.chat-body')!.getBoundingClientRect();
      return { picture: { width: picture.width, height: picture.height }, bubble: { width: bubble.width, height: bubble.height } };
    });
    expect(Math.max(drawn.picture.width, drawn.picture.height)).toBeCloseTo(Math.min(200, Math.max(width as number, height as number)), 0);
    expect(drawn.bubble.width - drawn.picture.width).toBeCloseTo(12, 0);
    expect(drawn.bubble.height - drawn.picture.height).toBeCloseTo(12, 0);
  });

  it('keeps the message being read where it stood as an older page goes in above, and asks for the next only when the member comes back up', async () => {
    const peer = peers[2];
    storeHistory(env.server, between(demoId, peer.account_id, 60));
    const asked: number[] = [];
    const held: Route[] = [];
    await page.route(/\/getMsgList\?/, (route: Route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
      asked.push(pageNo);
      if (pageNo === 1) void route.continue();
      else held.push(route);
    });
    await openChat(peer);
    await expect.poll(() => rowOf('第60条')).not.toBeNull();

    await scrollToTop();
    await expect.poll(() => held.length).toBe(1);
    // The oldest message loaded is the first row under the load-more footer.
    const before = await rowOf('第41条');
    expect(before).not.toBeNull();
    const landed = page.waitForResponse(/\/getMsgList\?/);
    await held[0].continue();
    await landed;
    await expect.poll(() => rowOf('第40条')).not.toBeNull();
    // Rows take their sizes over a few frames; the row being read stays put all along, the new ones above it.
    for (let frame = 0; frame < 5; frame++) {
      expect(await rowOf('第41条')).toBeCloseTo(before!, 0);
      expect(await rowOf('第40条')).toBeLessThan(before!);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    expect(asked).toEqual([1, 2]);

    await scrollToTop();
    await expect.poll(() => asked).toEqual([1, 2, 3]);
    await held[1].continue();
    await expect.poll(() => rowOf('第20条')).not.toBeNull();
    // The whole history is there: the card greets above the oldest message.
    await scrollToTop();
    await chat().locator('.chat-greeting').waitFor();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks for the next page at once when a page lands and the member is still at the top', async () => {
    const peer = peers[3];
    storeHistory(env.server, between(demoId, peer.account_id, 60));
    const asked: number[] = [];
    await page.route(/\/getMsgList\?/, (route: Route) => {
      asked.push(Number(new URL(route.request().url()).searchParams.get('page')));
      void route.continue();
    });
    await openChat(peer);
    await expect.poll(() => rowOf('第60条')).not.toBeNull();
    // Twenty messages the chat did not hear of: the second page now holds only what the list shows.
    storeHistory(env.server, between(demoId, peer.account_id, 20, '后'));

    await scrollToTop();
    await expect.poll(() => asked).toEqual([1, 2, 3]);
    await expect.poll(() => chat().locator('.chat-body-text').filter({ hasText: /^第40条$/ }).count()).toBe(1);
  });
});
