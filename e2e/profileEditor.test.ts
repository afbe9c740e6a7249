/*
 * Two tests edit a profile through the browser, save it, and compare the resulting draft with what
 * the service returns for the same token. The first follows the demo member's draft from saving
 * through reopening to approval. The second uses a newly registered member to try the nickname
 * limit and the birthday picker, so it does not depend on the nickname the first leaves behind.
 * Each test opens its own browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { openSignedIn, openWithSession, routeNames } from './support/app';
import { policyViolations } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng, registerMember } from './support/seed';
import { api } from './support/standIn';

describe('the profile editor in the browser', () => {
  // The reviewer's hook passes the draft; the stand-in's own review waits for it.
  const env = useStandInAndBrowser({ profileReviewMs: 0 });

  it('the demo member edits the profile, which waits for review as a draft and shows once passed', async () => {
    const { context, page, token } = await openSignedIn(env.browser, env.server);
    // This snapshot is taken before any edit; the later checks on the published nickname, the
    // photo count and the reviewed account all refer back to it.
    const before = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    const photos = (before.life_photos as string[]).length;

    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    const centre = page.locator('[data-tab="userCenter"]');
    await centre.getByRole('heading', { name: String(before.nickname) }).waitFor();
    await centre.getByRole('button', { name: /^编辑资料/ }).click();
    const editor = page.locator('[data-route="/user-center/profile"]');
    const nickname = editor.getByLabel('昵称');
    // Waiting for the current nickname makes sure the form has loaded before it is changed.
    await expect.poll(() => nickname.inputValue()).toBe(before.nickname);

    await nickname.fill('梧桐树下');
    await editor.getByRole('button', { name: '上传照片' }).click();
    // The wait is registered before the click that opens the chooser and awaited only afterwards.
    // Registering it later could miss the event, and awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'hike.png', mimeType: 'image/png', buffer: goldPng(60, 60) });
    // The anchored pattern counts only buttons named with the word and a number, so the upload
    // button is left out.
    await expect.poll(() => editor.getByRole('button', { name: /^照片\d+$/ }).count()).toBe(photos + 1);

    const mateAge = editor.getByRole('region', { name: '择偶要求' }).getByRole('button', { name: /^年龄/ });
    await mateAge.click();
    await page.getByText('请选择年龄范围').waitFor();
    // The picker is confirmed without being moved, so 18 to 19 is the range it opens with; the
    // same two ages are expected in the draft below.
    await page.locator('.range-picker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => mateAge.textContent()).toContain('18 - 19 岁');

    await editor.getByRole('button', { name: '保存' }).click();
    await page.getByText('资料已提交，请等待审核').waitFor({ timeout: 10000 });

    // Everyone else still sees the published profile; the member's own profile carries the draft.
    const info = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    // The published nickname must stay unchanged while the review note is present.
    expect(info).toMatchObject({ nickname: before.nickname, draft_pass_info: '资料审核中' });
    const draft = info.draft as Record<string, unknown>;
    expect(draft).toMatchObject({ nickname: '梧桐树下', mate_age_min: 18, mate_age_max: 19 });
    // A new photo is appended, so the upload is the last entry. Only its path is matched, which
    // leaves the host out of the check.
    const uploaded = (draft.life_photos as string[]).at(-1)!;
    expect(new URL(uploaded).pathname).toMatch(/^\/oss\/app_life_photo_\d+_\d+\.png$/);
    await expect.poll(() => centre.getByText('资料审核中').count()).toBe(1);

    // Reopened, the editor shows the draft.
    await page.goBack();
    // Saving leaves the editor open, so it has to be gone from the stack before the centre's
    // button is tapped again.
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await centre.getByRole('button', { name: /^编辑资料/ }).click();
    // Locators are resolved at each use, so the one made for the first opening also finds the
    // field in the reopened editor.
    await expect.poll(() => nickname.inputValue()).toBe('梧桐树下');
    expect(await editor.getByRole('button', { name: /^照片\d+$/ }).count()).toBe(photos + 1);
    await page.goBack();

    // With the automatic review out of the way, this call alone publishes the draft, and it must
    // succeed before the reload.
    const reviewed = await fetch(`${env.server.url}/kinship/dev/review-profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: before.account_id, pass: true }),
    });
    expect(reviewed.status).toBe(200);
    // The reload makes the app start again, so the heading below cannot come from state left in
    // the page by the editor.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    await centre.getByRole('heading', { name: '梧桐树下' }).waitFor();
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });

  it('a member lengthens the nickname to 32 characters and picks the birthday on a picker in the app\'s grey and gold', async () => {
    const { token } = await registerMember(env.server, '13712340061');
    const { context, page } = await openWithSession(env.browser, env.server.url, token);
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    await page.locator('[data-tab="userCenter"]').getByRole('button', { name: /^编辑资料/ }).click();
    const editor = page.locator('[data-route="/user-center/profile"]');
    const nickname = editor.getByLabel('昵称');
    // The registered nickname is not known here, so any non-empty value counts as the loaded form.
    await expect.poll(() => nickname.inputValue()).not.toBe('');
    // Two characters repeated 16 times give 32. One more is then typed, and the field must drop
    // exactly that 33rd character.
    const longest = '梧桐'.repeat(16);
    await nickname.fill(longest + '树');
    expect(await nickname.inputValue()).toBe(longest);

    const birthday = editor.getByRole('region', { name: '基本资料' }).getByRole('button', { name: /^生日/ });
    await birthday.click();
    const picker = page.getByRole('dialog', { name: '生日' });
    // The colour the words are drawn in: the innermost element that holds them.
    const drawnIn = (name: string) =>
      picker.getByRole('button', { name }).evaluate((button) => {
        // The label may sit in nested elements with a colour of their own, so reading the button's
        // own style could give a colour that is not the one seen.
        let element: Element = button;
        while (element.firstElementChild) element = element.firstElementChild;
        return getComputedStyle(element).color;
      });
    // The first read is polled because the dialog has only just been asked to open; once it
    // passes, the second button can be read directly.
    await expect.poll(() => drawnIn('取消')).toBe('rgb(169, 169, 169)');
    expect(await drawnIn('确定')).toBe('rgb(232, 189, 111)');
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    // The picker was confirmed untouched, so this is the date it opened on, now shown in the form.
    await expect.poll(() => birthday.textContent()).toContain('1993-01-01');

    await editor.getByRole('button', { name: '保存' }).click();
    await page.getByText('资料已提交，请等待审核').waitFor({ timeout: 10000 });
    const info = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    expect(info.draft).toMatchObject({ nickname: longest, birthday: '1993-01-01' });
    await context.close();
  });
});
