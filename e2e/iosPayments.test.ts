import { describe, expect, it } from 'vitest';
import { openSignedIn } from './support/app';
import { useIosStandInAndBrowser } from './support/fixture';
import { buyMonthPlan, expectDemoVipShown, openVipCentre } from './support/vip';

/** The demo member's orders as the stand-in holds them, newest first. */
const ordersOf = (env: ReturnType<typeof useIosStandInAndBrowser>) =>
  env.server.standIn.ctx.db
    .prepare('select o.method, o.order_type, o.state from orders o join accounts a on a.account_id = o.account_id where a.tel = ? order by o.order_id desc')
    .all(env.server.settings.demoPhone) as { method: string; order_type: string; state: string }[];

describe('paying in the iOS app: the store\'s in-app purchase', () => {
  const env = useIosStandInAndBrowser();

  // Cancelling comes first, while the member still has no VIP; after a paid month the unchanged
  // status would no longer show that the cancelled purchase granted nothing.
  it('a store purchase the member cancels grants nothing; a bought month is checked by its receipt, confirmed, and the centre shows the VIP', async () => {
    const { context, page, status } = await openVipCentre(env.browser, env.server);
    const sheet = await buyMonthPlan(page);
    // The store pays at once: no choice of wallet, and the sheet makes way for the store's screen.
    const store = page.getByRole('dialog', { name: 'App Store（模拟）' });
    await expect.poll(() => store.textContent()).toContain('com.lanxiyuan.appname.vip_1month');
    // Both counts are read once, without waiting. That is sound here because the store's dialog
    // already shows its product, and by then the plan sheet must have gone.
    expect(await sheet.count()).toBe(0);
    expect(await page.getByRole('dialog', { name: '选择支付方式' }).count()).toBe(0);
    await store.getByRole('button', { name: '取消' }).click();
    await page.getByText('提示：用户取消').waitFor();
    // The same `status` locator is read after the cancel and again after the purchase; a locator
    // finds its element anew at each use.
    expect(await status.textContent()).toBe('暂未开通VIP');
    expect(ordersOf(env)[0]).toMatchObject({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_VIP_MONTH' });
    // Only `paid` is ruled out, so the test does not tie itself to the name of the state a
    // cancelled order has.
    expect(ordersOf(env)[0].state).not.toBe('paid');

    // The second attempt starts from the plan sheet again. `store` can be reused, since it will
    // find the newly opened dialog.
    await buyMonthPlan(page);
    await store.getByRole('button', { name: '购买成功' }).click();
    await page.getByText('您已成功购买 1个月VIP').waitFor({ timeout: 20000 });
    // The newest order must now be the paid one; `toEqual` also checks that the three selected
    // columns are the whole row.
    expect(ordersOf(env)[0]).toEqual({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_VIP_MONTH', state: 'paid' });
    await page.getByRole('button', { name: '确定' }).click();
    await expectDemoVipShown(page, env.server, status);
    await context.close();
  });

  it('the top recommendation is confirmed in the payment confirmation sheet, bought in the store, and final once the receipt is taken', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    await page.getByRole('button', { name: '申请推荐' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: '马上开通' }).click();
    const confirm = page.getByRole('dialog', { name: '支付确认' });
    // The price is read in the app's own sheet, before the store opens.
    await expect.poll(() => confirm.textContent()).toContain('需支付￥9.9');
    await confirm.getByRole('button', { name: '确定支付' }).click();
    const store = page.getByRole('dialog', { name: 'App Store（模拟）' });
    await expect.poll(() => store.textContent()).toContain('com.lanxiyuan.appname.home_recommend');
    await store.getByRole('button', { name: '购买成功' }).click();
    await page.getByText('您已成功购买置顶服务').waitFor({ timeout: 15000 });
    expect(ordersOf(env)[0]).toEqual({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_RECOMMEND', state: 'paid' });
    await page.getByRole('button', { name: '确定' }).click();
    // With the notice confirmed, the button that started the purchase must be on screen again.
    // `isVisible` does not wait, so it has to be there at once.
    expect(await page.getByRole('button', { name: '马上开通' }).isVisible()).toBe(true);
    await context.close();
  });

  it('an event is paid through the wallets on iOS too, never in the store', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    await page.getByRole('tab', { name: '活动' }).click({ timeout: 15000 });
    // The search is kept to the activity tab and then to the detail route, so that a control of
    // the same name in another layer cannot be hit.
    await page.locator('[data-tab="activity"]').getByRole('button', { name: '西岭户外徒步联谊' }).click();
    await page.locator('[data-route="/activity/detail"]').getByRole('button', { name: '立即报名' }).click();
    const methods = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => methods.textContent()).toContain('需支付￥99.00');
    await methods.getByRole('button', { name: '支付宝' }).click();
    // `exact` is needed because a role's name otherwise matches any button whose name merely
    // contains these words.
    await page.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '支付成功', exact: true }).click();
    await page.getByText('您已成功报名').waitFor({ timeout: 15000 });
    // The wallet chosen shows in the order's method: `PAID_METHOD_ALIPAY`, where the two store
    // purchases above have `PAID_METHOD_APPLE`.
    expect(ordersOf(env)[0]).toEqual({ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', state: 'paid' });
    await context.close();
  });
});
