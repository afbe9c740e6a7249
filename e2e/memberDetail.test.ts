import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSignedIn } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api } from './support/standIn';

type Row = { account_id: number; nickname: string; is_like: boolean };

/**
 * Another member's page in the built app: opened from a home card, liked,
 * blocked and reported by the demo member, and the album of a VIP member.
 */
describe('the member page in the browser', () => {
  const running = useStandInAndBrowser();
  // A function, because the body of `describe` runs before the hooks have started the service; the
  // database is looked up only when a test asks for it.
  const db = () => running.server.standIn.ctx.db;
  // Expects the number to belong to an account; an unknown one has no row and the lookup throws.
  const idOf = (tel: string) => (db().prepare('select account_id from accounts where tel = ?').get(tel) as { account_id: number }).account_id;

  /** The app signed in as `tel`, on its home list. */
  async function openHome(tel?: string): Promise<{ context: BrowserContext; page: Page; token: string }> {
    // Returns only when cards are shown and the update notice is gone, so that a card's index no
    // longer shifts under a test.
    const { context, page, token } = await openSignedIn(running.browser, running.server, tel);
    await expect.poll(() => page.locator('article.member-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
    return { context, page, token };
  }

  // Asks for the first 20 rows under a tag as the signed-in member. The order is that of the
  // cards, which the tests rely on when they turn a row's index into a card.
  const homeRows = async (token: string, tag = '推荐') =>
    ((await api(running.server.url, 'GET', `/getHome?${new URLSearchParams({ page: '1', limit: '20', tag }).toString()}`, undefined, token)).info_list as { data: Row[] })
      .data;

  /** Opens the card at `index` and waits for the member's record. */
  async function openCard(page: Page, index: number): Promise<void> {
    // The card is one control, laid over its texts.
    await page.locator('article.member-card').nth(index).locator('.member-card-open').click();
    // The page opens before the member's record has arrived; `aria-busy` turning `false` tells
    // that its buttons and photos can be used.
    await expect.poll(() => page.locator('[data-route="/home/user-detail"] .member-profile').getAttribute('aria-busy'), { timeout: 10000 }).toBe('false');
  }

  // The page being closed is left out, so a count of 0 means that it is on its way out or gone,
  // without waiting for the slide to end.
  const detail = (page: Page) => page.locator('[data-route="/home/user-detail"]:not(.route-leaving)');
  const back = (page: Page) => detail(page).getByRole('button', { name: '返回' }).click();
  const openMore = async (page: Page, item: string) => {
    // `exact` keeps this button apart from the album's, whose name also contains `更多`.
    await detail(page).getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('menuitem', { name: item }).click();
  };

  it('likes a member on the page, and the card below shows it once back', async () => {
    const { context, page, token } = await openHome();
    const rows = await homeRows(token);
    // A member not liked yet is needed, because the same button on a liked one would take the like
    // back and the answer would not say `is_like: true`.
    const index = rows.findIndex((row) => !row.is_like);
    const member = rows[index];
    await openCard(page, index);
    await expect.poll(() => detail(page).locator('.title-bar-title').textContent()).toBe(member.nickname);
    const answered = page.waitForResponse((response) => response.url().includes('/likeAccount'));
    await detail(page).getByRole('button', { name: '喜欢' }).click();
    expect(await (await answered).json()).toMatchObject({ success: true, is_like: true });
    await back(page);
    await expect.poll(() => detail(page).count()).toBe(0);
    // The card was loaded before the like, so a filled heart here shows that the page passed its
    // change on to the list below.
    const heart = page.locator('article.member-card').nth(index).getByRole('button', { name: '喜欢' });
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The list is asked for again, so the like is confirmed from the service's own data and not
    // just from its answer to the click.
    expect((await homeRows(token)).find((row) => row.account_id === member.account_id)!.is_like).toBe(true);
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });

  it('blocks a member after the service said so, and the next list leaves them out; reports another', async () => {
    const { context, page, token } = await openHome();
    const rows = await homeRows(token);
    const blocked = rows[1];
    await openCard(page, 1);
    await openMore(page, '拉黑');
    await page.getByText('您确定要将该用户加入黑名单吗?').waitFor();
    // The wait is set up once the question is on screen and before it is confirmed, since
    // confirming is what sends the request.
    const answered = page.waitForResponse((response) => response.url().includes('/hateAccount'));
    await page.getByRole('button', { name: '确定' }).click();
    expect(await (await answered).json()).toMatchObject({ success: true, is_hate: true });
    await page.getByText('您已将ta拉入黑名单').waitFor();
    // A second dialog, the notice of success, has the same button name. It is closed here, because
    // it would cover the back button.
    await page.getByRole('button', { name: '确定' }).click();
    await back(page);
    // A new tag's list comes from the service again, which leaves the blocked member out.
    const refreshed = page.waitForResponse((response) => response.url().includes('/getHome'));
    await page.getByRole('tab', { name: '全部' }).click();
    await refreshed;
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
    // The tab `全部` stands for an empty tag, so the same list is asked for here to compare it with
    // the cards.
    const shown = await homeRows(token, '');
    // Compared by id, as two members could share a nickname.
    expect(shown.map((row) => row.account_id)).not.toContain(blocked.account_id);
    await expect.poll(() => page.locator('article.member-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual(
      shown.map((row) => row.nickname),
    );

    // Taken from the list now on screen, not from `rows`, whose positions belong to the former tag
    // and still include the blocked member.
    const reported = shown[0];
    await openCard(page, 0);
    await openMore(page, '举报');
    const field = page.getByRole('textbox', { name: '举报内容' });
    await field.fill('他在聊天里一直索要转账，请核实');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText(`您确定要举报 ${reported.nickname} 吗?`).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('您的举报内容已提交，平台会尽快处理').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // Once the notice is closed the field must be empty, so the same text is not sent twice by a
    // second tap.
    expect(await field.inputValue()).toBe('');
    // The whole table is compared, so there must be exactly one report, from the demo member to
    // the member whose card was opened, with the text unchanged.
    expect(db().prepare('select from_id, to_id, content from reports').all()).toEqual([
      { from_id: idOf(running.server.settings.demoPhone), to_id: reported.account_id, content: '他在聊天里一直索要转账，请核实' },
    ]);
    await context.close();
  });

  it('shows a VIP member every photo in the album', async () => {
    // Picks the lowest account id that meets all conditions. `& 4 = 4` tests a single bit: 7
    // passes, 3 does not. The expiry is compared as text, so a value beginning `2027-` is greater
    // than `2027`, while one beginning `2026-` is not.
    const vip = db()
      .prepare("select a.tel from accounts a join profiles p on p.account_id = a.account_id where a.level_actions & 4 = 4 and a.level_expired_at > '2027' and a.tel like '1380000%' order by a.account_id limit 1")
      .get() as { tel: string };
    const { context, page, token } = await openHome(vip.tel);
    const rows = await homeRows(token);
    // The photos lie in the JSON text of the profile's `data` column, so the full number is known
    // without going through the app.
    const photosOf = (id: number) => (JSON.parse((db().prepare('select data from profiles where account_id = ?').get(id) as { data: string }).data) as { life_photos: string[] }).life_photos;
    // More than three are needed, because the member page itself shows just three and the album
    // must have something to add.
    const index = rows.findIndex((row) => photosOf(row.account_id).length > 3);
    // `findIndex` gives -1 when no row fits; stopping here names the missing data instead of
    // failing later on an undefined row.
    expect(index).toBeGreaterThanOrEqual(0);
    const photos = photosOf(rows[index].account_id);
    await openCard(page, index);
    await expect.poll(() => detail(page).locator('.profile-album-photo').count()).toBe(3);
    await detail(page).getByRole('button', { name: /更多照片/ }).click();
    const album = page.locator('[data-route="/home/user-album"]');
    await album.getByText(`${rows[index].nickname}的相册`).waitFor();
    // The album must hold the full number from the database, for example 5 tiles for 5 photos,
    // where the page before showed 3.
    await expect.poll(() => album.locator('.member-album-tile').count()).toBe(photos.length);
    const last = album.locator('.member-album-tile img').last();
    // The last photo is the one checked, as it lies beyond the first three; a natural width above
    // 0 proves that it was decoded and not just given a tile.
    await expect.poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await context.close();
  });
});
