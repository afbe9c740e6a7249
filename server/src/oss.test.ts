import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

const TIME = '1700000000123';
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('upload signatures and the object store', () => {
  let server: Harness;
  let token: string;
  let accountId: number;

  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login();
    const info = await server.call('GET', '/getSelfInfo', undefined, token);
    accountId = (info.body.data as { account_id: number }).account_id;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
  });

  const sign = (uploadPath: string, contentType = 'image/jpeg') =>
    server.call('POST', '/getAliOSSUploadAuthorization', { uploadPath, contentType }, token);

  interface Signed {
    objectUrl: string;
    authorization: string;
    contentType: string;
    date: string;
  }

  const put = (url: string, headers: Record<string, string>, payload: Buffer = PHOTO) =>
    server.app.inject({ method: 'PUT', url: new URL(url, 'http://local').pathname, headers, payload });

  const signedHeaders = (data: Signed) => ({ authorization: data.authorization, 'content-type': data.contentType, 'x-oss-date': data.date });

  it("signs the member's own object, takes the signed PUT and serves the bytes back", async () => {
    const uploadPath = `/app_chat_img_${accountId}_${TIME}.jpg`;
    const reply = await sign(uploadPath);
    expect(reply.body.success).toBe(true);
    const data = reply.body.data as Signed;
    expect(new URL(data.objectUrl).pathname).toBe(`/oss${uploadPath}`);
    expect(data.contentType).toBe('image/jpeg');
    expect(Number.isFinite(Date.parse(data.date))).toBe(true);

    expect((await put(data.objectUrl, signedHeaders(data))).statusCode).toBe(200);
    const got = await server.app.inject({ method: 'GET', url: `/oss${uploadPath}?x-oss-process=image/resize,l_200,m_mfit/format,jpg` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload).toEqual(PHOTO);
  });

  it.each([
    ['for another member', (id: number) => `/app_avatar_${id + 1}_${TIME}.jpg`, '只能上传到自己的目录'],
    ['into an unknown folder', (id: number) => `/app_secret_${id}_${TIME}.jpg`, '上传路径不正确'],
    ['without the leading slash', (id: number) => `app_avatar_${id}_${TIME}.jpg`, '上传路径不正确'],
    ['without a time', (id: number) => `/app_avatar_${id}.jpg`, '上传路径不正确'],
    ['without an extension', (id: number) => `/app_avatar_${id}_${TIME}`, '上传路径不正确'],
    ['in a sub-folder', (id: number) => `/app/avatar_${id}_${TIME}.jpg`, '上传路径不正确'],
    ['that climbs out of the store', (id: number) => `/app_avatar_${id}_${TIME}.jpg/../../x.jpg`, '上传路径不正确'],
    ['that is empty', () => '', '请填写上传路径'],
  ])('refuses a path %s with a readable text', async (_name, path, val) => {
    const reply = await sign(path(accountId));
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
  });

  it.each([
    ['no content type', ''],
    ['a malformed content type', 'image jpeg'],
  ])('refuses %s', async (_name, contentType) => {
    const reply = await sign(`/app_${accountId}_${TIME}.jpg`, contentType);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    expect(reply.body.val).toBeTruthy();
  });

  it('signs nothing for a caller without a valid token', async () => {
    const reply = await server.call('POST', '/getAliOSSUploadAuthorization', { uploadPath: `/app_1_${TIME}.jpg`, contentType: 'image/jpeg' });
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN' });
  });

  describe('a PUT', () => {
    let data: Signed;
    beforeEach(async () => {
      data = (await sign(`/app_life_photo_${accountId}_${TIME}.png`, 'image/png')).body.data as Signed;
    });

    it.each([
      ['without a signature', (h: Record<string, string>) => ({ ...h, authorization: '' })],
      ['with a forged signature', (h: Record<string, string>) => ({ ...h, authorization: h.authorization.replace(/.{4}$/, 'AAAA') })],
      ['with another content type than signed', (h: Record<string, string>) => ({ ...h, 'content-type': 'text/html' })],
      ['with another date than signed', (h: Record<string, string>) => ({ ...h, 'x-oss-date': new Date(Date.parse(h['x-oss-date']) + 1000).toUTCString() })],
    ])('%s is refused and stores nothing', async (_name, change) => {
      const response = await put(data.objectUrl, change(signedHeaders(data)));
      expect(response.statusCode).toBe(403);
      expect((await server.app.inject({ method: 'GET', url: new URL(data.objectUrl).pathname })).statusCode).toBe(404);
    });

    it("to another object than signed is refused, even the member's own", async () => {
      const other = data.objectUrl.replace(`_${TIME}.png`, `_${TIME}9.png`);
      expect((await put(other, signedHeaders(data))).statusCode).toBe(403);
    });

    it('after the signature has expired is refused', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(data.date) + 16 * 60 * 1000 });
      expect((await put(data.objectUrl, signedHeaders(data))).statusCode).toBe(403);
    });

    it('without content is refused', async () => {
      expect((await put(data.objectUrl, signedHeaders(data), Buffer.alloc(0))).statusCode).toBe(400);
    });
  });

  it('serves objects so that an uploaded page can never run as the app', async () => {
    const data = (await sign(`/app_app_feedback_${accountId}_${TIME}.html`, 'text/html')).body.data as Signed;
    expect((await put(data.objectUrl, signedHeaders(data), Buffer.from('<script>alert(1)</script>'))).statusCode).toBe(200);
    const got = await server.app.inject({ method: 'GET', url: new URL(data.objectUrl).pathname });
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(String(got.headers['content-security-policy'])).toMatch(/sandbox/);
  });

  it('answers a missing object with 404', async () => {
    const got = await server.app.inject({ method: 'GET', url: `/oss/app_avatar_${accountId}_${TIME}.jpg` });
    expect(got.statusCode).toBe(404);
  });
});
