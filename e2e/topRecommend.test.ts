import { describe, expect, it } from 'vitest';
import { openSignedIn } from './support/app';
import { useStandInAndBrowser } from './support/fixture';

describe('buying the top recommendation', () => {
  const env = useStandInAndBrowser();

  it('the demo member pays with Alipay and then shows in the top strip of members of the other gender', async () => {
    const { context, page } = await openSignedIn(env.browser, env.server);
    // The splash counts down before the home shell.
    await page.getByRole('button', { name: '申请推荐' }).click({ timeout: 15000 });
    // The banner is drawn whole: the page's width, and the height its own proportions give.
    const banner = page.getByRole('img', { name: '置顶推荐' });
    // The natural size is zero until the picture has loaded, so measuring sooner would make the
    // ratio meaningless.
    await expect.poll(() => banner.getAttribute('data-state')).toBe('loaded');
    const drawn = await banner.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      pageWidth: document.documentElement.clientWidth,
      ratio: img.naturalHeight / img.naturalWidth,
    }));
    // Within a pixel: a page still settling from its slide can measure a few millionths short.
    expect(drawn.width).toBeCloseTo(drawn.pageWidth, 0);
    // A picture of 750 by 300 has ratio 0.4, so on a page 390 wide the height must be 156; zero
    // digits accepts a difference under 0.5.
    expect(drawn.height).toBeCloseTo(drawn.width * drawn.ratio, 0);
    await page.getByRole('button', { name: '马上开通' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => sheet.textContent()).toContain('需支付￥9.9');
    await sheet.getByRole('button', { name: '支付宝' }).click();
    // Names match by substring unless exact is set, and a simulator may also offer a longer button
    // that starts with the same words, as the WeChat one does.
    await page.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '支付成功', exact: true }).click();
    await page.getByText('您已成功购买置顶服务').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The paying overlay may outlast the confirmation, so its absence is polled; the button after
    // it is checked just once.
    await expect.poll(() => page.getByRole('alert', { name: '支付中' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '马上开通' }).isVisible()).toBe(true);
    await context.close();

    const { db } = env.server.standIn.ctx;
    const demo = db.prepare("select json_extract(data, '$.nickname') as nickname from profiles p join accounts a on a.account_id = p.account_id where a.tel = ?").get(env.server.settings.demoPhone) as { nickname: string };
    // The lowest account id among women who are not banned, so the same viewer is picked each time
    // for the same data.
    const woman = db
      .prepare("select a.tel from accounts a join profiles p on p.account_id = a.account_id where p.gender = 'INFO_GENDER_FEMALE' and a.banned = 0 order by a.account_id limit 1")
      .get() as { tel: string };
    const other = await openSignedIn(env.browser, env.server, woman.tel);
    // A locator that matches several tiles would make waitFor throw, hence the first.
    await other.page.locator('.recommend-tile', { hasText: demo.nickname }).first().waitFor({ timeout: 15000 });
    await other.context.close();
  });
});
