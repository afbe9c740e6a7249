/*
 * Opens the lists of likes and visitors from their counters and compares them with the rows the
 * service gives the same member. The service's answer sets every expected number: the count on the
 * counter, the rows in the list and how many are hidden. From a list the tests go on to a member
 * page, and the second test comes back again to open another list from the same message tab.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api } from './support/standIn';

/**
 * A `nickname` of null marks a row the service hides from a member without VIP; the tests tell
 * full rows from placeholders by it.
 */
type Row = { account_id?: number; nickname: string | null; is_like?: boolean };

/**
 * The like and visitor lists in the built app, opened from the counters
 * under "消息" by the demo member, who has no VIP: the service shows the
 * newest three who like them and hides the others behind the gate bar.
 */
describe('the like and visitor lists in the browser', () => {
  const running = useStandInAndBrowser();

  // The outer `data` is the answer's page object and the inner one its rows. One page of 20 is
  // asked for, so the counts compared with the counters hold only for lists up to that length.
  const rows = async (token: string, filter: string) =>
    ((await api(running.server.url, 'GET', `/getFilterInfoList?page=1&totalPage=1&limit=20&filter=${filter}`, undefined, token)).data as { data: Row[] }).data;

  /** Opens the message tab and taps the counter of the list. */
  async function openFromCounter(page: Page, label: string, count: number) {
    await page.getByRole('tab', { name: '消息' }).click();
    // The count is part of the button's name, for example `喜欢我 6`, so waiting for the button also
    // checks that the counter agrees with the service.
    const counter = page.locator('[data-tab="message"]').getByRole('button', { name: `${label} ${count}` });
    await counter.waitFor({ timeout: 20000 });
    await counter.click();
  }

  // A page sliding out stays in the document for a while; leaving it out keeps the locator on the
  // page that is really open.
  const list = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.route-leaving)`);

  it('"喜欢我": three rows in full, the gate bar and the placeholders; a full row opens the member page', async () => {
    const { context, page, token } = await openSignedIn(running.browser, running.server);
    const expected = await rows(token, 'like_you');
    // Fixes the data the rest of the test relies on: six rows, the first three in full and the
    // last three hidden.
    expect(expected.map((row) => row.nickname === null)).toEqual([false, false, false, true, true, true]);
    await openFromCounter(page, '喜欢我', expected.length);

    const likesMe = list(page, '/message/like-me');
    await expect.poll(() => likesMe.locator('.liked-list-item').count(), { timeout: 10000 }).toBe(expected.length);
    // A hidden row has a picture where the name would be. Mapping it to null makes the list
    // comparable with the service's null nicknames, position by position.
    expect(await likesMe.locator('.liked-row-name').evaluateAll((names) => names.map((n) => (n instanceof HTMLImageElement ? null : n.textContent)))).toEqual(
      expected.map((row) => row.nickname),
    );
    expect(await likesMe.getByRole('button', { name: '仅限VIP用户查看全部' }).count()).toBe(1);
    // Together with the count above this fixes the place of the bar: there is one in the whole
    // list, and it sits in the item at index 2, the last full row.
    expect(await likesMe.locator('.liked-list-item').nth(2).getByRole('button', { name: '仅限VIP用户查看全部' }).count()).toBe(1);
    expect(await likesMe.getByRole('button', { name: '开通VIP查看' }).count()).toBe(3);

    // A placeholder offers the membership.
    await likesMe.getByRole('button', { name: '开通VIP查看' }).first().click();
    const sheet = page.getByRole('dialog', { name: '开通VIP' });
    await sheet.waitFor();
    // The sheet must be closed and gone before the next click, since an open dialog would cover
    // the rows.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    // The button's name may go on after the nickname, so only its start is matched. Index 1 is one
    // of the full rows, which is why the nickname cannot be null here.
    await likesMe.getByRole('button', { name: new RegExp(`^${expected[1].nickname!}`) }).click();
    const detail = list(page, '/home/user-detail');
    await expect.poll(() => detail.locator('.title-bar-title').textContent(), { timeout: 10000 }).toBe(expected[1].nickname);
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });

  it('"我喜欢" and "看过我" list what the counters count; a member the demo likes opens liked', async () => {
    const { context, page, token } = await openSignedIn(running.browser, running.server);
    const liked = await rows(token, 'you_like');
    await openFromCounter(page, '我喜欢', liked.length);
    const iLike = list(page, '/message/i-like');
    await expect.poll(() => iLike.locator('.liked-list-item').count(), { timeout: 10000 }).toBe(liked.length);
    // No gate bar here: this list is not cut short for a member without VIP.
    expect(await iLike.getByRole('button', { name: '仅限VIP用户查看全部' }).count()).toBe(0);
    await iLike.locator('.liked-row').first().click();
    const detail = list(page, '/home/user-detail');
    await expect.poll(() => detail.locator('.title-bar-title').textContent(), { timeout: 10000 }).toBe(liked[0].nickname);
    await expect.poll(() => detail.getByRole('button', { name: '喜欢' }).first().getAttribute('aria-pressed')).toBe('true');
    // Two pages lie above the message tab, the member page and the list, and both are closed from
    // the top down so that the next counter can be tapped.
    await detail.getByRole('button', { name: '返回' }).click();
    await iLike.getByRole('button', { name: '返回' }).click();

    const visitors = await rows(token, 'read_you');
    // The message tab is already open, so the counter is tapped directly instead of through
    // `openFromCounter`.
    const viewed = page.locator('[data-tab="message"]').getByRole('button', { name: `看过我 ${visitors.length}` });
    await viewed.click();
    const viewedMe = list(page, '/message/viewed-me');
    await expect.poll(() => viewedMe.locator('.liked-list-item').count(), { timeout: 10000 }).toBe(visitors.length);
    expect(await viewedMe.locator('.liked-row-hidden').count()).toBe(visitors.filter((row) => row.nickname === null).length);
    await context.close();
  });
});
