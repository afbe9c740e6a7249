import { describe, expect, it } from 'vitest';
import { useStandInAndBrowser } from './support/fixture';
import { buyMonthPlan, expectDemoVipShown, openVipCentre } from './support/vip';

describe('buying VIP in the VIP centre', () => {
  const env = useStandInAndBrowser();

  it('the demo member buys a month by WeChat whose notice comes late, and the centre then shows the stand-in\'s date', async () => {
    const { context, page, status } = await openVipCentre(env.browser, env.server);
    const sheet = await buyMonthPlan(page);
    const methods = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => methods.textContent()).toContain('需支付￥30');
    await methods.getByRole('button', { name: '微信' }).click();
    await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '支付成功（到账延迟）' }).click();

    // The order is asked about until the late notice has settled it.
    await page.getByText('您已成功购买 1个月VIP').waitFor({ timeout: 20000 });
    // Counted once, without polling: the purchase sheet must already be gone when the success
    // message shows.
    expect(await sheet.count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expectDemoVipShown(page, env.server, status);
    await context.close();
  });
});

// openVipCentre insists on a member who has no VIP yet, so this case sets up its own fixture
// instead of following the purchase above in the same block.
describe('a VIP payment settled just after the member is back', () => {
  const env = useStandInAndBrowser();

  it('the member comes back from WeChat without its answer, the notice comes two seconds after the first check, and the centre shows the VIP', async () => {
    const { context, page, status } = await openVipCentre(env.browser, env.server);
    await buyMonthPlan(page);
    await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '微信' }).click();
    // Listening starts before the click, because the order check may go out as soon as the member
    // is back; a listener added afterwards could miss it and time out.
    const firstCheck = page.waitForRequest((request) => request.url().includes('/kinship/api/checkOrder'), { timeout: 15000 });
    await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '返回应用' }).click();

    // No answer came from WeChat; the provider's notice reaches the service a little later.
    await firstCheck;
    // Holds the notice back so that the first check finds the order unsettled and the app has to
    // ask again.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The order just placed is the WeChat order with the highest id; its provider_ref is the
    // prepay_id the notice must carry.
    const order = env.server.standIn.ctx.db.prepare("select provider_ref from orders where method = 'PAID_METHOD_WECHAT' order by order_id desc limit 1").get() as { provider_ref: string };
    const notice = await fetch(`${env.server.url}/kinship/dev/pay-notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepay_id: order.provider_ref }),
    });
    // A refused notice fails here at once, rather than as a 20-second timeout on the success
    // message.
    expect(notice.ok).toBe(true);

    await page.getByText('您已成功购买 1个月VIP').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '确定' }).click();
    await expectDemoVipShown(page, env.server, status);
    await context.close();
  });
});
