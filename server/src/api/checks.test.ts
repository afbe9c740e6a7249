/*
 * Hands in car, education, house, work and income documents for review and follows them until they
 * are passed or refused. Three views are compared throughout: `stored()` is the published profile
 * in the database, `selfInfo()` is what the member is shown, and `/getInfo` is what others see.
 * They differ while a check waits, since a new value is the member's alone until it passes.
 * Reviews are played through the server's dev routes. A short last suite checks which texts name a
 * complete place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now } from '../clock';
import { accountByTel, storedProfile } from '../members';
import { isPlacePath } from '../regions';
import { makeStandIn } from '../test/harness';
import { MAX_CHECK_IMAGES } from './checks';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;


describe('handing in a document check', () => {
  let server: Harness;
  let token: string;
  let demoId: number;

  const handIn = (body: Body, as = token) => server.call('POST', '/setSelfCheckInfo', body, as);
  const selfInfo = async (as = token) => (await server.call('GET', '/getSelfInfo', undefined, as)).body.data as Body;
  // Reads the profile afresh on every call, so a result kept from before a request can be compared
  // with one taken after it.
  const stored = () => storedProfile(server.ctx.db, demoId)!;

  /** Uploads a small picture as the app does: signature first, then the PUT. */
  const upload = (folder: string, as = token, owner = demoId) => server.upload(as, owner, folder);

  beforeEach(async () => {
    // The dev hooks are switched on for the `/kinship/dev/` routes, through which the tests act as
    // the reviewer.
    server = makeStandIn({ devHooks: true });
    token = await server.login();
    demoId = accountByTel(server.ctx.db, server.ctx.settings.demoPhone)!.account_id;
  });
  afterEach(async () => {
    // One test moves the clock. Resetting it here, and not at the end of that test, restores it
    // even when an assertion fails halfway.
    vi.useRealTimers();
    await server.close();
  });

  it('keeps a car check for review: the brand, the photos, the waiting state and no remark', async () => {
    const photo = await upload('app_car_check');
    expect((await handIn({ car_brand: '宝马', car_check_images: [photo] })).body).toMatchObject({ success: true });
    expect(stored()).toMatchObject({ car_brand: '宝马', car_check_images: [photo], car_check_status: 'INFO_CHECK_WAIT', car_check_remark: '' });
  });

  // The bodies are functions because an upload needs the server and token that `beforeEach`
  // creates. The blanks around the school's name must be gone afterwards. The result is read
  // through `selfInfo`, as the published profile may still hold the earlier reviewed values.
  it.each<[string, () => Promise<Body>, Partial<Body>]>([
    ['education', async () => ({ education: 'INFO_EDUCATION_7', last_school: '  苍岭大学  ', edu_check_images: [await upload('app_edu_check')] }), { education: 'INFO_EDUCATION_7', last_school: '苍岭大学' }],
    ['a house', async () => ({ house_address: '苍岭省栖霞市梧桐区', house_check_images: [await upload('app_house_check')] }), { house_address: '苍岭省栖霞市梧桐区' }],
    ['a job', async () => ({ work_company: '岚城第一中学', work_position: '教师', work_check_images: [await upload('app_work_check')] }), { work_company: '岚城第一中学', work_position: '教师' }],
    ['an income', async () => ({ salary: 'INFO_SALARY_5', income_check_images: [await upload('app_income_check')] }), { salary: 'INFO_SALARY_5' }],
  ])('keeps %s for review', async (_name, body, expected) => {
    expect((await handIn(await body())).body).toMatchObject({ success: true });
    expect(await selfInfo()).toMatchObject(expected);
  });

  it('hands a passed kind in again for a new review', async () => {
    const reviewed = stored();
    // A precondition: the demo member must start with a passed education, or handing one in would
    // not be a second review.
    expect(reviewed.edu_check_status).toBe('INFO_CHECK_PASS');
    const reply = await handIn({ education: 'INFO_EDUCATION_8', last_school: '苍岭大学', edu_check_images: [await upload('app_edu_check')] });
    expect(reply.body).toMatchObject({ success: true });
    // Until the new review, the published profile keeps the reviewed education.
    expect(stored()).toMatchObject({ edu_check_status: 'INFO_CHECK_WAIT', education: reviewed.education });
    expect(await selfInfo()).toMatchObject({ edu_check_status: 'INFO_CHECK_WAIT', education: 'INFO_EDUCATION_8' });
  });

  // Answers a check as the reviewer would, always for the demo member. It returns the raw
  // response, so callers look at `statusCode` and not at a `success` field.
  const reviewCheck = (kind: string, status: string, remark = '') =>
    server.app.inject({ method: 'POST', url: '/kinship/dev/review-check', remoteAddress: '127.0.0.1', payload: { account_id: demoId, kind, status, remark } });

  it.each<[string, string, () => Promise<Body>, Body]>([
    ['an education', 'edu', async () => ({ education: 'INFO_EDUCATION_8', last_school: '岚城理工学院', edu_check_images: [await upload('app_edu_check')] }), { education: 'INFO_EDUCATION_8', last_school: '岚城理工学院' }],
    ['an income', 'income', async () => ({ salary: 'INFO_SALARY_8', income_check_images: [await upload('app_income_check')] }), { salary: 'INFO_SALARY_8' }],
  ])('shows %s handed in to its member only, and to everyone else once the check passes', async (_name, kind, body, handedIn) => {
    const viewer = await server.login('13800000004');
    const seenByOthers = async () => (await server.call('GET', '/getInfo', undefined, viewer, { account_id: String(demoId) })).body.data as Body;
    const before = await seenByOthers();
    // Takes from the earlier view just the keys about to be handed in, which gives the values
    // others should go on seeing until the check passes.
    const reviewed = Object.fromEntries(Object.keys(handedIn).map((key) => [key, before[key]]));
    // If the seeded values equalled the new ones, the later comparisons could not tell old from
    // new, so the test stops here in that case.
    expect(reviewed).not.toEqual(handedIn);

    expect((await handIn(await body())).body).toMatchObject({ success: true });
    expect(await selfInfo()).toMatchObject(handedIn);
    expect(await seenByOthers()).toMatchObject(reviewed);

    // Refused: the member's form still opens on what was handed in; no one else ever saw it.
    expect((await reviewCheck(kind, 'INFO_CHECK_UNPASS', '证书照片模糊')).statusCode).toBe(200);
    expect(await selfInfo()).toMatchObject(handedIn);
    expect(await seenByOthers()).toMatchObject(reviewed);

    // After the refusal the documents are handed in once more, and this round passes. `body()`
    // uploads again on each call, so the photo is a new one.
    await handIn(await body());
    expect((await reviewCheck(kind, 'INFO_CHECK_PASS')).statusCode).toBe(200);
    // With the pass the three views agree: others, the member and the stored profile all hold the
    // new values.
    expect(await seenByOthers()).toMatchObject(handedIn);
    expect(await selfInfo()).toMatchObject(handedIn);
    expect(stored()).toMatchObject(handedIn);
  });

  it('lets no profile save publish a handed-in education before its check passes', async () => {
    // Kept before anything is handed in, because this is the value that must survive both the save
    // and the profile review.
    const reviewed = stored().education;
    await handIn({ education: 'INFO_EDUCATION_8', last_school: '苍岭大学', edu_check_images: [await upload('app_edu_check')] });
    // The editor saves the profile it was shown, with the education handed in, and the automatic review passes it.
    const info = await selfInfo();
    // The whole profile is sent back as it was shown, so it carries INFO_EDUCATION_8 although the
    // member changed only the nickname. This is the path by which an education still waiting could
    // slip into the published profile.
    expect((await server.call('POST', '/setSelfInfo', { ...info, nickname: '梧桐' }, token)).body).toMatchObject({ success: true });
    expect((await selfInfo()).draft).toMatchObject({ nickname: '梧桐', education: 'INFO_EDUCATION_8' });
    await server.app.inject({ method: 'POST', url: '/kinship/dev/review-profile', remoteAddress: '127.0.0.1', payload: { account_id: demoId, pass: true } });
    // The profile review publishes the nickname but leaves the reviewed education in place, while
    // the member goes on seeing the code that was handed in.
    expect(stored()).toMatchObject({ nickname: '梧桐', education: reviewed });
    expect(await selfInfo()).toMatchObject({ nickname: '梧桐', education: 'INFO_EDUCATION_8' });
  });

  it('writes education into a profile draft that waits for review, so that its pass keeps the handed-in code', async () => {
    const info = await selfInfo();
    // An education the published profile does not hold, so that the draft carries it.
    const drafted = info.education === 'INFO_EDUCATION_4' ? 'INFO_EDUCATION_5' : 'INFO_EDUCATION_4';
    const edited = await server.call('POST', '/setSelfInfo', { ...info, nickname: '梧桐', education: drafted }, token);
    expect(edited.body).toMatchObject({ success: true });
    expect((await selfInfo()).draft).toMatchObject({ nickname: '梧桐', education: drafted });

    // The draft holds INFO_EDUCATION_4, or 5 if the profile already had 4. Handing in 8 must
    // replace it there too; otherwise passing the draft later would put the older choice back over
    // the newer one.
    await handIn({ education: 'INFO_EDUCATION_8', last_school: '苍岭大学', edu_check_images: [await upload('app_edu_check')] });
    expect(await selfInfo()).toMatchObject({ education: 'INFO_EDUCATION_8', draft: { nickname: '梧桐', education: 'INFO_EDUCATION_8' } });
    const review = await server.app.inject({ method: 'POST', url: '/kinship/dev/review-profile', remoteAddress: '127.0.0.1', payload: { account_id: demoId, pass: true } });
    expect(review.statusCode).toBe(200);
    // Once passed, the draft is gone, and the member still sees the code from the documents.
    expect(await selfInfo()).toMatchObject({ nickname: '梧桐', education: 'INFO_EDUCATION_8', draft: null });
  });

  it('takes back the signed address the member was shown, also once it has expired, and keeps the stored one', async () => {
    // Relies on the seeded demo member already having a house photo.
    const house = (await selfInfo()).house_check_images as string[];
    expect(house[0]).toMatch(/\?Expires=\d+&Signature=/);
    // Only `Date` is faked, so the timers the server and the uploads may need keep running. The
    // jump is twice the lifetime of a signed address: with a lifetime of 600 seconds, for example,
    // the clock moves on by 1200, well past its expiry.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * server.ctx.settings.checkImageTtlSeconds * 1000 });
    // Uploaded after the jump, so that its own upload signature is made under the new time and is
    // still valid.
    const fresh = await upload('app_house_check');
    const reply = await handIn({ house_address: '北京市北京市朝阳区', house_check_images: [house[0], fresh] });
    expect(reply.body).toMatchObject({ success: true });
    // The signature is cut off at the question mark before storing. Kept, it would leave an
    // address in the profile that has already expired.
    expect(stored().house_check_images).toEqual([house[0].split('?')[0], fresh]);
  });

  it('refuses a member who has not passed the real-person check', async () => {
    const other = await server.login('13800000003');
    const otherId = accountByTel(server.ctx.db, '13800000003')!.account_id;
    // Writes the status straight into the profile's JSON. It has to come before `before` is read,
    // so that the comparison at the end covers the request alone.
    server.ctx.db.prepare("update profiles set data = json_set(data, '$.real_check_status', 'INFO_CHECK_WAIT') where account_id = ?").run(otherId);
    const before = storedProfile(server.ctx.db, otherId);
    // The photo is uploaded by this member into the right folder, which leaves the missing
    // real-person pass as the reason for the refusal.
    const reply = await handIn({ car_brand: '宝马', car_check_images: [await upload('app_car_check', other, otherId)] }, other);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_REAL_CHECK', val: '您需要先完成真人认证' });
    expect(storedProfile(server.ctx.db, otherId)).toEqual(before);
  });

  // Name, body and expected text. The body is built from photo addresses that exist only once the
  // test has uploaded them.
  type Case = [string, (photos: Record<string, string>) => Body, string];
  // The photo list decides which kind is handed in: a brand without a list names no kind, and two
  // lists name too many. Fields are checked in the order of the form, so with both education and
  // school missing the education is asked for first. A school of 51 characters is one over its
  // limit, and the list of photos is likewise one over `MAX_CHECK_IMAGES`.
  it.each<Case>([
    ['two kinds at once', (p) => ({ car_brand: '宝马', car_check_images: [p.car], salary: 'INFO_SALARY_5', income_check_images: [p.income] }), '请提交一项认证资料'],
    ['no photo list at all', () => ({ car_brand: '宝马' }), '请提交一项认证资料'],
    ['a key of another kind', (p) => ({ car_brand: '宝马', salary: 'INFO_SALARY_5', car_check_images: [p.car] }), '不支持的认证资料：salary'],
    ['a key the service owns', (p) => ({ car_brand: '宝马', car_check_images: [p.car], car_check_status: 'INFO_CHECK_PASS' }), '不支持的认证资料：car_check_status'],
    ['no brand', (p) => ({ car_check_images: [p.car] }), '请选择车辆品牌'],
    ['a brand of blanks', (p) => ({ car_brand: '   ', car_check_images: [p.car] }), '请选择车辆品牌'],
    ['no photo', () => ({ car_brand: '宝马', car_check_images: [] }), '请选上传车辆资料照片'],
    ['an unknown brand', (p) => ({ car_brand: '宝马X', car_check_images: [p.car] }), '车辆品牌不正确，请重新选择'],
    ['no education, then no school', (p) => ({ last_school: '', edu_check_images: [p.edu] }), '请选择学历'],
    ['no school', (p) => ({ education: 'INFO_EDUCATION_7', last_school: '', edu_check_images: [p.edu] }), '请填写毕业院校'],
    ['an unknown education code', (p) => ({ education: 'INFO_EDUCATION_99', last_school: '苍岭大学', edu_check_images: [p.edu] }), '不支持的选项：INFO_EDUCATION_99'],
    ['an unknown income code', (p) => ({ salary: 'INFO_EDUCATION_6', income_check_images: [p.income] }), '不支持的选项：INFO_EDUCATION_6'],
    ['a school of 51 characters', (p) => ({ education: 'INFO_EDUCATION_7', last_school: '校'.repeat(51), edu_check_images: [p.edu] }), '毕业院校不能超过50个字'],
    ['a company with a control character', (p) => ({ work_company: '岚城\u0007中学', work_position: '教师', work_check_images: [p.work] }), '工作单位不能包含特殊字符'],
    ['no position', (p) => ({ work_company: '岚城中学', work_check_images: [p.work] }), '请填写工作岗位'],
    ['a house place that is no county', (p) => ({ house_address: '苍岭省栖霞市', house_check_images: [p.house] }), '房产所在地不正确，请重新选择'],
    ['a house place with spaces', (p) => ({ house_address: '苍岭省 栖霞市 梧桐区', house_check_images: [p.house] }), '房产所在地不正确，请重新选择'],
    ['a photo in another kind\'s folder', (p) => ({ car_brand: '宝马', car_check_images: [p.edu] }), '认证照片不存在，请重新上传'],
    ['another member\'s photo', (p) => ({ car_brand: '宝马', car_check_images: [p.othersCar] }), '认证照片不存在，请重新上传'],
    ['a photo on another host', (p) => ({ car_brand: '宝马', car_check_images: [p.car.replace(/^http:\/\/[^/]+/, 'http://pictures.example')] }), '认证照片地址不正确'],
    ['a stored object that is no picture', (p) => ({ car_brand: '宝马', car_check_images: [p.notPicture] }), '认证照片不是图片'],
    ['a photo address that is no text', () => ({ car_brand: '宝马', car_check_images: [7] }), '认证照片地址不正确'],
    [`${MAX_CHECK_IMAGES + 1} photos`, (p) => ({ car_brand: '宝马', car_check_images: Array.from({ length: MAX_CHECK_IMAGES + 1 }, () => p.car) }), `认证照片最多${MAX_CHECK_IMAGES}张`],
  ])('refuses %s and writes nothing', async (_name, body, val) => {
    const other = await server.login('13800000003');
    const otherId = accountByTel(server.ctx.db, '13800000003')!.account_id;
    const notPicture = `app_car_check_${demoId}_1700000000000.html`;
    // Inserted directly with the right folder and the demo member's id in its name, so that the
    // type, which is no picture, is all that is wrong with it.
    server.ctx.db.prepare('insert into objects(name, content_type, bytes, owner_id, created_at) values(?, ?, ?, ?, ?)').run(notPicture, 'text/html', Buffer.from('<p>'), demoId, now());
    const photos = {
      car: await upload('app_car_check'),
      edu: await upload('app_edu_check'),
      house: await upload('app_house_check'),
      work: await upload('app_work_check'),
      income: await upload('app_income_check'),
      othersCar: await upload('app_car_check', other, otherId),
      notPicture: `/oss/${notPicture}`,
    };
    // Taken after all the uploads, so any difference afterwards comes from the refused request.
    const before = stored();
    // The exact text is compared, while for the code any string will do, as the table does not
    // state one.
    expect((await handIn(body(photos))).body).toMatchObject({ success: false, code: expect.any(String), val });
    expect(stored()).toEqual(before);
  });

  it('shows a reviewer\'s answer to the member alone: other members see neither the photos nor the remark', async () => {
    const photo = await upload('app_car_check');
    await handIn({ car_brand: '宝马', car_check_images: [photo] });
    const review = await server.app.inject({
      method: 'POST',
      url: '/kinship/dev/review-check',
      remoteAddress: '127.0.0.1',
      payload: { account_id: demoId, kind: 'car', status: 'INFO_CHECK_UNPASS', remark: '行驶证照片模糊' },
    });
    expect(review.statusCode).toBe(200);
    expect(await selfInfo()).toMatchObject({ car_check_status: 'INFO_CHECK_UNPASS', car_check_remark: '行驶证照片模糊' });

    const other = await server.login('13800000004');
    // Both answers are joined into one text, so each search below covers the single profile and
    // the list on the home page together.
    const seen = JSON.stringify([
      (await server.call('GET', '/getInfo', undefined, other, { account_id: String(demoId) })).body,
      (await server.call('GET', '/getHome', undefined, other, { page: '1', limit: '50', tag: '' })).body,
    ]);
    // Others may see the status itself. Finding it also proves that the demo member is in the
    // answers at all, without which the absences below would mean nothing.
    expect(seen).toContain('"car_check_status":"INFO_CHECK_UNPASS"');
    // Only the path is searched for, so the photo would be found with or without a host or
    // signature around it.
    expect(seen).not.toContain(new URL(photo).pathname);
    expect(seen).not.toContain('行驶证照片模糊');
    expect(seen).not.toContain('_check_images');
  });

  it('draws a logo for each brand of the table and for no other name', async () => {
    const logo = await server.app.inject({ method: 'GET', url: `/car-brand-logo/${encodeURIComponent('阿尔法·罗密欧')}.svg` });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    expect(logo.body).toContain('<svg');
    expect((await server.app.inject({ method: 'GET', url: '/car-brand-logo/%E5%AE%9D%E9%A9%ACX.svg' })).statusCode).toBe(404);
  });
});

describe('house places', () => {
  // A place needs province, city and county in that order, each lying within the one before.
  // Beijing stands as its own province and city, so its name comes twice. The last row joins names
  // that each exist but do not belong together, and the one before it leaves out the city.
  it.each([
    ['苍岭省栖霞市梧桐区', true],
    ['北京市北京市朝阳区', true],
    ['广东省深圳市南山区', true],
    ['苍岭省栖霞市', false],
    ['苍岭省梧桐区', false],
    ['广东省北京市朝阳区', false],
  ])('%s: %s', (text, valid) => {
    expect(isPlacePath(text)).toBe(valid);
  });
});
