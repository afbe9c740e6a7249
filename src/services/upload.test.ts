import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { startTestServer, type SeenRequest, type TestServer } from '@/test/testServer';
import { connectTimeout } from './connectTimeout';
import { getPreferences, PREF_AUTH_TOKEN } from './preferences';
import { decodeImage, type DecodedImage } from '@/platform/imageCodec';
import { PHOTO_MAX_BYTES, SIGNATURE_REFUSED, UploadError, uploadFileToCloudStorage, type UploadFile } from './upload';

// jsdom decodes no pictures; each case says what the phone's decoder would see.
vi.mock('@/platform/imageCodec', () => ({ decodeImage: vi.fn(() => Promise.resolve(null)) }));

vi.mock('./connectTimeout', async (importOriginal) => {
  const original = await importOriginal<typeof import('./connectTimeout')>();
  return { connectTimeout: vi.fn(original.connectTimeout) };
});

const NOW = 1700000000123;
const SIGNED_DATE = 'Tue, 14 Nov 2023 22:13:20 GMT';
const MEMBER_TOKEN = 'member-token-0123456789';

let server: TestServer;
let putStatus: number;
let putErrorBody: unknown;
let signatureReply: (body: Record<string, unknown>) => Record<string, unknown>;

const signed = (body: Record<string, unknown>) => ({
  success: true,
  data: {
    objectUrl: `${server.origin}/oss${String(body.uploadPath)}`,
    authorization: 'OSS4-HMAC-SHA256 Credential=standin,Signature=abc',
    contentType: body.contentType,
    date: SIGNED_DATE,
  },
});

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.path === '/kinship/api/getAliOSSUploadAuthorization') {
      return { body: signatureReply(JSON.parse(request.body.toString()) as Record<string, unknown>) };
    }
    if (request.method === 'PUT') return putStatus === 200 ? { body: { ok: true } } : { status: putStatus, body: putErrorBody };
    return { status: 404, body: 'not found' };
  });
  settings.apiOrigin = server.origin;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  putStatus = 200;
  putErrorBody = '<Error/>';
  signatureReply = signed;
  vi.mocked(decodeImage).mockReset().mockResolvedValue(null);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  await (await getPreferences()).setString(PREF_AUTH_TOKEN, MEMBER_TOKEN);
});
afterEach(() => vi.restoreAllMocks());

const signatureRequest = (): Record<string, unknown> =>
  JSON.parse(server.requests.find((r) => r.path.endsWith('/getAliOSSUploadAuthorization'))!.body.toString()) as Record<
    string,
    unknown
  >;
const putRequest = (): SeenRequest | undefined => server.requests.find((r) => r.method === 'PUT');

describe('an upload to the object store', () => {
  it.each<[string, () => UploadFile, string | undefined, string | undefined, string, string]>([
    ['a chat photo', () => new File(['jpeg'], 'photo.jpeg', { type: 'image/jpeg' }), 'app_chat_img', undefined, '/app_chat_img_42_1700000000123.jpeg', 'image/jpeg'],
    ['a voice clip with its own type', () => new File(['mp3'], 'voice.mp3'), 'app_chat_voice', 'audio/mp3', '/app_chat_voice_42_1700000000123.mp3', 'audio/mp3'],
    ['a photo into the default folder', () => new File(['png'], 'IMG_0001.PNG'), undefined, undefined, '/app_42_1700000000123.PNG', 'image/png'],
    ['a picture without a name', () => new Blob(['png'], { type: 'image/png' }), 'app_app_feedback', undefined, '/app_app_feedback_42_1700000000123.png', 'image/png'],
  ])('names %s by folder, account and time, and signs its type', async (_name, makeFile, folder, type, uploadPath, contentType) => {
    const file = makeFile();
    const url = await uploadFileToCloudStorage(42, file, folder, type);
    expect(signatureRequest()).toEqual({ uploadPath, contentType });
    expect(url).toBe(`${server.origin}/oss${uploadPath}`);
    const put = putRequest()!;
    expect(put.path).toBe(`/oss${uploadPath}`);
    expect(put.headers['content-type']).toBe(contentType);
    expect(put.body.toString()).toBe(await file.text());
  });

  it('sends the file with exactly the signed headers, and neither the token nor the dictionary hash', async () => {
    await uploadFileToCloudStorage(7, new File(['bytes'], 'a.jpg'), 'app_avatar');
    const api = server.requests.find((r) => r.method === 'POST')!;
    expect(api.headers.authorization).toBe(MEMBER_TOKEN);
    expect(api.query.has('dict-hash')).toBe(true);

    const put = putRequest()!;
    expect(put.rawUrl).toBe('/oss/app_avatar_7_1700000000123.jpg');
    expect(put.headers).toMatchObject({
      authorization: 'OSS4-HMAC-SHA256 Credential=standin,Signature=abc',
      'content-type': 'image/jpeg',
      'x-oss-date': SIGNED_DATE,
    });
    expect(Object.values(put.headers).join('\n')).not.toContain(MEMBER_TOKEN);
    expect(Object.keys(put.headers)).not.toContain('dict-hash');
  });

  it('waits up to 60000 ms for the object store while API calls keep 5000 ms', async () => {
    vi.mocked(connectTimeout).mockClear();
    await uploadFileToCloudStorage(7, new File(['bytes'], 'a.jpg'));
    expect(vi.mocked(connectTimeout).mock.calls).toEqual([[5000], [60000]]);
  });

  it.each([
    ['refused', () => ({ success: false, code: 'ERROR_PARAM', val: '只能上传到自己的目录' })],
    ['answered without an address', () => ({ success: true, data: { authorization: 'x' } })],
  ])('fails with "获取阿里云上传签名出错" when the signature is %s, and sends nothing', async (_name, reply) => {
    signatureReply = reply;
    const upload = uploadFileToCloudStorage(42, new File(['x'], 'a.jpg'));
    await expect(upload).rejects.toThrow(UploadError);
    await expect(upload).rejects.toThrow(SIGNATURE_REFUSED);
    expect(putRequest()).toBeUndefined();
  });

  it('fails with the transfer error when the object store refuses the file', async () => {
    putStatus = 403;
    const failure = await uploadFileToCloudStorage(42, new File(['x'], 'a.jpg')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).message).toBe('上传失败（403）');
    expect((failure as UploadError).cause).toBeInstanceOf(Error);
  });

  it('says the service\'s own text when the day\'s upload quota is used up, at the signature or at the store', async () => {
    const quota = { code: 'ERROR_UPLOAD_QUOTA', val: '今日上传已达上限，请明天再试' };
    signatureReply = () => ({ success: false, ...quota });
    await expect(uploadFileToCloudStorage(42, new File(['x'], 'a.jpg'))).rejects.toThrow('今日上传已达上限，请明天再试');
    expect(putRequest()).toBeUndefined();

    signatureReply = signed;
    putStatus = 403;
    putErrorBody = { code: 'ERROR_UPLOAD_QUOTA', message: '今日上传已达上限，请明天再试' };
    await expect(uploadFileToCloudStorage(42, new File(['x'], 'a.jpg'))).rejects.toThrow('今日上传已达上限，请明天再试');
  });

  it('fails with the transfer error when the object store cannot be reached', async () => {
    const gone = await startTestServer();
    const deadOrigin = gone.origin;
    await gone.close();
    signatureReply = (body) => ({ ...signed(body), data: { ...signed(body).data, objectUrl: `${deadOrigin}/oss/x.jpg` } });
    await expect(uploadFileToCloudStorage(42, new File(['x'], 'a.jpg'))).rejects.toThrow('上传失败，请检查网络后重试');
  });
});

/** What the decoder reports for a picture of the given size, and what it encodes the picture to. */
function decodesAs(width: number, height: number) {
  const jpeg = new Blob(['scaled-jpeg'], { type: 'image/jpeg' });
  const image = { width, height, toJpeg: vi.fn(() => Promise.resolve(jpeg)), close: vi.fn() } satisfies DecodedImage;
  vi.mocked(decodeImage).mockResolvedValue(image);
  return image;
}

const bigFile = (name: string, type: string) => new File([new Uint8Array(PHOTO_MAX_BYTES + 1)], name, { type });

describe('a photo on its way to the object store', () => {
  it.each<[string, () => UploadFile, [number, number] | null, string | undefined]>([
    ['a camera photo, landscape', () => new File(['png'], 'IMG_0001.png'), [4032, 3024], undefined],
    ['a camera photo, portrait, with its own type', () => new File(['heic'], 'IMG_0002.jpeg'), [3024, 4032], 'image/jpeg'],
    ['a small picture in a huge file', () => bigFile('scan.png', 'image/png'), [1200, 900], undefined],
    ['a picture without a name', () => new Blob(['webp'], { type: 'image/webp' }), [1601, 200], undefined],
  ])('goes as a JPEG of at most 1600 pixels: %s', async (_name, makeFile, size, type) => {
    const image = decodesAs(...size!);
    const url = await uploadFileToCloudStorage(42, makeFile(), 'app_life_photo', type);
    expect(image.toJpeg).toHaveBeenCalledWith(1600, expect.any(Number));
    expect(image.close).toHaveBeenCalled();
    expect(signatureRequest()).toEqual({ uploadPath: '/app_life_photo_42_1700000000123.jpg', contentType: 'image/jpeg' });
    expect(url).toBe(`${server.origin}/oss/app_life_photo_42_1700000000123.jpg`);
    const put = putRequest()!;
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.body.toString()).toBe('scaled-jpeg');
  });

  it.each<[string, () => UploadFile, [number, number] | null, string | undefined, string]>([
    ['a photo of exactly 1600 pixels', () => new File(['jpeg'], 'a.jpeg'), [1600, 1200], undefined, '/app_42_1700000000123.jpeg'],
    ['a picture the system cannot decode', () => new File(['heic'], 'a.heic', { type: 'image/heic' }), null, undefined, '/app_42_1700000000123.heic'],
    ['an animation', () => bigFile('a.gif', 'image/gif'), [4000, 3000], undefined, '/app_42_1700000000123.gif'],
    ['a voice clip', () => new File(['mp3'], 'voice.mp3'), [4000, 3000], 'audio/mp3', '/app_42_1700000000123.mp3'],
  ])('goes as it is: %s', async (_name, makeFile, size, type, uploadPath) => {
    const image = size ? decodesAs(...size) : null;
    const file = makeFile();
    await uploadFileToCloudStorage(42, file, undefined, type);
    if (image) expect(image.toJpeg).not.toHaveBeenCalled();
    expect(signatureRequest().uploadPath).toBe(uploadPath);
    expect(putRequest()!.body.length).toBe(file.size);
  });

  it('goes as it is when the system decodes it but cannot encode it again', async () => {
    const image = decodesAs(4000, 3000);
    image.toJpeg.mockRejectedValue(new Error('JPEG encoding failed'));
    await uploadFileToCloudStorage(42, new File(['png'], 'a.png'));
    expect(signatureRequest()).toEqual({ uploadPath: '/app_42_1700000000123.png', contentType: 'image/png' });
    expect(image.close).toHaveBeenCalled();
  });

  it.each([
    ['a photo', new File(['png'], 'a.png'), undefined, '图片太大，请换一张小一些的照片'],
    ['a voice clip', new File(['mp3'], 'voice.mp3'), 'audio/mp3', '文件太大，无法上传'],
  ])('that the store still finds too large fails with a text the member can act on: %s', async (_name, file, type, text) => {
    putStatus = 413;
    await expect(uploadFileToCloudStorage(42, file, undefined, type)).rejects.toThrow(text);
  });
});
