import { describe, expect, it } from 'vitest';
import { openSignedIn, pushRoute, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';

describe('buying VIP in the VIP centre', () => {
  const env = useStandInAndBrowser();

  it('the demo member buys a month by WeChat whose notice comes late, and the centre then shows the stand-in\'s date', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    // The splash counts down before the home shell; the centre's way in (the user centre) comes later.
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['/home']);
    await pushRoute(page, '/user-center/vip-description');

    const status = page.locator('.vip-centre-expiry');
    await expect.poll(() => status.textContent()).toBe('暂未开通VIP');
    await page.getByRole('button', { name: '升级为VIP' }).click();
    const sheet = page.getByRole('dialog', { name: '开通VIP' });
    await sheet.getByRole('button', { name: '1个月VIP' }).click();
    await sheet.getByRole('button', { name: '开通VIP' }).click();
    const methods = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => methods.textContent()).toContain('需支付￥30');
    await methods.getByRole('button', { name: '微信' }).click();
    await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '支付成功（到账延迟）' }).click();

    // The order is asked about until the late notice has settled it.
    await page.getByText('您已成功购买 1个月VIP').waitFor({ timeout: 20000 });
    expect(await sheet.count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).click();

    const { db } = env.server.standIn.ctx;
    const row = db.prepare('select level_expired_at from accounts where tel = ?').get(env.server.settings.demoPhone) as { level_expired_at: string };
    await expect.poll(() => status.textContent()).toBe('VIP有效期至' + row.level_expired_at.slice(0, 10));
    expect(await page.getByRole('button', { name: '续费VIP' }).isVisible()).toBe(true);
    await context.close();
  });
});
