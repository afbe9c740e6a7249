/*
 * Starts the app with a new member's stored token and follows the route stack, bottom first,
 * before and after a push by name.
 */
import { describe, expect, it } from 'vitest';
import { openWithSession, pushRoute, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';
import { registerMember } from './support/seed';

describe('the demo build opens a route by name for a browser test', () => {
  const env = useStandInAndBrowser();

  it('takes a member registered through the API to the home tabs, and from there to a page by its name', async () => {
    const { token } = await registerMember(env.server, '13712340001', { nickname: '新来的' });
    const { context, page } = await openWithSession(env.browser, env.server.url, token);
    // A complete profile: the splash gives way to the home tabs.
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['/home']);

    // The push needs the app's navigator and throws without it, so it comes after the wait for the
    // home route. The new page must lie on top of home, not replace it.
    await pushRoute(page, '/message/convention');
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/message/convention']);
    await page.locator('[data-route="/message/convention"]').getByText('文明聊天公约').first().waitFor();
    await context.close();
  });
});
