import { describe, expect, it } from 'vitest';
import { phoneContext, policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';

/**
 * The app runs under the page's security policy: it starts, opens its
 * databases (sql.js compiles WebAssembly), signs in, shows photos and opens
 * its socket and push stream with nothing blocked.
 */
describe('the app under its page policy', () => {
  const env = useStandInAndBrowser();

  it('sends the policy with the page and runs from the first start to the home list with nothing blocked', async () => {
    const { server, browser } = env;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const blockedInConsole: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blockedInConsole.push(message.text());
    });

    const response = await page.goto(server.url);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    // The guest entry renews its cached list in the local database, which needs the compiled sql.js.
    await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByLabel('手机号').fill(server.settings.demoPhone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('验证码').fill(server.settings.demoSmsCode);
    await page.getByRole('button', { name: '立即加入' }).click();

    const photo = page.locator('article.member-card img').first();
    await photo.waitFor({ timeout: 15000 });
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true);
    await expect.poll(() => server.standIn.ctx.sockets.isOnline(1), { timeout: 10000 }).toBe(true);

    expect(await policyViolations(page)).toEqual([]);
    expect(blockedInConsole).toEqual([]);
    await context.close();
  });
});
