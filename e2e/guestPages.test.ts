import { describe, expect, it } from 'vitest';
import { routeNames } from './support/app';
import { openApp } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api } from './support/standIn';

type Row = { account_id: number; nickname: string };

/** A visitor on a first start: the consent, the guest list and a guest member page, each way to the login. */
describe('the guest pages in the browser', () => {
  const running = useStandInAndBrowser();

  it('shows the list the guest entry fetched, a member page without actions, and leads to the login', async () => {
    const { context, page } = await openApp(running.browser, running.server.url);
    // Listening starts before the consent is clicked, because a response that came in earlier
    // would be missed and the wait would time out.
    const fetched = page.waitForResponse((response) => response.url().includes('/kinship/api/visit'), { timeout: 15000 });
    await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 15000 });
    await fetched;
    const expected = ((await api(running.server.url, 'GET', '/visit')).info_list as Row[]).map((row) => row.nickname);

    await page.getByRole('button', { name: '先逛逛' }).click();
    const cards = page.locator('article.guest-card');
    await expect.poll(() => cards.evaluateAll((list) => list.map((card) => card.getAttribute('aria-label'))), { timeout: 10000 }).toEqual(expected);
    const photo = cards.first().locator('img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The second card, not the first: a page that opened the first row whatever was tapped would
    // fail the title check against `expected[1]`.
    await cards.nth(1).click();
    const detail = page.locator('[data-route="/guest-user-detail"]');
    await expect.poll(() => detail.locator('.title-bar-title').textContent()).toBe(expected[1]);
    await detail.getByRole('button', { name: '喜欢' }).click();
    await page.getByText('请先注册登录').waitFor();
    await page.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/pre-home', '/guest-home-view', '/guest-user-detail', '/login']);

    // Going back removes the login alone, so the second button is tried from the same member page.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/pre-home', '/guest-home-view', '/guest-user-detail']);
    await detail.getByRole('button', { name: '登录后聊天' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/pre-home', '/guest-home-view', '/guest-user-detail', '/login']);
    await context.close();
  });
});
