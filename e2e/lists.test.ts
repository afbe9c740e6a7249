import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, pushRoute, routeSlidIn } from './support/app';
import { useStandInAndBrowser } from './support/fixture';

/** Drags a finger down the screen from `fromY` by `distance`, as a member pulls a list, and lets go. */
async function pullDown(context: BrowserContext, page: Page, fromY: number, distance: number) {
  const touch = await context.newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  // A frame between moves, and a moment held at the bottom: the list learns it may refresh in a draw of
  // its own, and a finger let go before that draw only springs back, as it would on a phone.
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (distance * step) / 15) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Answers every request to `path` with `body` and counts them. */
async function answerWith(page: Page, path: string, body: unknown): Promise<() => number> {
  let asked = 0;
  await page.route(`**/kinship/api${path}*`, (route) => {
    asked++;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  return () => asked;
}

describe('lists in the browser', () => {
  const env = useStandInAndBrowser();

  it.each([
    ['已报名活动', '/activity/joined', undefined, '/getSelfActivityList', { success: true, data: { current_page: 1, last_page: 1, data: [] } }, '您还没有参加过活动'],
    ['已报名人员', '/activity/detail/applied-user-list', { activityId: 1 }, '/getFullAccountList', { success: true, data: [] }, '列表空空'],
  ])('"%s" without rows is pulled to refresh from its blank screen', async (_title, route, args, path, body, emptyText) => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    await page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 15000 });
    const asked = await answerWith(page, path, body);
    await pushRoute(page, route, args);
    const layer = page.locator(`[data-route="${route}"]`);
    await layer.getByText(emptyText).waitFor();
    expect(asked()).toBe(1);

    // The pull area reaches the bottom of the list, however little it holds.
    const [list, pullArea] = await layer.locator('.refresh-list').evaluate((el) => [el.getBoundingClientRect().bottom, el.querySelector('.adm-pull-to-refresh')!.getBoundingClientRect().bottom]);
    expect(pullArea).toBeGreaterThanOrEqual(list - 0.5);

    // Well below the empty text, where only blank list lies, once the page has slid over the home list.
    await routeSlidIn(page, route);
    await pullDown(context, page, 500, 200);
    await expect.poll(asked).toBe(2);
    await context.close();
  });

  it('an attendee with a long place keeps the nickname in the fixed row; the place ends with an ellipsis', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    await page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 15000 });
    const attendee = (id: number, county: string) => ({ account_id: id, nickname: `报名者${id}`, head_photo: '', age: 28, height: 170, city: '岚城市', county });
    await answerWith(page, '/getFullAccountList', { success: true, data: [attendee(1, '东溪区'), attendee(2, '东溪区梧桐路八十八号栖梧大厦对面的小区'.repeat(3))] });
    await pushRoute(page, '/activity/detail/applied-user-list', { activityId: 1 });
    const rows = page.locator('[data-route="/activity/detail/applied-user-list"] .attendee-row');
    await expect.poll(() => rows.count()).toBe(2);
    const layout = (index: number) =>
      rows.nth(index).evaluate((row) => {
        const box = row.getBoundingClientRect();
        const name = row.querySelector('.attendee-row-name')!.getBoundingClientRect();
        const facts = row.querySelector<HTMLElement>('.attendee-row-facts')!;
        return {
          height: box.height,
          nameInside: name.top >= box.top && name.bottom <= box.bottom,
          factsCut: facts.scrollWidth > facts.clientWidth,
          ellipsis: getComputedStyle(facts).textOverflow,
        };
      });
    const [short, long] = [await layout(0), await layout(1)];
    expect(short).toMatchObject({ height: 75, nameInside: true, factsCut: false });
    expect(long).toMatchObject({ height: 75, nameInside: true, factsCut: true, ellipsis: 'ellipsis' });
    await context.close();
  });
});
