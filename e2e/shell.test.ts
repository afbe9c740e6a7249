import { describe, expect, it } from 'vitest';
import { openSignedIn } from './support/app';
import { openApp } from './support/browser';
import type { RunningStandIn } from './support/standIn';
import { useStandInAndBrowser } from './support/fixture';


async function demoAccountId(server: RunningStandIn): Promise<number> {
  // Asks over HTTP by phone number; the id is what the socket checks and the pushed frame address
  // the member by.
  const response = await fetch(`${server.url}/kinship/dev/account?tel=${server.settings.demoPhone}`);
  return ((await response.json()) as { account_id: number }).account_id;
}

describe('start-up in the browser', () => {
  const env = useStandInAndBrowser();

  it('goes from the splash to the guest entry on a fresh start', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    await page.locator('[data-route="splash"]').waitFor();
    await page.locator('[data-route="/pre-home"]').waitFor({ timeout: 15000 });
    // The splash is replaced, not kept under the new page.
    await page.locator('[data-route="splash"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('goes to the home shell with a stored valid session, and the socket carries the session', async () => {
    const { page, context } = await openSignedIn(env.browser, env.server);
    await page.locator('[data-route="/home"]').getByRole('tab', { name: '首页' }).waitFor({ timeout: 15000 });
    expect(await page.locator('.home-tab-bar').getByRole('tab').allTextContents()).toEqual(['首页', '活动', '消息', '我的']);

    const accountId = await demoAccountId(env.server);
    // The server counts the account as online only through a socket tied to its id, and the frame
    // sent below needs that socket to be open.
    await expect.poll(() => env.server.standIn.ctx.sockets.isOnline(accountId), { timeout: 10000 }).toBe(true);

    // A chat message while no screen listens raises the dot on the messages tab.
    const dot = page.getByRole('tab', { name: '消息' }).getByTestId('new-message-dot');
    // The dot is in the page in both states and only its class changes. Checking it before the
    // frame shows that the frame is what turns it on.
    expect(await dot.getAttribute('class')).not.toContain('home-tab-dot-on');
    await fetch(`${env.server.url}/kinship/dev/socket-frame`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: accountId, frame: { cmd: 'send_msg', session_id: 1, msg_type: 'MSG_TYPE_TEXT', content: '你好' } }),
    });
    await expect.poll(() => dot.getAttribute('class')).toContain('home-tab-dot-on');

    // The browser's back button is the phone's back key: the shell stays and the app goes to the background.
    await page.goBack();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const native = (window as unknown as { __kinshipNative?: { calls: { method: string }[] } }).__kinshipNative;
          return native?.calls.some((call) => call.method === 'toBack') ?? false;
        }),
      )
      .toBe(true);
    expect(await page.locator('[data-route="/home"]').count()).toBe(1);
    expect(await page.getByText('发现新版本').count()).toBe(0);
    await context.close();
  });

  it('keeps a tab body where the member left it while another tab is shown', async () => {
    const { page, context } = await openSignedIn(env.browser, env.server);
    const list = page.locator('[data-tab="home"] .home-recommend-list');
    // Counting starts at 0, so this is the sixth card; enough cards must be in for the list to
    // scroll down to 600.
    await page.locator('[data-tab="home"] article.member-card').nth(5).waitFor({ timeout: 20000 });
    await list.evaluate((el) => el.scrollTo(0, 600));
    await page.locator('.home-tab-bar').getByRole('tab', { name: '消息' }).click();
    await expect.poll(() => page.locator('[data-tab="home"]').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await page.locator('.home-tab-bar').getByRole('tab', { name: '首页' }).click();
    // The position may come back as a fraction on a scaled screen, hence the rounding.
    expect(await list.evaluate((el) => Math.round(el.scrollTop))).toBe(600);
    await context.close();
  });

  it("fetches the pages one tap away after the splash paint and the home list's first page, tab by tab, each once", async () => {
    const { page, context } = await openSignedIn(env.browser, env.server);
    // When the splash picture was painted, and when the first member card went in.
    await page.addInitScript(() => {
      const marks = window as unknown as { splashPainted: number; firstCard: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { identifier: string; renderTime: number }[]) if (entry.identifier === 'splash') marks.splashPainted = entry.renderTime;
      }).observe({ type: 'element', buffered: true });
      // Watches the document itself, which exists before any element does. It disconnects at the
      // first card so that later cards cannot move the mark.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('article.member-card')) return;
        marks.firstCard = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    // The order matters: it is the order in which the fetches are expected to start.
    const files = ['UserDetailPage', 'HomeFilterPage', 'TopRecommendPage', 'ChatPage', 'FilteredUserListPage', 'ProfileEditorPage', 'VerificationCenterPage', 'VipCentrePage', 'SettingsPage', 'ActivityDetailPage'];
    const fetches = () =>
      page.evaluate(
        (names) =>
          performance
            .getEntriesByType('resource')
            .map((e) => ({ file: names.find((name) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(e.name)), start: e.startTime }))
            .filter((e) => e.file),
        files,
      );
    await expect.poll(async () => (await fetches()).length, { timeout: 20000 }).toBe(files.length);
    const marks = await page.evaluate(() => {
      const { splashPainted, firstCard } = window as unknown as { splashPainted: number; firstCard: number };
      return { splashPainted, firstCard };
    });
    const fetched = await fetches();
    expect(marks.splashPainted).toBeLessThan(marks.firstCard);
    // The earliest fetch is enough to compare: if it started after the first card, so did the
    // others.
    expect(Math.min(...fetched.map((f) => f.start))).toBeGreaterThan(marks.firstCard);
    // Comparing the whole sorted list catches a wrong order, and also a file fetched twice, which
    // would make the list longer than the ten names.
    expect(fetched.sort((a, b) => a.start - b.start).map((f) => f.file)).toEqual(files);
    await context.close();
  });
});

describe('the update offer in the browser', () => {
  const env = useStandInAndBrowser({ updateBuildNo: 2099010101, updateDownloadUrl: 'https://download.example/app' });

  it('offers a newer build on the home shell and leaves it after "暂不更新"', async () => {
    const { page, context } = await openSignedIn(env.browser, env.server);
    await page.getByText('发现新版本').waitFor({ timeout: 15000 });
    expect(await page.getByText('更新有惊喜').count()).toBe(1);
    await page.getByRole('button', { name: '暂不更新' }).click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
    // Leaving the home tab and coming back gives the offer a chance to appear again, which it must
    // not.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await page.getByText('发现新版本').count()).toBe(0);
    await context.close();
  });
});
