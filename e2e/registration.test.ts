import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { api, signIn } from './support/standIn';
import { useStandInAndBrowser } from './support/fixture';

const NEW_TEL = '13712345678';

/** Routes that are on the stack and settled, bottom first. */
const routeNames = (page: Page) =>
  page.locator('.route-layer:not(.route-leaving)').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/** A valid PNG of a gold square (2 × 2 unless asked), made here so no picture file ships with the test. */
function goldPng(width = 2, height = 2): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.alloc(1 + 3 * width);
  for (let x = 0; x < width; x++) row.set([0xe8, 0xbd, 0x6f], 1 + 3 * x);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The width and height written in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** Signs a new number in, opens the app on the wizard and fills in the three steps with the given head photo. */
async function registerWithPhoto(env: ReturnType<typeof useStandInAndBrowser>, tel: string, photo: { name: string; mimeType: string; buffer: Buffer }) {
  const token = await signIn(env.server.url, tel, env.server.settings.demoSmsCode);
  const context = await phoneContext(env.browser);
  await context.addInitScript((stored) => localStorage.setItem('kinship.pref._AUTH_TOKEN_', stored), token);
  const page = await context.newPage();
  await page.goto(env.server.url);

  // A signed-in account without a profile is sent to the wizard.
  const wizard = page.locator('[data-route="/reg"]');
  await wizard.waitFor({ timeout: 15000 });

  // Step 0: the area from the picker (a city of the home province and one of its counties), nickname, birthday, gender.
  await wizard.getByPlaceholder('您工作生活在').click();
  await page.getByText('栖霞市', { exact: true }).click();
  await page.getByText('梧桐区', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await expect.poll(() => wizard.getByPlaceholder('您工作生活在').inputValue()).toBe('栖霞市 梧桐区');
  await wizard.getByPlaceholder('您的昵称').fill('小梧');
  await wizard.getByPlaceholder('出生日期').click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await expect.poll(() => wizard.getByPlaceholder('出生日期').inputValue()).toBe('1993-01-01');
  await wizard.getByRole('button', { name: '女' }).click();
  await wizard.getByRole('button', { name: '下一步' }).click();

  // Step 1: height, weight and education.
  await wizard.getByPlaceholder('您的身高(cm)').fill('165');
  await wizard.getByPlaceholder('您的体重(kg)').fill('52.5');
  await wizard.getByPlaceholder('您的学历').click();
  await page.getByRole('menuitem', { name: '本科' }).click();
  await wizard.getByRole('button', { name: '下一步' }).click();

  // Step 2: the head photo from the album, through the phone's file chooser.
  await wizard.getByRole('button', { name: /添加头像/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选取' }).click();
  await (await chooser).setFiles(photo);
  await wizard.getByRole('img', { name: '已选头像' }).waitFor();
  await wizard.getByRole('button', { name: '提交' }).click();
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
    expect(Buffer.from(await photo.arrayBuffer()).equals(goldPng())).toBe(true);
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
    expect(profile.head_photo).toMatch(/\/oss\/app_\d+_\d+\.jpg$/);
    const photo = await fetch(String(profile.head_photo));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegSize(Buffer.from(await photo.arrayBuffer()))).toEqual({ width: 1600, height: 1200 });
    await context.close();
  });
});
