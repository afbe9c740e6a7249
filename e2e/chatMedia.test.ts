import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openWithSession } from './support/app';
import { demoAndPeer, type ChatPair } from './support/chat';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng } from './support/seed';
import { api } from './support/standIn';

type Listed = { msg_type: string; content: string; from_account_id: number; meta?: unknown };

/**
 * Pictures and voice clips in the built app: a picture from the album shows
 * at once and reaches the peer as the uploaded object, and a clip recorded
 * from this browser's fake microphone reaches the peer with its length and
 * as audio that plays.
 */
describe('chat pictures and voice clips in the browser', () => {
  // Only this file's browser has a microphone: chromium's fake one, allowed without a prompt.
  const env = useStandInAndBrowser({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  let pair: ChatPair;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    pair = await demoAndPeer(env.server);
    ({ context, page } = await openWithSession(env.browser, env.server.url, pair.demoToken));
    await context.grantPermissions(['microphone'], { origin: env.server.url });
    const card = page.getByRole('article', { name: pair.peer.nickname }).first();
    await card.getByRole('button', { name: '聊天' }).click({ timeout: 20000 });
    await page.getByRole('textbox', { name: '输入消息' }).waitFor();
  });

  afterAll(async () => {
    await context?.close();
  });

  /** The conversation as the peer's own history gives it, newest first. */
  const peerHistory = async () => {
    const reply = await api(env.server.url, 'GET', `/getMsgList?to_account_id=${pair.demoId}&limit=50`, undefined, pair.peerToken);
    return (reply.data as { data: Listed[] }).data;
  };
  const newestOfKind = async (kind: string) => (await peerHistory()).find((message) => message.msg_type === kind && message.from_account_id === pair.demoId);

  it("shows an album picture at once, and the peer's history holds it as the uploaded picture", async () => {
    const png = goldPng(6, 4);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'gold.png', mimeType: 'image/png', buffer: png });

    const shown = page.locator('.chat-row-sent .chat-picture-image').last();
    await expect.poll(() => shown.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => newestOfKind('MSG_TYPE_IMG'), { timeout: 15000 }).toBeDefined();
    const picture = (await newestOfKind('MSG_TYPE_IMG'))!;
    const served = await fetch(picture.content);
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // The sender's list keeps the picture from the phone.
    expect(await shown.getAttribute('src')).toMatch(/^blob:/);
    expect(await page.getByRole('button', { name: '发送失败，点击重新发送' }).count()).toBe(0);
  });

  it('records a clip held for 2.5 s, which reaches the peer as two seconds of audio that plays', async () => {
    await page.getByRole('button', { name: '语音' }).click();
    const mic = page.getByRole('button', { name: '按住说话' });
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText('松开发送，上滑取消').waitFor();
    // The member's hold: how long the clip is.
    await page.waitForTimeout(2500);
    await page.mouse.up();
    await page.locator('.chat-recording-overlay').waitFor({ state: 'detached' });

    await expect.poll(() => newestOfKind('MSG_TYPE_SOUND'), { timeout: 15000 }).toBeDefined();
    const clip = (await newestOfKind('MSG_TYPE_SOUND'))!;
    const meta = typeof clip.meta === 'string' ? (JSON.parse(clip.meta) as unknown) : clip.meta;
    expect(meta).toEqual({ duration: 2 });
    const served = await fetch(clip.content);
    expect(served.headers.get('content-type')).toMatch(/^audio\//);
    // The browser decodes what the peer would play: about the time the clip was held.
    const seconds = await page.evaluate(async (address) => {
      const bytes = await (await fetch(address)).arrayBuffer();
      const audio = new AudioContext();
      try {
        return (await audio.decodeAudioData(bytes)).duration;
      } finally {
        void audio.close();
      }
    }, new URL(clip.content).pathname);
    expect(seconds).toBeGreaterThan(2);
    expect(seconds).toBeLessThan(4);
    expect(await page.locator('.chat-row-sent .chat-voice').count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: '发送失败，点击重新发送' }).count()).toBe(0);
  });
});
