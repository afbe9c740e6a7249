/*
 * Four tests drive one signed-in page in order, sharing its context, token and demo account id.
 * The first opens the message tab, which the next two rely on still being selected, and the last
 * pushes a route above the same home shell. Expected names, counts and order are read from the
 * service's session list with the page's own token and compared with the rows drawn. Unread counts
 * change as the tests run, so each of the first three fetches the list again.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSignedIn, pushRoute, routeNames } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api, signIn } from './support/standIn';

/**
 * A session names its two accounts twice: the a/b pair goes with the unread counters, the from/to
 * pair with the nicknames. The demo account can be on either side of each pair, so the helpers
 * below test both pairs separately.
 */
type Session = {
  session_id: number;
  a_account_id: number;
  a_unread_count: number;
  b_unread_count: number;
  from_account_id: number;
  to_account_id: number;
  from_nickname: string;
  to_nickname: string;
};

/**
 * The message tab in the built app: the demo account's seeded conversations
 * with their unread badges, a chat opened from a row whose badge is gone on
 * the way back, a peer's message that moves its row to the top, and the
 * system notices page.
 */
describe('the message centre in the browser', () => {
  const env = useStandInAndBrowser();
  let context: BrowserContext;
  let page: Page;
  let token: string;
  let demoId: number;

  beforeAll(async () => {
    // The outer parentheses are required, because a statement that starts with a brace would be
    // parsed as a block and not as a destructuring assignment.
    ({ context, page, token } = await openSignedIn(env.browser, env.server));
    const { db } = env.server.standIn.ctx;
    // The helpers compare session sides with this id, so it must be set before any of them runs. A
    // demo phone without an account row makes the setup throw here.
    demoId = (db.prepare('select account_id from accounts where tel = ?').get(env.server.settings.demoPhone) as { account_id: number }).account_id;
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the context was assigned.
    await context?.close();
  });

  const centre = () => page.locator('[data-tab="message"]');
  const rows = () => centre().locator('.session-item');
  // The text filter matches part of a name, so several rows may qualify and the topmost is taken.
  const rowOf = (name: string) => rows().filter({ has: page.locator('.session-name', { hasText: name }) }).first();
  const badgeOf = (name: string) => rowOf(name).locator('.session-badge').innerText();
  // If the demo account is the from side, the peer is the to side, and the other way round.
  const peerName = (s: Session) => (s.from_account_id === demoId ? s.to_nickname : s.from_nickname);
  const peerId = (s: Session) => (s.from_account_id === demoId ? s.to_account_id : s.from_account_id);
  // The counter is chosen by the a/b pair and not by who wrote last. With the demo account as side
  // a and b_unread_count at 3, the result is 3.
  const unread = (s: Session) => (s.a_account_id === demoId ? s.b_unread_count : s.a_unread_count);
  const firstPage = async () => {
    const reply = await api(env.server.url, 'GET', '/getSessionList?page=1&limit=20', undefined, token);
    // The whole reply is returned too, because like_you sits beside the list and not inside it.
    return { sessions: (reply.data as { data: Session[] }).data, reply };
  };

  it('shows the seeded conversations with their badges and the counters under "消息"', async () => {
    await page.getByRole('tab', { name: '消息' }).click();
    const { sessions, reply } = await firstPage();
    // Twenty rows match the limit in the request. The names are compared once, without retrying,
    // so the list has to be filled first.
    await expect.poll(() => rows().count(), { timeout: 20000 }).toBe(20);
    expect(await centre().locator('.session-name').allInnerTexts()).toEqual(sessions.map(peerName));
    // The seed must leave at least one unread conversation among these twenty, or the next line
    // fails on undefined.
    const withUnread = sessions.find((s) => unread(s) > 0)!;
    // The badge is capped above nine: 9 shows as "9", while 10 shows as "9+".
    expect(await badgeOf(peerName(withUnread))).toBe(unread(withUnread) > 9 ? '9+' : String(unread(withUnread)));
    await expect.poll(() => centre().getByRole('button', { name: /^喜欢我 / }).getAttribute('aria-label')).toBe(`喜欢我 ${String(reply.like_you)}`);
    // The dot must be off here even though the check above has just found an unread conversation.
    expect(await page.getByTestId('new-message-dot').getAttribute('class')).not.toContain('home-tab-dot-on');
  });

  it('opens the chat from a row, and the badge is gone on the way back', async () => {
    const { sessions } = await firstPage();
    const target = sessions.find((s) => unread(s) > 0)!;
    const name = peerName(target);
    await rowOf(name).click();
    // The list runs from the bottom of the route stack to the top, so this shows the chat lying
    // above home.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/message/chat']);
    await expect.poll(() => page.locator('[data-route="/message/chat"] .title-bar').innerText()).toContain(name);
    await page.locator('[data-route="/message/chat"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    // An empty string means the badge element is still in the row with no text; reading a missing
    // element would time out instead.
    await expect.poll(() => badgeOf(name)).toBe('');
    // The session is looked up by id, not by position, and its counter on the service must have
    // been cleared as well as the badge.
    const after = (await firstPage()).sessions.find((s) => s.session_id === target.session_id)!;
    expect(unread(after)).toBe(0);
  });

  it('moves a conversation to the top with a count when the peer writes', async () => {
    const { sessions } = await firstPage();
    // Skipping the first three rows makes the move to the top visible, and starting from zero
    // unread makes the expected badge exactly "1".
    const target = sessions.slice(3).find((s) => unread(s) === 0 && peerId(s) !== sessions[0].from_account_id)!;
    const name = peerName(target);
    const { db } = env.server.standIn.ctx;
    const tel = (db.prepare('select tel from accounts where account_id = ?').get(peerId(target)) as { tel: string }).tel;
    const peerToken = await signIn(env.server.url, tel, env.server.settings.demoSmsCode);
    // The message goes through the service under the peer's token, so the open page has to learn
    // of it without any action of its own.
    const sent = await api(env.server.url, 'POST', '/addMsg', { msg_type: 'MSG_TYPE_TEXT', content: '晚上一起吃饭吗？', to_account_id: demoId, track: randomUUID() }, peerToken);
    expect(sent.success).toBe(true);
    await expect.poll(() => centre().locator('.session-name').first().innerText()).toBe(name);
    expect(await badgeOf(name)).toBe('1');
    expect(await rowOf(name).locator('.session-preview').innerText()).toBe('晚上一起吃饭吗？');
    expect(await policyViolations(page)).toEqual([]);
  });

  it('shows the sample notice on "/message/notification", and a tap on it opens the chat', async () => {
    // The page is pushed straight onto the stack, with no tap in the message tab.
    await pushRoute(page, '/message/notification');
    const notices = page.locator('[data-route="/message/notification"]');
    await notices.getByText('阿木访问了您的主页').first().waitFor();
    expect(await notices.locator('.notice-item').count()).toBeGreaterThan(1);
    await expect.poll(() => notices.locator('.notice-photo').first().getAttribute('data-state')).toBe('loaded');
    await notices.locator('.notice-button').first().click();
    // The chat is stacked above the notices instead of replacing them.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/message/notification', '/message/chat']);
    expect(await policyViolations(page)).toEqual([]);
  });
});
