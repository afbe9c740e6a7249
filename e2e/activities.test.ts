/*
 * Follows the demo member through the events tab, its articles and joined events, and then through
 * the store and about pages. The cases get a signed-in page from openSignedIn and work inside
 * locators bound to one tab or route, so equal texts on other layers do not count. One case holds
 * back the network replies to show that the list comes from the cache. Another replaces the click
 * of "tel:" links and reads the recorded native calls through openedAddresses instead.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';

/** The events tab of the home shell, opened by its tab. */
async function openEventsTab(page: Page) {
  // The splash counts down before the home shell.
  await page.getByRole('tab', { name: '活动' }).click({ timeout: 15000 });
  // The returned locator is bound to the tab's own element and is looked up again at each use.
  return page.locator('[data-tab="activity"]');
}

/** The addresses the app asked the phone to open (the demo build's native test hooks). */
const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Without the hooks the result is an empty list, the same as when nothing was opened yet. The
    // store case settles which it is by later expecting an address in it.
    const hooks = (window as unknown as { __kinshipNative?: { calls: { method: string; arguments: { url?: string } }[] } }).__kinshipNative;
    return (hooks?.calls ?? []).filter((c) => c.method === 'open').map((c) => c.arguments.url ?? '');
  });

describe('the events tab', () => {
  const env = useStandInAndBrowser();

  it('the demo member sees the events and articles, the past ones to the 25th, an article, and the own events', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    const tab = await openEventsTab(page);
    await tab.getByRole('button', { name: '月湖畔单身青年茶话会' }).waitFor();
    expect(await tab.getByRole('button', { name: '如何写出让人心动的交友资料' }).isVisible()).toBe(true);
    // count() and isVisible() answer at once, so the wait for the named event has to come before
    // them.
    expect(await tab.locator('.activity-row').count()).toBe(6);
    expect(await tab.getByRole('button', { name: '月湖畔单身青年茶话会' }).getByText('立即报名').isVisible()).toBe(true);

    await tab.getByRole('tab', { name: '往期活动' }).click();
    // The brackets are full-width characters, which have no special meaning in a pattern and need
    // no escape.
    await tab.getByRole('button', { name: /（第25期）$/ }).waitFor();
    const rows = tab.locator('.activity-row');
    // The first page holds 20; the end of the list asks for the rest.
    await expect
      .poll(async () => {
        // The scroll belongs inside the poll: each round goes to the end as it is now, and the
        // list grows when the next page arrives. The count then moves from 20 to 25.
        await tab.locator('.activity-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return rows.count();
      }, { timeout: 10000 })
      .toBe(25);
    // nth counts from 0, so 24 is the twenty-fifth row. Its name ends in "第1期", which shows that
    // the list runs from the newest to the oldest.
    const last = rows.nth(24);
    await last.scrollIntoViewIfNeeded();
    expect(await last.getAttribute('aria-label')).toMatch(/（第1期）$/);
    expect(await last.isVisible()).toBe(true);
    expect(await last.getByText('立即报名').count()).toBe(0);
    await tab.getByText('没有更多了').waitFor();

    await tab.locator('.activity-list').evaluate((list) => list.scrollTo(0, 0));
    await tab.getByRole('button', { name: '如何写出让人心动的交友资料' }).click();
    const article = page.locator('[data-route="/article/article-detail"]');
    await article.getByText('如何写出让人心动的交友资料').waitFor();
    // naturalHeight stays 0 until the picture has loaded, hence the poll. The limit of 1000 pixels
    // also tells the long article picture from a small one.
    await expect.poll(() => article.locator('img.picture-scroll-image').evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(1000);
    await article.getByRole('button', { name: '返回' }).click();

    await tab.getByRole('button', { name: '已报名活动' }).click();
    const joined = page.locator('[data-route="/activity/joined"]');
    await joined.getByRole('button', { name: '甜蜜烘焙交友课' }).waitFor();
    // The labels come in page order, so this checks the order and the number of the cards
    // together. The last three are matched by their beginning only.
    expect(await joined.locator('.joined-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual([
      '甜蜜烘焙交友课',
      expect.stringMatching(/^单身青年桌游局/),
      expect.stringMatching(/^电影交友之夜/),
      expect.stringMatching(/^江口骑行联谊/),
    ]);
    await context.close();
  });

  it('after a reload the events tab paints the cached events before the service answers', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    const tab = await openEventsTab(page);
    await tab.getByRole('button', { name: '月湖畔单身青年茶话会' }).waitFor();
    // The cache row is written after the reply; give the write its moment.
    await page.waitForTimeout(500);

    const held: Route[] = [];
    // The handler stores the route and neither continues nor answers it, so the request stays
    // pending. It has to be in place before the reload, or the first request would slip past.
    await page.route('**/kinship/api/getActivityPage*', (route) => void held.push(route));
    await page.reload();
    const again = await openEventsTab(page);
    await again.getByRole('button', { name: '月湖畔单身青年茶话会' }).waitFor();
    // Shows that the app did ask and that the pattern caught the request. Without this, a list
    // filled by a fresh reply would look like one from the cache.
    expect(held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    await page.unroute('**/kinship/api/getActivityPage*');
    await context.close();
  });

  it('the store page calls the store after "确定", and the about page leads to the customer-service picture', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    // The dialler lies outside the app: Chromium would hold the page's input while it asks for a program to take "tel:".
    await page.evaluate(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!this.href.startsWith('tel:')) click.call(this);
      };
    });
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    await page.locator('[data-tab="userCenter"]').getByRole('button', { name: /^线下门店/ }).click();
    const store = page.locator('[data-route="/user-center/shop"]');
    await expect.poll(() => store.locator('img.picture-scroll-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await store.getByRole('button', { name: '联系门店' }).click();
    await page.getByRole('dialog').getByText('即将拨打门店电话').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The first dialog has to be gone before the button is pressed again, and before the list of
    // addresses is read as empty.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await openedAddresses(page)).toEqual([]);
    await store.getByRole('button', { name: '联系门店' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The hooks keep their calls, so one single address here also proves that the cancelled round
    // added none.
    await expect.poll(() => openedAddresses(page)).toEqual(['tel:0999-88886666']);
    await store.getByRole('button', { name: '返回' }).click();
    // Waits until the store page has left the route list, so the next clicks start from the tabs.
    await expect.poll(() => routeNames(page)).toEqual(['/home']);

    await page.locator('[data-tab="userCenter"]').getByRole('button', { name: /^更多/ }).click();
    await page.locator('[data-route="/user-center/setting"]').getByRole('button', { name: /^关于我们/ }).click();
    await page.locator('[data-route="/user-center/app-about"]').getByRole('button', { name: /^联系我们/ }).click();
    const contact = page.locator('[data-route="/common/app-about-customer-tel"]');
    await contact.getByText('客服电话').waitFor();
    await expect.poll(() => contact.locator('img.picture-scroll-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await routeNames(page)).at(-1)).toBe('/common/app-about-customer-tel');
    await context.close();
  });
});
