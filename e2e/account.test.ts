import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, openWithSession, routeNames, TOKEN_KEY } from './support/app';
import { useStandInAndBrowser } from './support/fixture';
import { registerMember } from './support/seed';
import { api } from './support/standIn';

/** From the home tabs to the settings page, through "我的" and "更多". */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: /^更多/ }).click();
  await page.locator('[data-route="/user-center/setting"]').waitFor();
}

/** The guest entry is all that is left: the back key leads nowhere. */
async function expectAloneOnGuestEntry(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/pre-home']);
  await page.goBack().catch(() => null);
  expect(await routeNames(page)).toEqual(['/pre-home']);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
}

describe('the user centre and settings', () => {
  const env = useStandInAndBrowser();

  it('the demo member opens "我的", signs out from its settings and lands on the guest entry for good', async () => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    const { nickname } = env.server.standIn.ctx.db
      .prepare("select json_extract(p.data, '$.nickname') as nickname from profiles p join accounts a on a.account_id = p.account_id where a.tel = ?")
      .get(env.server.settings.demoPhone) as { nickname: string };
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    const centre = page.locator('[data-tab="userCenter"]');
    await centre.getByRole('heading', { name: nickname }).waitFor();
    for (const label of ['编辑资料', '实名认证', '高级认证', 'VIP权益', '线下门店', '邀请单身好友', '兑换码', '更多']) {
      expect(await centre.getByRole('button', { name: new RegExp(`^${label}`) }).isVisible()).toBe(true);
    }

    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您确定要退出当前账号吗?').waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expectAloneOnGuestEntry(page);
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
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await expectAloneOnGuestEntry(page);

    expect(await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
    const { db } = env.server.standIn.ctx;
    expect(db.prepare('select count(*) as n from accounts where account_id = ? or tel = ?').get(accountId, tel)).toEqual({ n: 0 });
    await context.close();
  });
});
