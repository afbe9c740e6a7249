/*
 * Registers new members through the three-step wizard and checks what the service stored, above
 * all the head photo. Both tests share one helper that signs in, fills the form and submits it,
 * and each then fetches the stored photo by the address in the profile. A small PNG must arrive
 * byte for byte, while a large one must arrive as a scaled JPEG, whose size is read from its own
 * header.
 */
import { describe, expect, it } from 'vitest';
import { openWithSession, routeNames } from './support/app';
import { api, signIn } from './support/standIn';
import { useStandInAndBrowser } from './support/fixture';
import { goldPng } from './support/seed';

/**
 * The number must have no profile yet, or the app would not open the wizard; the second test uses
 * another one for the same reason.
 */
const NEW_TEL = '13712345678';

/** The width and height written in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // The loop steps from segment to segment, beginning after the two start bytes. Its bound keeps
  // the last byte of the width, at + 8, inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // These markers open a frame header: two marker bytes, two of length and one of precision come
    // first, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 is therefore followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** Signs a new number in, opens the app on the wizard and fills in the three steps with the given head photo. */
async function registerWithPhoto(env: ReturnType<typeof useStandInAndBrowser>, tel: string, photo: { name: string; mimeType: string; buffer: Buffer }) {
  const token = await signIn(env.server.url, tel, env.server.settings.demoSmsCode);
  const { context, page } = await openWithSession(env.browser, env.server.url, token);

  // A signed-in account without a profile is sent to the wizard.
  const wizard = page.locator('[data-route="/reg"]');
  // Nothing in the wizard can be filled before the app has routed the account here.
  await wizard.waitFor({ timeout: 15000 });

  // Step 0: the area from the picker (a city of the home province and one of its counties), nickname, birthday, gender.
  await wizard.getByRole('button', { name: '地址' }).click();
  await page.getByText('栖霞市', { exact: true }).click();
  await page.getByText('梧桐区', { exact: true }).click();
  // Only the visible confirm button is taken, since the page may hold others of the same name.
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  // The chosen area must appear on the button before the next field is touched.
  await expect.poll(() => wizard.getByRole('button', { name: '地址' }).textContent()).toContain('栖霞市 梧桐区');
  await wizard.getByPlaceholder('您的昵称').fill('小梧');
  await wizard.getByRole('button', { name: '出生日期' }).click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  // The date picker was confirmed without being moved, so this is the date it opens on.
  await expect.poll(() => wizard.getByRole('button', { name: '出生日期' }).textContent()).toContain('1993-01-01');
  await wizard.getByRole('button', { name: '女' }).click();
  await wizard.getByRole('button', { name: '下一步' }).click();

  // Step 1: height, weight and education.
  await wizard.getByPlaceholder('您的身高(cm)').fill('165');
  await wizard.getByPlaceholder('您的体重(kg)').fill('52.5');
  await wizard.getByRole('button', { name: '学历' }).click();
  await page.getByRole('menuitem', { name: '本科' }).click();
  await wizard.getByRole('button', { name: '下一步' }).click();

  // Step 2: the head photo from the album, through the phone's file chooser.
  await wizard.getByRole('button', { name: /添加头像/ }).click();
  // The listener has to be in place before the menu item opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选取' }).click();
  await (await chooser).setFiles(photo);
  // The preview shows that the app has taken the file in, so the form is not submitted without it.
  await wizard.getByRole('img', { name: '已选头像' }).waitFor();
  await wizard.getByRole('button', { name: '提交' }).click();
  // The context is handed over still open, and the caller has to close it.
  return { token, context, page };
}

describe('a new member registers', () => {
  const env = useStandInAndBrowser();

  it('fills in the three steps with a photo and reaches the home tabs', async () => {
    const { token, context, page } = await registerWithPhoto(env, NEW_TEL, { name: 'face.png', mimeType: 'image/png', buffer: goldPng() });

    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['/home']);
    expect(await page.locator('.loading-overlay').count()).toBe(0);

    // The service now holds the profile, with the photo stored in its object store.
    const profile = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    // Only the listed fields are compared. Height and weight were typed as text and must come back
    // as numbers, and the gender and education labels as their codes.
    expect(profile).toMatchObject({
      nickname: '小梧',
      gender: 'INFO_GENDER_FEMALE',
      province: '苍岭省',
      city: '栖霞市',
      city_code: '980200',
      county: '梧桐区',
      county_code: '980203',
      birthday: '1993-01-01',
      height: 165,
      weight: 52.5,
      education: 'INFO_EDUCATION_6',
      is_complete: false,
    });
    expect(profile.head_photo).toMatch(/\/oss\/app_\d+_\d+\.png$/);
    const photo = await fetch(String(profile.head_photo));
    expect(photo.headers.get('content-type')).toBe('image/png');
    // The stored bytes equal a newly made copy of the image, so a small photo is uploaded without
    // being encoded again.
    expect(Buffer.from(await photo.arrayBuffer()).equals(goldPng())).toBe(true);
    // The app must also have kept the new profile in the browser's own storage.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kinship.pref.C_PROFILE')))!)).toMatchObject({ nickname: '小梧' });
    await context.close();
  });

  it('sends a camera-sized photo as a JPEG of 1600 pixels on its longest side', async () => {
    const { token, context, page } = await registerWithPhoto(env, '13712345679', {
      name: 'camera.png',
      mimeType: 'image/png',
      buffer: goldPng(3200, 2400),
    });
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['/home']);

    const profile = (await api(env.server.url, 'GET', '/getSelfInfo', undefined, token)).data as Record<string, unknown>;
    // The file went in as a PNG, so the jpg ending already shows that the app converted it.
    expect(profile.head_photo).toMatch(/\/oss\/app_\d+_\d+\.jpg$/);
    const photo = await fetch(String(profile.head_photo));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // The longest side is halved from 3200 to 1600, and the other follows from 2400 to 1200, which
    // keeps the proportions.
    expect(jpegSize(Buffer.from(await photo.arrayBuffer()))).toEqual({ width: 1600, height: 1200 });
    await context.close();
  });
});
