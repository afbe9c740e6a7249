/*
 * Two tests take newly registered members through the real-person check, with test buttons giving
 * the outcome of the phone's face screen. The first enters from a chat button, passes, and returns
 * to a chat that now opens. The second enters from the verification centre three times, for a
 * review, a refusal and a pass, and reads the outcome from the centre's tile each time. Camera
 * permission is granted in the browser context before either check runs.
 */
import { describe, expect, it } from 'vitest';
import { checkCharacterOf } from '../server/src/identity';
import { openWithSession, routeNames } from './support/app';
import { useStandInAndBrowser } from './support/fixture';
import { registerMember } from './support/seed';
import { api } from './support/standIn';

/**
 * The second test registers a different number, so each starts with a member of its own who has
 * not been checked.
 */
const NEW_TEL = '13712340088';
// Born 1994-05-20, a man (odd 17th digit), with the right check character.
const ID_NUMBER = '98020319940520001' + checkCharacterOf('98020319940520001');

describe('the real-person check in the browser', () => {
  const env = useStandInAndBrowser();

  it('takes a new member from a chat button through the face check, and the chat opens after it', async () => {
    const { token } = await registerMember(env.server, NEW_TEL);
    const { context, page } = await openWithSession(env.browser, env.server.url, token);
    // The check asks for the camera only when it runs, so granting it now is in time.
    await context.grantPermissions(['camera'], { origin: env.server.url });

    const chat = page.locator('article.member-card').first().getByRole('button', { name: '聊天' });
    await chat.click({ timeout: 15000 });
    // For an unchecked member the chat button brings up this dialog instead of the chat.
    await page.getByRole('dialog').getByRole('button', { name: '去认证' }).click();

    const check = page.locator('[data-route="/user-center/verify-real"]');
    await check.getByText('实名人脸认证').waitFor();
    // The same label is tapped twice: this tap brings up the form, and the one after the fields
    // are filled submits it.
    await check.getByRole('button', { name: '立即认证' }).click();
    await check.getByLabel('请输入真实姓名').fill('林新来');
    await check.getByLabel('请输入18位身份证号码').fill(ID_NUMBER);
    await check.getByRole('button', { name: '立即认证' }).click();

    // This ends the phone's screen with a pass.
    await page.getByTestId('native-pass').click();
    const passed = page.getByRole('dialog').filter({ hasText: '您已通过真人认证' });
    await expect.poll(() => passed.getByText('您生日、星座、性别系统已自动识别').isVisible()).toBe(true);
    await passed.getByRole('button', { name: '确定' }).click();
    // After a pass the check page leaves by itself, which uncovers the member card tapped again
    // below.
    await check.waitFor({ state: 'detached' });

    const profile = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    // The name keeps its first character, and the number its first ten of 18 digits followed by
    // eight stars. The birthday comes from digits 7 to 14 of the number: 19940520 becomes
    // 1994-05-20.
    expect(profile).toMatchObject({ real_check_status: 'INFO_CHECK_PASS', real_name: '林**', id_no: '9802031994********', birthday: '1994-05-20' });

    await chat.click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/message/chat']);
    // The second tap must not bring the prompt back.
    expect(await page.getByRole('button', { name: '去认证' }).count()).toBe(0);
    await context.close();
  });

  it('keeps the page open for a check held for review or refused, as the centre then says; after a pass the page shows the name and number', async () => {
    const { token } = await registerMember(env.server, '13712340089');
    const { context, page } = await openWithSession(env.browser, env.server.url, token);
    await context.grantPermissions(['camera'], { origin: env.server.url });
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: /^高级认证/ }).click();
    const centre = page.locator('[data-route="/user-center/my-verifications"]');
    const check = page.locator('[data-route="/user-center/verify-real"]');

    /** Opens the check from the centre's first tile and runs the face check up to the phone's screen. */
    async function checkFromCentre(tile: string) {
      // The tile's label states the current status, so the argument also checks that the previous
      // outcome reached the centre.
      await centre.getByRole('button', { name: tile }).click();
      await check.getByRole('button', { name: '立即认证' }).click();
      await check.getByLabel('请输入真实姓名').fill('林新来');
      await check.getByLabel('请输入18位身份证号码').fill(ID_NUMBER);
      await check.getByRole('button', { name: '立即认证' }).click();
    }

    await checkFromCentre('真人待认证');
    await page.getByTestId('native-review').click();
    const notice = page.getByRole('dialog').filter({ hasText: '真人认证审核中，请耐心等待' });
    await notice.getByRole('button', { name: '确定' }).click();
    await notice.waitFor({ state: 'detached' });
    // This is read once the notice is gone, so a held check is shown not to be followed by the
    // success dialog.
    expect(await page.getByText('您已通过真人认证').count()).toBe(0);
    // A held check leaves its page on the stack, so the test has to step back to the centre
    // itself.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/user-center/my-verifications', '/user-center/verify-real']);
    await page.goBack();
    await centre.getByRole('button', { name: '真人待审核' }).waitFor();

    await checkFromCentre('真人待审核');
    await page.getByTestId('native-refused').click();
    // A refusal shows its reason on the page, which stays open just as it does for a review.
    await page.getByText('人脸与证件照不符').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/user-center/my-verifications', '/user-center/verify-real']);
    await page.goBack();
    await centre.getByRole('button', { name: '认证不通过' }).waitFor();

    await checkFromCentre('认证不通过');
    await page.getByTestId('native-pass').click();
    const passed = page.getByRole('dialog').filter({ hasText: '您已通过真人认证' });
    await passed.getByRole('button', { name: '确定' }).click();
    // Unlike the two rounds before, a pass closes the page, so no step back is made here.
    await check.waitFor({ state: 'detached' });
    // The tile still opens the same route after a pass, but the page now shows the stored identity
    // and not the form.
    await centre.getByRole('button', { name: '真人已认证' }).click();
    await check.getByText('您已通过实人认证').waitFor();
    // The value has no label of its own, so it is reached as the span that follows its caption.
    expect(await check.getByText('姓名：').locator('xpath=following-sibling::span').textContent()).toBe('林**');
    expect(await check.getByText('身份证号：').locator('xpath=following-sibling::span').textContent()).toBe('9802031994********');
    await context.close();
  });
});
