import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { api } from './support/standIn';

/**
 * The home filter in the built app: the demo member opens it from the home
 * list, picks an age range and saves, and the list comes back within it.
 */
describe('the home filter in the browser', () => {
  const running = useStandInAndBrowser();

  const ages = (page: Page) =>
    page.locator('article.member-card .member-card-facts').evaluateAll((facts) => facts.map((line) => Number(/^(\d+)岁/.exec(line.textContent ?? '')?.[1])));

  /**
   * Turns a wheel of the range picker to the entry by tapping it, and waits
   * until it has settled there. The wheel's drag handler takes the pointer
   * events of a tap, so the click a phone's tap ends in is sent alone.
   */
  async function turn(page: Page, wheel: '下限' | '上限', label: string) {
    const group = page.getByRole('group', { name: wheel });
    await group.locator('.adm-picker-view-column-item', { hasText: label }).dispatchEvent('click');
    await expect.poll(() => group.locator('.adm-picker-view-column-item[data-selected="true"]').textContent()).toBe(label);
  }

  it('saves an age range, and the refreshed cards all lie in it', async () => {
    const { context, page, token } = await openSignedIn(running.browser, running.server);
    await expect.poll(() => page.locator('article.member-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);
    expect((await ages(page)).some((age) => age < 25 || age > 30)).toBe(true);

    await page.getByRole('button', { name: '筛选' }).click();
    const filter = page.locator('.home-filter-page');
    await expect.poll(() => filter.getByRole('button', { name: /^年龄范围 / }).getAttribute('aria-label')).toBe('年龄范围 不限');
    // The demo member has no VIP: the advanced rows offer the membership.
    await expect.poll(() => filter.getByRole('button', { name: '升级VIP会员后可使用' }).count()).toBe(1);

    await filter.getByRole('button', { name: /^年龄范围 / }).click();
    const sheet = page.getByRole('dialog', { name: '请选择年龄范围' });
    await sheet.waitFor();
    await turn(page, '下限', '25 岁');
    // The picker takes the lower value a moment after the wheel shows it, and then starts the upper wheel one above it.
    await expect.poll(() => page.getByRole('group', { name: '上限' }).locator('.adm-picker-view-column-item').first().textContent()).toBe('26 岁');
    await turn(page, '上限', '30 岁');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => filter.getByRole('button', { name: /^年龄范围 / }).getAttribute('aria-label')).toBe('年龄范围 25 ~ 30 岁');

    const saved = page.waitForResponse((response) => response.url().includes('/setSelfWish'));
    const refreshed = page.waitForResponse((response) => response.url().includes('/getHome'));
    await filter.getByRole('button', { name: '确定' }).click();
    expect(await (await saved).json()).toMatchObject({ success: true });
    await refreshed;
    await expect.poll(() => page.locator('.home-filter-page').count()).toBe(0);
    await expect.poll(() => page.getByRole('alert', { name: '更新中' }).count()).toBe(0);

    const shown = await ages(page);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((age) => age >= 25 && age <= 30)).toBe(true);
    expect((await api(running.server.url, 'GET', '/getSelfWish', undefined, token)).data).toMatchObject({ min_age: 25, max_age: 30 });
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });
});
