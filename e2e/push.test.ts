/*
 * Signs the demo account in, reads the push registration id the app stored in the browser, and has
 * the service deliver an opened chat notification to that id. The app must answer by stacking the
 * chat above home.
 */
import { describe, expect, it } from 'vitest';
import { openSignedIn, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';

describe('push notifications raised by the stand-in', () => {
  const env = useStandInAndBrowser();

  it('a tapped chat notification opens the chat with its sender, above the home shell', async () => {
    const { server } = env;
    const { context, page } = await openSignedIn(env.browser, server);
    // The first refresh of the home list makes chats openable at once.
    await page.locator('article.member-card').first().waitFor({ timeout: 15000 });

    // The phone's push SDK delivers to this app by its registration id.
    const registrationId = await page.evaluate(() => localStorage.getItem('kinship.web.registrationId'));
    // Without an id the push below would have no addressee, so the test stops here instead of
    // running out the poll.
    expect(registrationId).toBeTruthy();
    // The extras are turned into a string here and encoded again with the request body, so they
    // arrive as JSON text inside JSON.
    const extras = JSON.stringify({
      type: 'CHAT_MSG',
      data: { from_account_id: 7, from_nickname: '雨桐', from_head_photo: '', from_gender: 'INFO_GENDER_FEMALE', from_hobby_tag_list: '["旅行"]' },
    });
    await expect
      .poll(async () => {
        // Each attempt posts the push again, until the reply counts at least one delivery.
        const reply = await fetch(`${server.url}/kinship/dev/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ registration_id: registrationId, method: 'onOpenNotification', arguments: { extras } }),
        });
        return ((await reply.json()) as { delivered: number }).delivered;
      }, { timeout: 10000 })
      .toBeGreaterThan(0);

    await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/home', '/message/chat']);
    await context.close();
  });
});
