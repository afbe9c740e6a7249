import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, openWithSession, routeNames, TOKEN_KEY } from './support/app';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng, registerMember } from './support/seed';
import { api } from './support/standIn';

/** From the home tabs to the settings page, through "我的" and "更多". */
async function openSettings(page: Page): Promise<void> {
  // The click waits up to 15 seconds for the tab, so a case may call this right after opening the
  // page. Clicking the tab when it is already selected is fine too, as the first case does.
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: /^更多/ }).click();
  await page.locator('[data-route="/user-center/setting"]').waitFor();
}

/** The guest entry is all that is left: the back key leads nowhere. */
async function expectAloneOnGuestEntry(page: Page): Promise<void> {
  // Polled because the change of page follows the click with a delay. Comparing the whole list
  // means that a settings or home page left beneath the guest entry fails the check.
  await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/pre-home']);
  // A failed or timed-out step back is swallowed; the route list read next decides the outcome.
  await page.goBack().catch(() => null);
  expect(await routeNames(page)).toEqual(['/pre-home']);
  // getItem gives null only for a missing key, so a token overwritten with an empty string would
  // not pass.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
}

describe('the user centre and settings', () => {
  const env = useStandInAndBrowser();

  it('the demo member opens "我的", signs out from its settings and lands on the guest entry for good', async () => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    // The nickname sits inside the JSON of the data column, hence json_extract. If no account has
    // the demo phone, get returns undefined and the destructuring throws here, before the page is
    // touched.
    const { nickname } = env.server.standIn.ctx.db
      .prepare("select json_extract(p.data, '$.nickname') as nickname from profiles p join accounts a on a.account_id = p.account_id where a.tel = ?")
      .get(env.server.settings.demoPhone) as { nickname: string };
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    const centre = page.locator('[data-tab="userCenter"]');
    await centre.getByRole('heading', { name: nickname }).waitFor();
    // The pattern ties the label to the start of the button's name and lets further text follow
    // it. The labels hold no special pattern characters, so they go in unescaped.
    for (const label of ['编辑资料', '实名认证', '高级认证', 'VIP权益', '线下门店', '邀请单身好友', '兑换码', '更多']) {
      expect(await centre.getByRole('button', { name: new RegExp(`^${label}`) }).isVisible()).toBe(true);
    }

    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您确定要退出当前账号吗?').waitFor();
    // Names match by substring unless exact is set, and "退出" is also part of "退出登录" on the page
    // beneath.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expectAloneOnGuestEntry(page);
    // The token was kept from before the sign-out. Its refusal shows that the server ended the
    // session, beyond the browser having dropped its copy.
    expect(await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    await context.close();
  });

  it('a new member deletes the account in settings, lands on the guest entry, and the old session is refused', async () => {
    const tel = '13766660001';
    const { token, accountId } = await registerMember(env.server, tel, { nickname: '将离开' });
    const { context, page } = await openWithSession(env.browser, env.server.url, token);
    await openSettings(page);
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByText('确定注销账号吗?').waitFor();
    // Exact for the same reason as in the sign-out: "注销账号" contains "注销".
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await expectAloneOnGuestEntry(page);

    expect(await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    const { db } = env.server.standIn.ctx;
    // Looks by id and by phone, so a row that merely lost one of the two would still be counted.
    expect(db.prepare('select count(*) as n from accounts where account_id = ? or tel = ?').get(accountId, tel)).toEqual({ n: 0 });
    await context.close();
  });
});

describe('the blacklist and feedback', () => {
  const env = useStandInAndBrowser();

  it('the demo member unblocks a member from the blacklist, then sends a feedback with a picture', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    const { db } = env.server.standIn.ctx;
    const demoId = (db.prepare('select account_id from accounts where tel = ?').get(env.server.settings.demoPhone) as { account_id: number }).account_id;
    await openSettings(page);
    await page.getByRole('button', { name: /^黑名单/ }).click();
    const list = page.locator('[data-route="/user-center/black-list"]');
    const rows = list.locator('.blocked-item');
    await rows.first().waitFor({ timeout: 10000 });
    // count() does not wait, so the first row has to be there before this number is taken.
    const before = await rows.count();
    // The first row is the newest block.
    const blockedId = (db.prepare('select to_id from hates where from_id = ? order by created_at desc limit 1').get(demoId) as { to_id: number }).to_id;
    // A locator is looked up afresh at each use: after the removal it would mean the next row. The
    // blocked id is therefore read before the click, while its row in hates still exists.
    const first = rows.first();

    await first.getByRole('button', { name: /^取消拉黑/ }).click();
    // The question and the notice after it both have a "确定" button; naming the dialog keeps the
    // click on the right one.
    await page.getByRole('dialog', { name: '您确定要将该用户从黑名单中解除吗?' }).getByRole('button', { name: '确定' }).click();
    const notice = page.getByRole('dialog', { name: '您已将ta从黑名单中解除' });
    await notice.waitFor();
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect(db.prepare('select 1 from hates where from_id = ? and to_id = ?').get(demoId, blockedId)).toBeUndefined();
    await notice.getByRole('button', { name: '确定' }).click();

    await list.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    const form = page.locator('[data-route="/user-center/app-feedback"]');
    await form.getByRole('textbox', { name: '反馈内容' }).fill('希望多办几场线下活动');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The listener is set up before the click that opens the chooser and awaited afterwards. Set
    // up later, it could miss the event and wait until it times out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'idea.png', mimeType: 'image/png', buffer: goldPng(40, 30) });
    // The picture has to appear in the form before "提交" is pressed, or the feedback could leave
    // without it.
    await form.getByRole('button', { name: '图片1' }).waitFor();
    await form.getByRole('button', { name: '提交' }).click();
    const thanks = page.getByRole('dialog', { name: /提交成功/ });
    await thanks.waitFor();
    // The form under the dialog is empty already.
    expect(await form.locator('textarea').inputValue()).toBe('');
    expect(await form.locator('.feedback-picture').count()).toBe(0);
    await thanks.getByRole('button', { name: '好的' }).click();
    await thanks.waitFor({ state: 'detached' });

    const stored = db.prepare('select content, img_url from feedback where account_id = ?').all(demoId) as { content: string; img_url: string }[];
    // Exactly one row, so a submission stored twice would fail.
    expect(stored).toHaveLength(1);
    expect(stored[0].content).toBe('希望多办几场线下活动');
    // img_url holds a JSON list of addresses as text. Only the path of the first is compared,
    // which leaves out the server's host and port; with demoId 7,
    // "/oss/app_app_feedback_7_123.png" would match.
    const [address] = JSON.parse(stored[0].img_url) as string[];
    expect(new URL(address).pathname).toMatch(new RegExp(`^/oss/app_app_feedback_${demoId}_\\d+\\.(png|jpg)$`));
    await context.close();
  });
});
