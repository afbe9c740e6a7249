/*
 * Signs in through the real screens, from the consent to the submitted code, and checks where each
 * outcome leaves the stack of routes: a known member on the home shell, a new number on the
 * registration, a refused code still on the login. One browser serves all tests, while each test
 * has its own freshly started service, so an account or code used in one cannot affect the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { routeNames } from './support/app';
import { launchBrowser, openApp } from './support/browser';
import { startStandIn, type RunningStandIn } from './support/standIn';


/**
 * Needs a page on its first start, because it begins with the consent button. It returns once the
 * code is submitted, without waiting for the outcome; the caller polls for the result it expects.
 */
async function signInThroughTheApp(page: Page, tel: string, code: string): Promise<void> {
  // First start: the consent pop-up covers the guest entry.
  await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByLabel('手机号').fill(tel);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The resend label shows that the request for a code went through, so the code is entered only
  // after that.
  await expect.poll(() => page.getByRole('button', { name: /重新获取/ }).count()).toBe(1);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '立即加入' }).click();
}

describe('signing in by SMS code', () => {
  let server: RunningStandIn;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    server = await startStandIn();
  });

  afterEach(async () => {
    await server?.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('takes the demo member from the guest entry to the home shell with nothing left below it', async () => {
    const { context, page } = await openApp(browser, server.url);
    await signInThroughTheApp(page, server.settings.demoPhone, server.settings.demoSmsCode);
    // The exact list matters: `/home` must be the only route, so going back cannot lead to the
    // login or the guest entry.
    await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/home']);
    expect(await page.locator('.loading-overlay').count()).toBe(0);
    // What the app stored is a session the service accepts.
    const token = await page.evaluate(() => localStorage.getItem('kinship.pref._AUTH_TOKEN_'));
    // The stored token is sent straight to the service, apart from the app, and must come back as
    // the demo member's account.
    const check = await fetch(`${server.url}/kinship/api/checkToken`, { method: 'POST', headers: { authorization: token ?? '' } });
    expect(await check.json()).toMatchObject({ success: true, account: { tel: server.settings.demoPhone } });
    await context.close();
  });

  it('sends a new number on to registration, with no guest entry left below it', async () => {
    const { context, page } = await openApp(browser, server.url);
    // The number differs from the demo member's, but the same SMS code is accepted for it, so only
    // the missing account changes the outcome.
    await signInThroughTheApp(page, '13712345678', server.settings.demoSmsCode);
    await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/reg']);
    await context.close();
  });

  it('keeps a refused code on the login with the reason shown', async () => {
    const { context, page } = await openApp(browser, server.url);
    await signInThroughTheApp(page, server.settings.demoPhone, '000000');
    await expect.poll(() => page.getByText('验证码不正确').count()).toBe(1);
    // The login is still on top of the guest entry, so the visitor can correct the code or go
    // back.
    expect(await routeNames(page)).toEqual(['/pre-home', '/login']);
    await context.close();
  });
});
