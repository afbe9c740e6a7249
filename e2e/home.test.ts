/*
 * Runs the home tab through one continuous session: the first list, the next page, a tag switch, a
 * like, and the animations at rest and under a pull. All tests share one service, browser, page
 * and token, and each picks up the screen the one before it left, so they depend on their order.
 * What the page shows is checked against the service's own answer to the same `/getHome` query,
 * asked with the same token. Values the page reaches late are polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openWithSession } from './support/app';
import { launchBrowser } from './support/browser';
import { api, signIn, startStandIn, type RunningStandIn } from './support/standIn';

type Row = { account_id: number; nickname: string; is_like: boolean };

/**
 * The home tab of the built app in a phone-sized window, against a fresh
 * stand-in; the demo account's token is stored before the app loads, as a
 * sign-in leaves it, so the splash goes on to the home shell.
 */
describe('the home recommendation list in the browser', () => {
  let server: RunningStandIn;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;

  // The order matters: the token comes from the running service, and the page is opened with both
  // the service's address and that token.
  beforeAll(async () => {
    server = await startStandIn();
    token = await signIn(server.url, server.settings.demoPhone, server.settings.demoSmsCode);
    browser = await launchBrowser();
    ({ context, page } = await openWithSession(browser, server.url, token));
  });

  // The optional calls cover a setup that failed halfway: whatever was never assigned is skipped,
  // and the rest still gets closed, from the context outwards to the service.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  // Asks the service directly for one page of 20 rows under a tag, with the demo member's token so
  // that `is_like` can be compared as that member sees it. `URLSearchParams` encodes the Chinese
  // tag for the query.
  const serverPage = async (tag: string, pageNo = 1) => {
    const query = new URLSearchParams({ page: String(pageNo), limit: '20', tag });
    const reply = await api(server.url, 'GET', `/getHome?${query.toString()}`, undefined, token);
    return reply.info_list as { last_page: number; data: Row[] };
  };
  const cards = () => page.locator('article.member-card');
  const cardNames = () => cards().evaluateAll((list) => list.map((card) => card.getAttribute('aria-label')));

  it('shows the members of the start tag, with their photos', async () => {
    // The splash counts down three seconds before the home shell.
    await expect.poll(() => cards().count(), { timeout: 15000 }).toBe(20);
    await expect.poll(() => page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
    const expected = await serverPage('推荐');
    expect(await cardNames()).toEqual(expected.data.map((r) => r.nickname));
    const photo = cards().first().locator('img.member-card-image');
    // `complete` alone also holds for an image that failed to load; a natural width above 0 shows
    // that a picture was really decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => page.locator('.recommend-tile').count()).toBeGreaterThan(0);
  });

  it('loads the next page when the list is scrolled to its end', async () => {
    const list = page.locator('.home-recommend-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second page is added below the first: 20 cards plus 20 make 40, so `slice(20)` in the
    // check below leaves just the rows of page 2.
    await expect.poll(() => cards().count()).toBe(40);
    const second = await serverPage('推荐', 2);
    expect((await cardNames()).slice(20)).toEqual(second.data.map((r) => r.nickname));
  });

  it('switches tags, scrolling the tag bar to the top', async () => {
    const expected = await serverPage('已认证');
    // Waits for the request that carries the chosen tag, since a `/getHome` for another tag would
    // prove nothing. `searchParams.get` returns the tag decoded, so it can be compared as plain
    // text.
    const asked = page.waitForRequest((request) => request.url().includes('/getHome') && new URL(request.url()).searchParams.get('tag') === '已认证');
    await page.getByRole('tab', { name: '已认证' }).click();
    await asked;
    await expect.poll(() => cardNames()).toEqual(expected.data.map((r) => r.nickname));
    await expect.poll(() => page.getByRole('tab', { name: '已认证' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('.home-recommend-list').evaluate((el) => Math.round(el.scrollTop))).toBe(220);
    // The test ends only when the update notice is gone, so the like test that follows starts from
    // a settled list.
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
  });

  it('likes a member: the heart fills and the server keeps it', async () => {
    const rows = (await serverPage('已认证')).data;
    // The list on screen is still the one of the tag chosen in the test before, in the service's
    // order, so a row's index is also its card's index. At least one row must not be liked yet.
    const index = rows.findIndex((row) => !row.is_like);
    const first = rows[index];
    const heart = cards().nth(index).getByRole('button', { name: '喜欢' });
    const answered = page.waitForResponse((response) => response.url().includes('/likeAccount'));
    await heart.click();
    // Read once, without polling and before the answer is awaited: the heart has to be filled as
    // soon as the click is done.
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(await (await answered).json()).toMatchObject({ success: true, is_like: true });
    // The row is looked up again by `account_id`, not by index, so the check does not depend on
    // the order of the new answer.
    const liked = (await serverPage('已认证')).data.find((row) => row.account_id === first.account_id)!;
    expect(liked.is_like).toBe(true);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
  });

  it('spins only what can be seen: nothing off screen animates while the list rests, and a header pulled open spins', async () => {
    // Returns the class names of the elements animating now, so a failed comparison with the empty
    // list names what was still moving. An animation without a target element appears as `?`.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '?'),
      );
    await page.locator('.home-recommend-list').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
    // The closed pull-down header holds a spinner too.
    await expect.poll(running).toEqual([]);

    // The touches are sent over the DevTools protocol, which lets the finger stay down between
    // calls; this needs a Chromium browser.
    const touch = await context.newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
    // Twelve moves of 10 pixels take the finger from 320 down to 440, a pull of 120.
    for (let i = 1; i <= 12; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(320 + i * 10) });
    // Counted while the finger is still down, as the header is only held open by the pull; letting
    // go comes after.
    await expect.poll(async () => (await running()).filter((name) => name === 'dot-ring-spinner-dot').length).toBe(12);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  });
});
