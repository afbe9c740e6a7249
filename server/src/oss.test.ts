/*
 * Drives the object store end to end with requests injected into a test server: a signature is
 * asked for over the API, the bytes are PUT with the signed headers, and a GET reads them back.
 * The first group covers what may be signed and written, the second the signed read addresses of
 * check documents, and the third the files on disk and the daily quota. The server, token and
 * account id are shared within a group and made anew for each test, because an upload path must
 * carry the id of the member who signs it. Where time matters only Date is faked, so the timers
 * behind the requests keep running.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMIT_REFUSALS } from './limits';
import { accountByTel, saveProfile, storedProfile } from './members';
import { storedCheckAddress } from './oss';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

/**
 * Thirteen digits, where an upload path takes 10 to 16. A test can therefore append one more digit
 * and still have a well-formed name, so that a refusal comes from the signature and not from the
 * path pattern.
 */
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
    // Runs after a failed test too, so a clock moved by the expiry test can't leak into the next
    // one.
    vi.useRealTimers();
    await server.close();
  });

  // Answers the whole reply and checks nothing itself: a refusal shows as success false in the
  // body, so each caller has to look at it before using the data.
  const sign = (uploadPath: string, contentType = 'image/jpeg') =>
    server.call('POST', '/getAliOSSUploadAuthorization', { uploadPath, contentType }, token);

  interface Signed {
    objectUrl: string;
    authorization: string;
    contentType: string;
    date: string;
  }

  // The signed address is absolute, while the request is injected into the app directly, so only
  // its path is used. The query is dropped, which is fine here because a PUT carries its signature
  // in the headers.
  const put = (url: string, headers: Record<string, string>, payload: Buffer = PHOTO) =>
    server.app.inject({ method: 'PUT', url: new URL(url, 'http://local').pathname, headers, payload });

  // The store recomputes the signature from the content type, the date and the path, so these
  // headers must go back exactly as they were handed out.
  const signedHeaders = (data: Signed) => ({ authorization: data.authorization, 'content-type': data.contentType, 'x-oss-date': data.date });

  it("signs the member's own object, takes the signed PUT and serves the bytes back", async () => {
    const uploadPath = `/app_chat_img_${accountId}_${TIME}.jpg`;
    const reply = await sign(uploadPath);
    expect(reply.body.success).toBe(true);
    const data = reply.body.data as Signed;
    expect(new URL(data.objectUrl).pathname).toBe(`/oss${uploadPath}`);
    expect(data.contentType).toBe('image/jpeg');
    // The store parses this date again to judge the signature's age and refuses one that does not
    // parse.
    expect(Number.isFinite(Date.parse(data.date))).toBe(true);

    expect((await put(data.objectUrl, signedHeaders(data))).statusCode).toBe(200);
    // The resize suffix has no effect on what is served: the stored bytes come back unchanged,
    // which the last line of the test relies on.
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
    // The path is built here because the table is set up before any login has given an account id.
    // With id 7, "another member" becomes /app_avatar_8_1700000000123.jpg, which fits the pattern
    // and fails only on the owner, hence its different text.
    const reply = await sign(path(accountId));
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
  });

  it.each([
    ['no content type', ''],
    ['a malformed content type', 'image jpeg'],
  ])('refuses %s', async (_name, contentType) => {
    // The path is a valid one in the default folder, so the content type alone can cause the
    // refusal.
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
      // Each change spoils one header of a valid set. The forged signature keeps its length, so it
      // is the comparison of the bytes that refuses it, and the date moved by one second is still
      // well within the allowed age, so only the digest gives it away.
      const response = await put(data.objectUrl, change(signedHeaders(data)));
      expect(response.statusCode).toBe(403);
      // The folder is not a check folder, so an unsigned GET gets as far as looking for the row,
      // and 404 shows that none was written.
      expect((await server.app.inject({ method: 'GET', url: new URL(data.objectUrl).pathname })).statusCode).toBe(404);
    });

    it("to another object than signed is refused, even the member's own", async () => {
      // The extra 9 makes a 14-digit time, still a well-formed path of the same member. Only the
      // path inside the signed text differs.
      const other = data.objectUrl.replace(`_${TIME}.png`, `_${TIME}9.png`);
      expect((await put(other, signedHeaders(data))).statusCode).toBe(403);
    });

    it('after the signature has expired is refused', async () => {
      // One minute past the 15 minutes for which a signature is accepted, counted from its own
      // date.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(data.date) + 16 * 60 * 1000 });
      expect((await put(data.objectUrl, signedHeaders(data))).statusCode).toBe(403);
    });

    it('without content is refused', async () => {
      // The signature is right, so the request passes the 403 check and is stopped by the check
      // for an empty body.
      expect((await put(data.objectUrl, signedHeaders(data), Buffer.alloc(0))).statusCode).toBe(400);
    });
  });

  it.each([
    ['a page as a picture', 'app_avatar', 'text/html'],
    ['a script as a chat picture', 'app_chat_img', 'application/javascript'],
    ['a program into the default folder', 'app', 'application/x-msdownload'],
    ['a picture as a voice clip', 'app_chat_voice', 'image/png'],
    ['a recording as a life photo', 'app_life_photo', 'audio/mp3'],
    ['a text as a check document', 'app_car_check', 'text/plain'],
  ])('signs no upload of %s', async (_name, folder, contentType) => {
    // The extension plays no part in this check: the folder and the part of the content type
    // before the slash decide. The accepted uploads further down use .bin as well.
    const reply = await sign(`/${folder}_${accountId}_${TIME}.bin`, contentType);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM' });
    expect(reply.body.val).toMatch(/^只能上传(图片|音频)文件$/);
  });

  it.each([
    ['app_chat_voice', 'audio/mp3'],
    ['app_avatar', 'image/jpeg'],
    ['app_app_feedback', 'IMAGE/PNG'],
  ])('signs a %s upload of %s', async (folder, contentType) => {
    // The type is lowercased before it is judged, so IMAGE/PNG counts as a picture.
    expect((await sign(`/${folder}_${accountId}_${TIME}.bin`, contentType)).body.success).toBe(true);
  });

  it('serves anything but pictures and recordings stored before uploads were checked only as a download', async () => {
    const name = `app_app_feedback_${accountId}_${TIME}.html`;
    // Written straight into the table because the API would not sign text/html. The row names no
    // file, so the GET takes the bytes from the row itself.
    server.ctx.db
      .prepare("insert into objects(name, content_type, bytes, owner_id, created_at) values(?, 'text/html', ?, ?, '2026-01-01 00:00:00')")
      .run(name, Buffer.from('<script>alert(1)</script>'), accountId);
    const got = await server.app.inject({ method: 'GET', url: `/oss/${name}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-disposition']).toBe('attachment');
    expect(got.headers['content-type']).toBe('application/octet-stream');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(String(got.headers['content-security-policy'])).toMatch(/sandbox/);
  });

  it('lets a signature write its object once, and never over a stored one', async () => {
    const data = (await sign(`/app_avatar_${accountId}_${TIME}.jpg`)).body.data as Signed;
    expect((await put(data.objectUrl, signedHeaders(data))).statusCode).toBe(200);
    // The signature is still valid, so 409 comes from the stored row. The bytes differ from the
    // first upload, so the read at the end would reveal an overwrite.
    const again = await put(data.objectUrl, signedHeaders(data), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]));
    expect(again.statusCode).toBe(409);
    // Signing does not look at whether the object exists. A new signature is granted for a taken
    // name, and it is the PUT that refuses.
    const fresh = (await sign(`/app_avatar_${accountId}_${TIME}.jpg`)).body.data as Signed;
    expect((await put(fresh.objectUrl, signedHeaders(fresh), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7]))).statusCode).toBe(409);
    const got = await server.app.inject({ method: 'GET', url: new URL(data.objectUrl).pathname });
    expect(got.rawPayload).toEqual(PHOTO);
  });

  it('answers a missing object with 404', async () => {
    const got = await server.app.inject({ method: 'GET', url: `/oss/app_avatar_${accountId}_${TIME}.jpg` });
    expect(got.statusCode).toBe(404);
  });
});

describe('check documents', () => {
  let server: Harness;
  let token: string;
  let stored: string;
  const DOCUMENT = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8]);

  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login();
    // The id in the path is fixed at 1, so the default login has to be account 1; for any other
    // member the signing call would refuse and the setup would fail.
    const uploadPath = `/app_car_check_1_${TIME}.jpg`;
    const data = (await server.call('POST', '/getAliOSSUploadAuthorization', { uploadPath, contentType: 'image/jpeg' }, token)).body.data as Record<string, string>;
    const put = await server.app.inject({
      method: 'PUT',
      url: `/oss${uploadPath}`,
      headers: { authorization: data.authorization, 'content-type': data.contentType, 'x-oss-date': data.date },
      payload: DOCUMENT,
    });
    expect(put.statusCode).toBe(200);
    stored = data.objectUrl;
    // What a submitted car check leaves in the profile.
    saveProfile(server.ctx.db, 1, { ...storedProfile(server.ctx.db, 1), car_check_images: [stored] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
  });

  // Keeps the query, unlike the PUT helper above, because a read signature travels there as
  // Expires and Signature.
  const fetchObject = (address: string, headers: Record<string, string> = {}) => {
    const url = new URL(address, 'http://local');
    return server.app.inject({ method: 'GET', url: url.pathname + url.search, headers });
  };
  // Reads the first check picture from the profile, which one call answers under data and the
  // other under info.
  const ownAddress = async (path = '/getSelfInfo') => {
    const reply = await server.call(path === '/getSelfInfo' ? 'GET' : 'POST', path, undefined, token);
    const info = (reply.body.data ?? reply.body.info) as { car_check_images: string[] };
    return info.car_check_images[0];
  };

  it('are not served by their stored address, not even to their owner', async () => {
    expect((await fetchObject(stored)).statusCode).toBe(403);
    // The login token does not help: a GET of a check document looks only at the signature in the
    // query.
    expect((await fetchObject(stored, { authorization: token })).statusCode).toBe(403);
  });

  it('answers a guessed name as it answers a real one, so guessing finds nothing', async () => {
    const real = await fetchObject(stored);
    // One more than the stored time, 1700000000124, names nothing. The signature is checked before
    // the table is read, so both requests end at the same answer; looking up the row first would
    // turn this one into a 404.
    const guessed = await fetchObject(`/oss/app_car_check_1_${Number(TIME) + 1}.jpg`);
    expect([real.statusCode, guessed.statusCode]).toEqual([403, 403]);
    expect(guessed.body).toBe(real.body);
  });

  it.each(['/getSelfInfo', '/checkToken'])('reach their owner through %s as the stored address with a signature that works', async (path) => {
    const signed = await ownAddress(path);
    expect(signed.startsWith(`${stored}?`)).toBe(true);
    const got = await fetchObject(signed);
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload).toEqual(DOCUMENT);
    // Other objects may be cached for a day; a cached copy of a check document would outlive its
    // signature.
    expect(got.headers['cache-control']).toBe('private, no-store');
    // The app shows photos through the resize suffix, joined to the signature with "&".
    expect((await fetchObject(`${signed}&x-oss-process=image/resize,l_300,m_mfit/format,jpg`)).statusCode).toBe(200);
  });

  it('reach their owner in the login answer too', async () => {
    await server.call('POST', '/sendTelLoginCode', { tel: server.ctx.settings.demoPhone });
    const login = await server.call('POST', '/telLogin', { tel: server.ctx.settings.demoPhone, code: server.ctx.settings.demoSmsCode });
    const signed = (login.body.info as { car_check_images: string[] }).car_check_images[0];
    expect((await fetchObject(signed)).statusCode).toBe(200);
  });

  it.each([
    ['a forged signature', (a: string) => a.replace(/Signature=[^&]+/, 'Signature=' + 'A'.repeat(43))],
    ['a later expiry than signed', (a: string) => a.replace(/Expires=(\d+)/, (_m, e: string) => `Expires=${Number(e) + 3600}`)],
    ['the signature of another object', (a: string) => a.replace(`_${TIME}.jpg`, `_${TIME}0.jpg`)],
    ['no expiry', (a: string) => a.replace(/Expires=\d+&/, '')],
  ])('refuse %s', async (_name, change) => {
    // Stores a second document under the name with a 0 appended, so that the borrowed signature is
    // tried on an object that exists.
    server.ctx.db
      .prepare("insert into objects(name, content_type, bytes, owner_id, created_at) values(?, 'image/jpeg', ?, 1, '2026-01-01 00:00:00')")
      .run(`app_car_check_1_${TIME}0.jpg`, DOCUMENT);
    // The name and the expiry are both part of the signed text, so moving either one breaks the
    // match. The forged value has 43 characters, the length of a SHA-256 digest in base64url, and
    // so is not refused for its length.
    expect((await fetchObject(change(await ownAddress()))).statusCode).toBe(403);
  });

  it('refuse a signature after it has expired, which the stored address can be taken back from', async () => {
    const signed = await ownAddress();
    // The extra second matters, as an address still works at the exact moment of its expiry. With
    // a lifetime of 600 seconds, one signed at 1000.4 s expires at 1600, and the clock is set to
    // about 1601.4.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + (server.ctx.settings.checkImageTtlSeconds + 1) * 1000 });
    expect((await fetchObject(signed)).statusCode).toBe(403);
    expect(storedCheckAddress(signed)).toBe(stored);
  });

  it('never reach another member, in any list that shows the owner', async () => {
    const other = await server.login('13800000000');
    const home = await server.call('GET', '/getHome', undefined, other, { limit: '50' });
    // Makes sure the owner really is in this list; without that, finding no check address in it
    // would prove nothing.
    expect(JSON.stringify(home.body)).toContain('"account_id":1,');
    const answers = [
      home,
      await server.call('GET', '/getSelfInfo', undefined, other),
      await server.call('GET', '/visit', undefined, other),
      await server.call('GET', '/visit'),
    ];
    for (const answer of answers) {
      expect(answer.body.success).toBe(true);
      // Searches the whole answer as text, so an address would be found in whichever field it
      // turned up.
      expect(JSON.stringify(answer.body)).not.toContain('app_car_check');
    }
  });

  it.each([
    ['an address of another folder', `http://local/oss/app_avatar_1_${TIME}.jpg?x-oss-process=image/resize,l_80`],
    ['a relative check address', `/oss/app_car_check_1_${TIME}.jpg`],
    ['an address that is no address', 'http://'],
  ])('give %s back as it is where no signature is to be taken off', (_name, address) => {
    expect(storedCheckAddress(address)).toBe(address);
  });
});

describe('uploaded objects on disk', () => {
  let dir: string;
  let server: Harness;
  let token: string;
  let accountId: number;
  // Called by each test rather than in beforeEach, so that a test can pass its own settings. The
  // database lies in the temporary folder, which puts the objects folder beside it.
  const start = async (overrides: Parameters<typeof makeStandIn>[0] = {}) => {
    server = makeStandIn({ dbFile: path.join(dir, 'kinship.sqlite'), ...overrides });
    token = await server.login();
    accountId = accountByTel(server.ctx.db, server.ctx.settings.demoPhone)!.account_id;
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-oss-'));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
    // Comes after the close, since the database and the object files in use lie in this folder.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  let uploads = 0;
  /** Signs and PUTs the bytes as the member's chat picture; answers the signature's reply, the PUT's status and body, and the object's path. */
  const upload = async (bytes: Buffer) => {
    // Thirteen digits of clock and three of counter make 16, the most a path may have. The counter
    // keeps names apart when the clock stands still, as in the quota test, where two uploads would
    // otherwise share one name and end in 409.
    const uploadPath = `/app_chat_img_${accountId}_${Date.now()}${String(uploads++).padStart(3, '0')}.jpg`;
    const signed = await server.call('POST', '/getAliOSSUploadAuthorization', { uploadPath, contentType: 'image/jpeg' }, token);
    // Status 0 means that no PUT was sent because the signature itself was refused.
    if (signed.body.success !== true) return { signed: signed.body, status: 0, body: '', path: `/oss${uploadPath}` };
    const data = signed.body.data as Record<string, string>;
    const put = await server.app.inject({
      method: 'PUT',
      url: `/oss${uploadPath}`,
      headers: { authorization: data.authorization, 'content-type': data.contentType, 'x-oss-date': data.date },
      payload: bytes,
    });
    return { signed: signed.body, status: put.statusCode, body: put.body, path: `/oss${uploadPath}` };
  };
  const bytesOf = (size: number, fill: number) => Buffer.alloc(size, fill);
  // Lists the folder as it is, so a partial file left behind by an upload would be counted too.
  const objectFiles = () => fs.readdirSync(path.join(dir, 'objects'));

  it('keeps an upload as a file beside the database, not in it, and streams it back whole, after a restart too', async () => {
    await start();
    // Large enough to be streamed in several reads, and random, so that a lost or swapped piece
    // would show.
    const photo = randomBytes(2 * 1024 * 1024);
    const { status, path: objectPath } = await upload(photo);
    expect(status).toBe(200);
    // An upload leaves an empty blob in the row, hence the stored length of 0, and the real length
    // goes into size.
    const row = server.ctx.db.prepare('select length(bytes) as stored, size from objects where name = ?').get(objectPath.slice('/oss/'.length));
    expect(row).toEqual({ stored: 0, size: photo.length });
    expect(objectFiles()).toHaveLength(1);

    await server.close();
    // A second server on the same database file plays the restart. It takes over the shared
    // variable, so afterEach closes this one.
    server = makeStandIn({ dbFile: path.join(dir, 'kinship.sqlite') });
    const got = await server.app.inject({ method: 'GET', url: objectPath });
    expect(got.statusCode).toBe(200);
    expect(Number(got.headers['content-length'])).toBe(photo.length);
    expect(got.rawPayload.equals(photo)).toBe(true);
  });

  it('answers an object whose file has gone as missing, not as a fault', async () => {
    await start();
    const { path: objectPath } = await upload(bytesOf(100, 1));
    // The row stays and only the file goes, so the GET finds the object in the table and fails at
    // opening it.
    for (const file of objectFiles()) fs.rmSync(path.join(dir, 'objects', file));
    expect((await server.app.inject({ method: 'GET', url: objectPath })).statusCode).toBe(404);
  });

  it('removes the files of an account that is deleted', async () => {
    await start();
    await upload(bytesOf(100, 1));
    await upload(bytesOf(100, 2));
    expect(objectFiles()).toHaveLength(2);
    await server.call('POST', '/unregister', undefined, token);
    expect(objectFiles()).toEqual([]);
  });

  it('takes a day\'s quota of bytes per member: an upload past it is refused with its own code, and the next day there is room again', async () => {
    await start({ uploadBytesPerDay: 1000 });
    // The clock is held still so that midnight can't pass between the uploads and open a new
    // quota.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    expect((await upload(bytesOf(600, 1))).status).toBe(200);
    // The signature is granted, as 600 of 1000 bytes are used. The PUT then counts 600 + 600 =
    // 1200 and refuses. The next upload brings the sum to exactly 1000, which is still allowed.
    const past = await upload(bytesOf(600, 2));
    expect(past.status).toBe(403);
    expect(JSON.parse(past.body)).toEqual({ code: 'ERROR_UPLOAD_QUOTA', message: LIMIT_REFUSALS.ERROR_UPLOAD_QUOTA });
    expect((await upload(bytesOf(400, 3))).status).toBe(200);
    // With the day's bytes used up, not even a signature is given.
    const full = await upload(bytesOf(1, 4));
    // Signing refuses once the used bytes reach the quota, while the PUT refuses only a sum above
    // it. At 1000 of 1000 the member is therefore stopped before sending anything.
    expect(full.signed).toMatchObject({ success: false, code: 'ERROR_UPLOAD_QUOTA', val: LIMIT_REFUSALS.ERROR_UPLOAD_QUOTA });
    expect(server.ctx.dictionary.entries).toContainEqual(expect.objectContaining({ key: 'ERROR_UPLOAD_QUOTA', val: LIMIT_REFUSALS.ERROR_UPLOAD_QUOTA }));
    // The files of 600 and 400 bytes; the refused uploads left nothing behind.
    expect(objectFiles()).toHaveLength(2);

    // Moves the held clock on by a day. The sum counts from the start of the current day, so
    // yesterday's 1000 bytes no longer weigh.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    expect((await upload(bytesOf(600, 5))).status).toBe(200);
  });
});
