/*
 * Checks that a toast in the built app is drawn as white 16px text on black, whichever path led to
 * it. Each way opens its own context, provokes one toast and hands back the page, the expected
 * text and a closer. The one parametrised test then waits for that text, reads its computed style
 * and closes the context.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, pushRoute } from './support/app';
import { openApp } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import type { RunningStandIn } from './support/standIn';

/** How the drawn toast looks. */
const drawnToast = (page: Page, text: string) =>
  page
    .locator('.adm-toast-main')
    .filter({ hasText: text })
    .evaluate((box) => {
      // Computed values come resolved, sizes in px and colours as rgb() strings, so the test
      // compares them in that form whatever units the stylesheet uses.
      const drawn = getComputedStyle(box);
      return { fontSize: drawn.fontSize, color: drawn.color, background: drawn.backgroundColor };
    });

/** Ways to a toast: each loads the library's toast styles at a different moment. */
const ways: [string, (browser: Browser, server: RunningStandIn) => Promise<{ page: Page; text: string; close: () => Promise<void> }>][] = [
  [
    'a visitor on the login, before anything else has shown a toast',
    async (browser, server) => {
      const { context, page } = await openApp(browser, server.url);
      await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 15000 });
      await page.getByRole('button', { name: '登录/注册' }).click();
      // The code is asked for with no phone number typed, which is what brings up the toast about
      // the 11 digits.
      await page.getByRole('button', { name: '获取验证码' }).click();
      return { page, text: '请输入11位手机号', close: () => context.close() };
    },
  ],
  [
    'a member whose list is refused',
    async (browser, server) => {
      const { context, page } = await openSignedIn(browser, server);
      await page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 15000 });
      await page.route('**/kinship/api/getFullAccountList*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, code: 'ERROR_NO_AUTH', val: '开通VIP后可查看已报名者资料' }) }),
      );
      await pushRoute(page, '/activity/detail/applied-user-list', { activityId: 1 });
      return { page, text: '提示：开通VIP后可查看已报名者资料', close: () => context.close() };
    },
  ],
];

describe('the toast in the built app', () => {
  const env = useStandInAndBrowser();

  it.each(ways)('is white 16-point text on black for %s', async (_way, reach) => {
    const { page, text, close } = await reach(env.browser, env.server);
    await page.locator('.adm-toast-main').filter({ hasText: text }).waitFor();
    expect(await drawnToast(page, text)).toEqual({ fontSize: '16px', color: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)' });
    await close();
  });
});
