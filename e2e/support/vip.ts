import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSignedIn, pushRoute, routeNames } from './app';
import type { RunningStandIn } from './standIn';

/** The demo member in the VIP centre, which has no VIP yet. */
export async function openVipCentre(browser: Browser, server: RunningStandIn) {
  const { context, page } = await openSignedIn(browser, server);
  // The splash counts down before the home shell; the centre opens by name, not through the user centre.
  await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['/home']);
  await pushRoute(page, '/user-center/vip-description');
  const status = page.locator('.vip-centre-expiry');
  await expect.poll(() => status.textContent()).toBe('暂未开通VIP');
  return { context, page, status };
}

/** Opens the purchase sheet from the centre and asks for the month plan; answers the sheet. */
export async function buyMonthPlan(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '升级为VIP' }).click();
  const sheet = page.getByRole('dialog', { name: '开通VIP' });
  await sheet.getByRole('button', { name: '1个月VIP' }).click();
  await sheet.getByRole('button', { name: '开通VIP' }).click();
  return sheet;
}

/** The centre's status line once it shows the expiry the stand-in holds for the demo member, with the renewal button. */
export async function expectDemoVipShown(page: Page, server: RunningStandIn, status: Locator): Promise<void> {
  const row = server.standIn.ctx.db.prepare('select level_expired_at from accounts where tel = ?').get(server.settings.demoPhone) as { level_expired_at: string };
  await expect.poll(() => status.textContent()).toBe('VIP有效期至' + row.level_expired_at.slice(0, 10));
  expect(await page.getByRole('button', { name: '续费VIP' }).isVisible()).toBe(true);
}
