import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openWithSession } from './support/app';
import { phoneContext } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { demoAndPeer, type ChatPair } from './support/chat';
import { api } from './support/standIn';

/**
 * The chat in the built app: the demo account opens a chat from the home
 * list and sends, the peer answers through the API and the answer shows
 * live, and messages the peer sends while the socket is down still arrive,
 * once each and in order.
 */
describe('chatting in the browser', () => {
  const env = useStandInAndBrowser();
  let context: BrowserContext;
  let page: Page;
  let demoToken: string;
  let peerToken: string;
  let demoId: number;
  let peer: ChatPair['peer'];

  beforeAll(async () => {
    const { server, browser } = env;
    // The peer answers, so the peer has passed the real-person check too.
    ({ demoToken, demoId, peer, peerToken } = await demoAndPeer(server));

    context = await phoneContext(browser);
    await context.addInitScript((t) => localStorage.setItem('kinship.pref._AUTH_TOKEN_', t), demoToken);
    page = await context.newPage();
    await page.goto(server.url);
  });

  afterAll(async () => {
    await context?.close();
  });

  const sentRows = () => page.locator('.chat-row-sent');
  /** Every text of the chat, oldest first: the list draws only the rows near the view, so it is scrolled through. */
  const texts = () =>
    page.evaluate(async () => {
      const list = document.querySelector('.chat-list') as HTMLElement;
      const seen = new Map<number, string>();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const collect = () => {
        for (const rowElement of list.querySelectorAll('.chat-list-row')) {
          const text = rowElement.querySelector('.chat-body-text')?.textContent;
          if (text != null) seen.set(Number((rowElement as HTMLElement).dataset.index), text);
        }
      };
      const bottom = list.scrollTop;
      for (let top = 0; top < list.scrollHeight; top += list.clientHeight / 2) {
        list.scrollTop = top;
        await frame();
        collect();
      }
      list.scrollTop = list.scrollHeight;
      await frame();
      collect();
      list.scrollTop = Math.max(bottom, list.scrollHeight);
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    });
  const peerSays = (content: string) =>
    api(env.server.url, 'POST', '/addMsg', { msg_type: 'MSG_TYPE_TEXT', content, to_account_id: demoId, track: randomUUID() }, peerToken);
  const historyOfPeer = async () => {
    const reply = await api(env.server.url, 'GET', `/getMsgList?to_account_id=${demoId}&limit=50`, undefined, peerToken);
    return (reply.data as { data: { content: string; from_account_id: number }[] }).data;
  };

  it('opens a chat from the home list and sends; the message shows as sent once the service has it', async () => {
    const card = page.getByRole('article', { name: peer.nickname }).first();
    await card.waitFor({ timeout: 20000 });
    await card.getByRole('button', { name: '聊天' }).click();
    await page.getByRole('textbox', { name: '输入消息' }).waitFor();
    await expect.poll(() => page.locator('[data-route="/message/chat"] .title-bar').innerText()).toContain(peer.nickname);

    await page.getByRole('textbox', { name: '输入消息' }).fill('你好，很高兴认识你');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => sentRows().last().innerText()).toContain('你好，很高兴认识你');
    await expect.poll(() => sentRows().last().locator('[aria-label="发送中"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: '发送失败，点击重新发送' }).count()).toBe(0);
    expect((await historyOfPeer())[0]).toMatchObject({ content: '你好，很高兴认识你', from_account_id: demoId });
  });

  it("shows the peer's answer as it comes", async () => {
    expect((await peerSays('你好呀')).success).toBe(true);
    await expect.poll(() => texts().then((all) => all.at(-1))).toBe('你好呀');
  });

  it('brings every message sent across 100 socket drops, once each and in order', async () => {
    let historyAsks = 0;
    page.on('request', (request) => {
      if (request.url().includes('/getMsgList')) historyAsks++;
    });
    const sent: string[] = [];
    for (let i = 1; i <= 100; i++) {
      await fetch(`${env.server.url}/kinship/dev/drop-sockets`, { method: 'POST' });
      const content = `第${i}条`;
      expect((await peerSays(content)).success).toBe(true);
      sent.push(content);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await expect.poll(() => texts().then((all) => all.filter((t) => t.startsWith('第'))), { timeout: 30000 }).toEqual(sent);
    // What the socket missed came through the catch-up after each return.
    expect(historyAsks).toBeGreaterThan(0);
  });
});

/**
 * What the input and the chat do with texts the service would refuse: the
 * input takes no more than the service does (an emoji counted once), and a
 * message the service refuses, here past the minute's share, leaves the list
 * with the reason while its words go back to the input.
 */
describe('texts the service refuses, in the browser', () => {
  const env = useStandInAndBrowser({ messagesPerMinute: 1 });
  let context: BrowserContext;
  let page: Page;
  let pair: ChatPair;

  beforeAll(async () => {
    pair = await demoAndPeer(env.server);
    ({ context, page } = await openWithSession(env.browser, env.server.url, pair.demoToken));
    const card = page.getByRole('article', { name: pair.peer.nickname }).first();
    await card.getByRole('button', { name: '聊天' }).click({ timeout: 20000 });
    await page.getByRole('textbox', { name: '输入消息' }).waitFor();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('takes 500 emoji of a longer paste, which the service takes as 500 characters', async () => {
    const input = page.getByRole('textbox', { name: '输入消息' });
    await input.fill('😀'.repeat(501));
    expect(await input.inputValue()).toBe('😀'.repeat(500));
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => page.locator('.chat-row-sent [aria-label="发送中"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: '发送失败，点击重新发送' }).count()).toBe(0);
    const reply = await api(env.server.url, 'GET', `/getMsgList?to_account_id=${pair.demoId}&limit=5`, undefined, pair.peerToken);
    expect((reply.data as { data: { content: string }[] }).data[0].content).toBe('😀'.repeat(500));
  });

  it('takes a message refused past the minute\'s share out of the list with the reason, and gives its words back', async () => {
    const input = page.getByRole('textbox', { name: '输入消息' });
    await input.fill('再说一句');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送失败：发送消息太频繁，请稍后再试').waitFor();
    await expect.poll(() => input.inputValue()).toBe('再说一句');
    expect(await page.locator('.chat-body-text').filter({ hasText: /^再说一句$/ }).count()).toBe(0);
    expect(await page.locator('.chat-row-sent [aria-label="发送中"]').count()).toBe(0);
  });
});
