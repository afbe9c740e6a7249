/*
 * Drives one signed-in account through the car check form in a real browser, then confirms the
 * outcome from the service's side. The page steps run in order, as each screen opens from the one
 * before: profile tab, list of checks, form, brand picker, album. After the submit, the same
 * result is read three ways: the tiles the form draws, the profile the API returns for the
 * session's token, and the stored object's row in the database.
 */
import { describe, expect, it } from 'vitest';
import { openSignedIn, routeNames } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng } from './support/seed';
import { api } from './support/standIn';

describe('a document check in the browser', () => {
  const env = useStandInAndBrowser();

  it('hands in the car check with a brand from the picker and an album photo', async () => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: /^高级认证/ }).click();
    const centre = page.locator('[data-route="/user-center/my-verifications"]');
    await centre.getByRole('button', { name: '车辆认证中' }).click();

    const form = page.locator('[data-route="/user-center/verify-car"]');
    await form.getByLabel('车辆品牌').click();
    const picker = page.locator('.car-brand-picker');
    await picker.getByText('当前品牌: 大众').waitFor();
    await picker.locator('.adm-index-bar-sidebar-row[data-index="B"]').click();
    await picker.getByRole('button', { name: '宝马', exact: true }).click();
    await picker.getByText('当前品牌: 宝马').waitFor();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByLabel('车辆品牌').inputValue()).toBe('宝马');

    await form.getByRole('button', { name: '上传照片' }).click();
    // The wait for the chooser starts before the click that opens it; started afterwards, it could
    // miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: goldPng(40, 30) });
    // One photo is added here and two tiles are expected, so the account must start with one car
    // photo; the new one comes second, which is why images[1] is read below.
    await expect.poll(() => form.getByRole('button', { name: /^照片\d+$/ }).count()).toBe(2);

    await form.getByRole('button', { name: '提交认证' }).click();
    await page.getByText('资料已提交，请等待审核').waitFor();
    // Stored documents are served only signed: each tile now draws the signed address the reloaded profile gave.
    const pictures = form.locator('.verify-form-tile .photo-entry-image');
    // Waiting for exactly two loaded tiles also gives the next check its force, since every() is
    // true of an empty list.
    await expect.poll(() => pictures.evaluateAll((images) => images.map((image) => image.getAttribute('data-state')))).toEqual(['loaded', 'loaded']);
    expect(await pictures.evaluateAll((images) => images.every((image) => /[?&]Signature=/.test(image.getAttribute('src') ?? '')))).toBe(true);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/user-center/my-verifications']);
    await centre.getByRole('button', { name: '车辆认证中' }).waitFor();

    const profile = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    expect(profile).toMatchObject({ car_brand: '宝马', car_check_status: 'INFO_CHECK_WAIT', car_check_remark: '' });
    const images = profile.car_check_images as string[];
    expect(images).toHaveLength(2);
    // Taking the pathname drops the query, so "/oss/app_car_check_7_1.png?…" becomes
    // "app_car_check_7_1.png", the name the objects table is searched by.
    const uploaded = new URL(images[1]).pathname.slice('/oss/'.length);
    expect(uploaded).toMatch(/^app_car_check_\d+_\d+\.png$/);
    const stored = env.server.standIn.ctx.db.prepare('select content_type from objects where name = ?').get(uploaded) as { content_type: string } | undefined;
    expect(stored?.content_type).toBe('image/png');
    // The brands' logos and the stored photos come from the app's own origin, as its policy asks.
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });
});
