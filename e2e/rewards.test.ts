import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { now } from '../server/src/clock';
import { infoNo } from '../server/src/members';
import { openSignedIn } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api } from './support/standIn';

/** From the home tabs to one of the user centre's entries. */
async function openFromUserCentre(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
  // The pattern is tied to the start only, so a button whose name goes on after the entry still
  // matches. The entry goes in unescaped and must hold no pattern characters.
  await page.locator('[data-tab="userCenter"]').getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await page.locator(`[data-route="${route}"]`).waitFor();
}

/** The notice on top: its title and grey line, then closed with "知道了". */
async function readNotice(page: Page): Promise<{ title: string | null; detail: string | null }> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const shown = { title: await dialog.locator('.reward-outcome-title').textContent(), detail: await dialog.locator('.reward-outcome-detail').textContent() };
  await dialog.getByRole('button', { name: '知道了' }).click();
  // Without this wait the next call could find the old dialog and read its text again.
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

describe('exchange codes and invitations', () => {
  const env = useStandInAndBrowser();

  it('the demo member redeems a seeded code once, then is refused it; invites show, the own code is refused, a friend’s is taken', async () => {
    const { db } = env.server.standIn.ctx;
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    const demoId = (db.prepare('select account_id from accounts where tel = ?').get(env.server.settings.demoPhone) as { account_id: number }).account_id;
    // Ordering by code gives the same pick for the same seed. With no unused, unexpired code left,
    // the destructuring throws here.
    const { code } = db
      .prepare("select code from cdkeys where order_type = 'ORDER_TYPE_VIP_MONTH' and used_at is null and expires_at > ? order by code limit 1")
      .get(now()) as { code: string };

    await openFromUserCentre(page, '兑换码', '/user-center/coupon');
    const field = page.getByRole('textbox', { name: '兑换码' });
    // Typed in lower case now and as stored the second time; both must reach the same row, or the
    // second try would not be refused as used.
    await field.fill(code.toLowerCase());
    await page.getByRole('button', { name: '提交' }).click();
    expect(await readNotice(page)).toEqual({ title: 'VIP会员兑换成功', detail: '1个月VIP' });
    expect(await field.inputValue()).toBe('');
    const checked = await api(env.server.url, 'GET', '/checkToken', undefined, token);
    // Tests one bit whatever the others are: 6 & 4 is 4 and passes, 3 & 4 is 0 and fails.
    expect(((checked.account as { level_actions: number }).level_actions & 4) === 4).toBe(true);

    await field.fill(code);
    await page.getByRole('button', { name: '提交' }).click();
    expect(await readNotice(page)).toEqual({ title: 'VIP会员兑换失败', detail: '兑换码已被使用' });
    await page.getByRole('button', { name: '返回' }).click();

    await openFromUserCentre(page, '邀请单身好友', '/user-center/invite');
    const slots = page.getByRole('list', { name: '已邀请的好友' });
    await expect.poll(() => page.locator('.invite-reward').textContent()).toBe('再邀请 2 位好友即可获得1个月VIP');
    expect(await slots.getByRole('img').count()).toBe(5);
    // Five slots less these two leave the three friends whose photos are counted next, and two is
    // also the number in the reward line.
    expect(await slots.getByRole('img', { name: '待邀请' }).count()).toBe(2);
    // The three friends' photos, each loaded.
    await expect.poll(() => slots.locator('img.app-avatar').evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(3);
    await page.getByText(infoNo(demoId), { exact: true }).waitFor();

    const friendField = page.getByRole('textbox', { name: '好友的邀请码' });
    await friendField.fill(infoNo(demoId));
    await page.getByRole('button', { name: '提交' }).click();
    expect(await readNotice(page)).toEqual({ title: '出错啦', detail: '不能填写自己的邀请码' });

    // The member rewarded for five friends has not been invited by the demo member.
    const { account_id: friendId } = db.prepare('select account_id from invite_rewards limit 1').get() as { account_id: number };
    await friendField.fill(infoNo(friendId));
    await page.getByRole('button', { name: '提交' }).click();
    expect(await readNotice(page)).toEqual({ title: '提交成功', detail: '7天VIP体验' });
    expect(await friendField.inputValue()).toBe('');
    expect(db.prepare('select inviter_id from invitations where invitee_id = ?').get(demoId)).toEqual({ inviter_id: friendId });
    // Read last, so the list covers every screen visited since the page loaded.
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });
});
