import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfileInfo } from '../../../src/contract/records';
import { today } from '../clock';
import { WIZARD_FORM } from '../test/forms';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

/**
 * Logging in with this number gives an account that has no profile yet, which the registration
 * cases need.
 */
const NEW_TEL = '13712345678';

/** A birthday the given number of days before the service's today. */
function daysAgo(days: number): string {
  // Date.UTC counts months from zero, hence m - 1. Working in UTC makes each day exactly 86400000
  // milliseconds, with no daylight-saving shift: one day before 2026-03-01 comes out as
  // 2026-02-28.
  const [y, m, d] = today().split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) - days * 86400000).toISOString().slice(0, 10);
}

describe('saving the profile', () => {
  let server: Harness;
  let token: string;
  let accountId: number;

  /** Uploads a small picture as the app does: signature first, then the PUT. */
  const upload = (as = token, owner = accountId, folder = 'app') => server.upload(as, owner, folder);

  /** What the wizard sends: the thirteen keys, numbers as the member typed them. */
  async function wizardForm(): Promise<Body> {
    // Every call uploads a new picture for the current member, so the form has to be built after
    // the login in beforeEach. head_photo comes last to override whatever the shared form holds.
    return { ...WIZARD_FORM, head_photo: await upload() };
  }

  // Answers null as long as the account has no profile, which is how the cases below prove that a
  // refused registration stored nothing.
  const selfInfo = async (as = token) => (await server.call('GET', '/getSelfInfo', undefined, as)).body.data as Body | null;

  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login(NEW_TEL);
    // The id is needed for uploads and object names, and it differs from account to account, so it
    // is read from the service.
    accountId = ((await server.call('GET', '/checkToken', undefined, token)).body.account as Body).account_id as number;
  });
  afterEach(async () => {
    // One case below stops the clock. Restoring it here works even if that case fails halfway.
    vi.useRealTimers();
    await server.close();
  });

  it('registers a new member from the wizard\'s thirteen keys and answers the whole profile', async () => {
    expect(await selfInfo()).toBeNull();
    const form = await wizardForm();
    // The object's name carries the id of the account that uploaded it.
    expect(form.head_photo).toMatch(new RegExp(`/oss/app_${accountId}_\\d+\\.png$`));
    const reply = await server.call('POST', '/setSelfInfo', form, token);
    expect(reply.body).toMatchObject({ success: true });

    const profile = (await selfInfo())!;
    // Comparing the sorted key lists catches a key too many as well as one missing, which
    // toMatchObject below would let pass.
    expect(Object.keys(profile).sort()).toEqual(Object.keys({ ...defaultProfileInfo(), is_complete: false }).sort());
    // Some values are not simply the form's own: the constellation follows from the birthday, June
    // 1 giving 双子座, the check status starts as empty, and height and weight come back as numbers.
    expect(profile).toMatchObject({
      account_id: accountId,
      nickname: '小梧',
      gender: 'INFO_GENDER_FEMALE',
      province_code: '980000',
      city: '栖霞市',
      county_code: '980203',
      birthday: '1996-06-01',
      constellation: '双子座',
      height: 165,
      weight: 52.5,
      education: 'INFO_EDUCATION_6',
      head_photo: form.head_photo,
      real_check_status: 'INFO_CHECK_EMPTY',
      // The rest of the profile is still to be filled in with the editor.
      is_complete: false,
    });
  });

  // Each key is blanked in turn in a complete form, so the message must name that key and no
  // other.
  it.each([
    ['province', '请选择工作生活所在地'],
    ['nickname', '请填写昵称'],
    ['birthday', '请选择生日'],
    ['gender', '请选择性别'],
    ['height', '请填写身高'],
    ['weight', '请填写体重'],
    ['education', '请选择学历'],
    ['head_photo', '请上传头像'],
  ])('refuses a registration without %s and stores nothing', async (key, val) => {
    const form = await wizardForm();
    // Spaces alone count as missing, just like an empty text.
    for (const blank of ['', '   ']) {
      const reply = await server.call('POST', '/setSelfInfo', { ...form, [key]: blank }, token);
      expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
    }
    expect(await selfInfo()).toBeNull();
  });

  // Apart from the area rows, each entry spoils one value of a valid form. The age rows stay clear
  // of the exact limits: 18 * 365 - 30 days is more than a month short of 18 years, and 80 * 365 +
  // 30 days is 29230, past the 29220 or so that 80 years with their leap days have. 1995 was no
  // leap year, so its February 29 must not slide to March 1.
  it.each<[string, Body, string]>([
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称不能超过12个字'],
    ['a nickname with a control character', { nickname: '小\u0007梧' }, '昵称不能包含特殊字符'],
    ['a nickname that is an object', { nickname: { $ne: '' } }, '昵称格式不正确'],
    ['an unknown gender', { gender: 'INFO_GENDER_OTHER' }, '性别格式不正确'],
    ['a day that does not exist', { birthday: '1995-02-29' }, '生日格式不正确'],
    ['a birthday in another format', { birthday: '1995/02/01' }, '生日格式不正确'],
    ['a member too young', { birthday: daysAgo(18 * 365 - 30) }, '年龄需在18到80岁之间'],
    ['a member too old', { birthday: daysAgo(80 * 365 + 30) }, '年龄需在18到80岁之间'],
    ['a height of 300', { height: '300' }, '身高应在100到250厘米之间'],
    ['a height with a decimal', { height: '170.5' }, '身高格式不正确'],
    ['a weight of 20', { weight: '20' }, '体重应在30到200公斤之间'],
    ['a weight with two decimals', { weight: '60.25' }, '体重格式不正确'],
    ['an education key of another group', { education: 'INFO_SALARY_1' }, '不支持的选项：INFO_SALARY_1'],
    ['an unknown education key', { education: 'INFO_EDUCATION_99' }, '不支持的选项：INFO_EDUCATION_99'],
    ['a county of another city', { county: '柳南区', county_code: '980402' }, '工作生活地不正确，请重新选择'],
    ['a county whose name does not fit its code', { county: '东溪区' }, '工作生活地不正确，请重新选择'],
    ['a province outside the service', { province: '北京市', province_code: '110000' }, '工作生活地不正确，请重新选择'],
    ['half an area', { county: '', county_code: '' }, '工作生活地不正确，请重新选择'],
    ['a photo on another host', { head_photo: 'http://pictures.example/face.png' }, '头像地址不正确'],
    ['a photo address with a query', { head_photo: 'QUERY' }, '头像地址不正确'],
    ['a photo that was never uploaded', { head_photo: '/oss/app_1_1767000000000.png' }, '头像不存在，请重新上传'],
    ['a key the profile does not have', { favourite_colour: 'red' }, '不支持的资料项：favourite_colour'],
  ])('refuses %s with a readable val and stores nothing', async (_name, change, val) => {
    const form = await wizardForm();
    // The change is laid over the form, so its keys win and all others stay valid.
    const body = { ...form, ...change };
    // The address of the upload is known only once the test runs, so the table holds a marker that
    // is replaced here. The photo itself exists, which leaves the query as the only thing to
    // refuse.
    if (body.head_photo === 'QUERY') body.head_photo = `${String(form.head_photo)}?x-oss-process=image/resize,l_80`;
    const reply = await server.call('POST', '/setSelfInfo', body, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
    expect(await selfInfo()).toBeNull();
  });

  describe('one-line texts that others read', () => {
    beforeEach(async () => {
      // Runs after the outer beforeEach and registers the member, so the saves in this block are
      // later ones that may send a single key. The check makes a failed registration show up here
      // and not as a puzzling result further on.
      expect((await server.call('POST', '/setSelfInfo', await wizardForm(), token)).body.success).toBe(true);
    });

    // Two kinds of refusal meet here. Invisible or direction-changing characters next to readable
    // ones are reported as special characters. A text in which nothing readable is left counts as
    // blank: the nickname gets the same message as an empty one, the home town a message of its
    // own.
    it.each<[string, Body, string]>([
      ['a name turned round by a right-to-left override', { nickname: '\u202E梧小' }, '昵称不能包含特殊字符'],
      ['a name with a zero-width space', { nickname: '小\u200B梧' }, '昵称不能包含特殊字符'],
      ['a name with a byte-order mark inside', { nickname: '小\uFEFF梧' }, '昵称不能包含特殊字符'],
      ['a name with half an emoji', { nickname: '小梧\uD83D' }, '昵称不能包含特殊字符'],
      ['a joiner outside an emoji', { nickname: '小\u200D梧' }, '昵称不能包含特殊字符'],
      ['a name of joiners only', { nickname: '\u200D\u200D' }, '请填写昵称'],
      ['a name of Hangul fillers', { nickname: '\u3164\u3164' }, '请填写昵称'],
      ['a name of accents without letters', { nickname: '\u0301\u0301' }, '请填写昵称'],
      ['a job inside bidi isolates', { job: '\u2066工程师\u2069' }, '职业不能包含特殊字符'],
      ['a home town of blank braille cells', { hometown: '\u2800\u2800' }, '户籍不能只含空白字符'],
    ])('refuses %s and keeps the stored profile', async (_name, change, val) => {
      const before = await selfInfo();
      const reply = await server.call('POST', '/setSelfInfo', change, token);
      expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
      // The profile is compared whole, so a refused text may show up neither in the stored values
      // nor in the draft.
      expect(await selfInfo()).toEqual(before);
    });

    // The counterpart to the refusals above: joiners, tag characters and variation selectors are
    // part of how these emoji are written, so the same U+200D that is refused between two plain
    // characters must pass here.
    it.each([
      ['a family emoji, joined', '👨\u200D👩\u200D👧小梧'],
      ['a subdivision flag, tagged', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}梧'],
      ['a skin tone and a heart', '👍🏽❤️阿梧'],
      ['a profession emoji with a skin tone', '👩🏻\u200D⚕️梧'],
    ])('takes a name with %s', async (_name, nickname) => {
      expect((await server.call('POST', '/setSelfInfo', { nickname }, token)).body.success).toBe(true);
      // A save after registration shows up under draft, so that is where the new name is looked
      // for.
      expect((await selfInfo())!.draft).toMatchObject({ nickname });
    });

    it('takes a nickname of up to 32 characters in a later save, where the registration took 12', async () => {
      // Exactly at the limit, and the save below adds one character to make 33. The limit of 12
      // holds for the registration alone.
      const longest = '梧'.repeat(32);
      expect((await server.call('POST', '/setSelfInfo', { nickname: longest }, token)).body.success).toBe(true);
      expect((await selfInfo())!.draft).toMatchObject({ nickname: longest });
      const before = await selfInfo();
      const reply = await server.call('POST', '/setSelfInfo', { nickname: longest + '梧' }, token);
      expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val: '昵称不能超过32个字' });
      expect(await selfInfo()).toEqual(before);
    });
  });

  // The third column builds the change from a photo address, because a head photo is a single text
  // and life photos are a list.
  it.each([
    ['head photo', (photo: string) => ({ head_photo: photo }), '头像不是图片'],
    ['life photo', (photo: string) => ({ life_photos: [photo] }), '生活照不是图片'],
  ])('refuses an object of the member\'s that is not a picture as a %s', async (_name, change, val) => {
    const form = await wizardForm();
    // Uploads now take pictures and recordings only; a page stored before that still sits in the store.
    const name = `app_${accountId}_1767000000000.html`;
    // Written straight into the table, since the upload would not take this type. The member owns
    // the object and it exists, so only its content type can be the reason for the refusal.
    server.ctx.db
      .prepare("insert into objects(name, content_type, bytes, owner_id, created_at) values(?, 'text/html', ?, ?, '2026-01-01 00:00:00')")
      .run(name, Buffer.from('<!doctype html><title>x</title>'), accountId);
    // The origin is borrowed from a real upload, so the address passes the host check and the type
    // is what gets looked at.
    const page = `${new URL(String(form.head_photo)).origin}/oss/${name}`;
    const reply = await server.call('POST', '/setSelfInfo', { ...form, ...change(page) }, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
    expect(await selfInfo()).toBeNull();
  });

  // The folder of the upload decides here, not its owner or type. The last row puts a valid photo
  // first, so a check of the first entry alone would miss the second.
  it.each([
    ['head photo', 'app_edu_check', (photo: string) => ({ head_photo: photo }), '头像不能使用认证资料照片'],
    ['life photo', 'app_income_check', (photo: string) => ({ life_photos: [photo] }), '生活照不能使用认证资料照片'],
    ['life photo among others', 'app_car_check', (photo: string, own: unknown) => ({ life_photos: [own, photo] }), '生活照不能使用认证资料照片'],
  ])('refuses the member\'s own check document as a %s, which no one else may load', async (_name, folder, change, val) => {
    const form = await wizardForm();
    const document = await upload(token, accountId, folder);
    const reply = await server.call('POST', '/setSelfInfo', { ...form, ...change(document, form.head_photo) }, token);
    // This refusal has a code of its own, unlike the ERROR_PARAM of other bad photos.
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_CHECK_PHOTO', val });
    expect(await selfInfo()).toBeNull();
  });

  // The path is that of a real upload in all three rows, so only the part before it can be
  // refused. The login row is the subtle one: the origin of a URL leaves out the user name, so
  // comparing origins alone would let it pass.
  it.each([
    ['another host', (own: URL) => `http://pictures.example${own.pathname}`],
    ['another port of this host', (own: URL) => `${own.protocol}//${own.hostname}:1${own.pathname}`],
    ['a login before the host', (own: URL) => `${own.protocol}//me@${own.host}${own.pathname}`],
  ])('refuses the address of the member\'s own upload on %s', async (_name, moved) => {
    const form = await wizardForm();
    const reply = await server.call('POST', '/setSelfInfo', { ...form, head_photo: moved(new URL(String(form.head_photo))) }, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val: '头像地址不正确' });
    expect(await selfInfo()).toBeNull();
  });

  it('refuses a head photo that another member uploaded', async () => {
    const otherToken = await server.login('13712340000');
    const otherId = ((await server.call('GET', '/checkToken', undefined, otherToken)).body.account as Body).account_id as number;
    // Uploaded with the other member's token and id, so the picture exists and is valid for its
    // owner.
    const theirs = await upload(otherToken, otherId);
    const reply = await server.call('POST', '/setSelfInfo', { ...(await wizardForm()), head_photo: theirs }, token);
    // Someone else's photo gets the same answer as one that was never uploaded, so the reply does
    // not tell that it exists.
    expect(reply.body).toMatchObject({ success: false, val: '头像不存在，请重新上传' });
  });

  it('accepts the youngest birthday the app offers and a weight typed with a bare point', async () => {
    // 18 * 365 is 6570 days, a few short of 18 calendar years because of the leap days between,
    // and it still has to be accepted. The weight "65." loses its bare point and is stored as the
    // number 65.
    const reply = await server.call('POST', '/setSelfInfo', { ...(await wizardForm()), birthday: daysAgo(18 * 365), weight: '65.' }, token);
    expect(reply.body).toMatchObject({ success: true });
    expect(await selfInfo()).toMatchObject({ birthday: daysAgo(18 * 365), weight: 65 });
  });

  it('never takes the keys the service owns from the app', async () => {
    // These keys belong to the profile but are set by the service. They are dropped without an
    // error, whereas a key the profile does not know is refused.
    const reply = await server.call(
      'POST',
      '/setSelfInfo',
      {
        ...(await wizardForm()),
        account_id: 1,
        info_no: 'QW999999',
        real_check_status: 'INFO_CHECK_PASS',
        edu_check_status: 'INFO_CHECK_PASS',
        real_name: '林书梧',
        id_no: '980203199206180018',
        is_banned: false,
        is_complete: true,
        constellation: '白羊座',
        draft: { nickname: 'x' },
      },
      token,
    );
    expect(reply.body).toMatchObject({ success: true });
    // Each value is the service's own and not the one sent. The number is built from the account
    // id, padded to six digits: account 123 would get QW000123. The constellation still follows
    // the birthday from the form.
    expect(await selfInfo()).toMatchObject({
      account_id: accountId,
      info_no: `QW${String(accountId).padStart(6, '0')}`,
      real_check_status: 'INFO_CHECK_EMPTY',
      edu_check_status: 'INFO_CHECK_EMPTY',
      real_name: '',
      id_no: '',
      constellation: '双子座',
      draft: null,
      is_complete: false,
    });
    // The account the token names is the only one written.
    expect((await server.call('GET', '/getSelfInfo', undefined, await server.login())).body.data).toMatchObject({ nickname: '阿梧' });
  });

  it('lets a registered member fill in the rest, and refuses a bad later save whole', async () => {
    await server.call('POST', '/setSelfInfo', await wizardForm(), token);
    // Only keys that the registration left open. The line break in self_intro has to survive,
    // unlike in the one-line texts.
    const rest = { marriage: 'INFO_MARRIAGE_1', salary: 'INFO_SALARY_4', self_intro: '喜欢爬山。\n也喜欢做饭。', mate_age_min: 25, mate_age_max: 35 };
    expect((await server.call('POST', '/setSelfInfo', rest, token)).body).toMatchObject({ success: true });
    const filled = (await selfInfo())!;
    // The draft holds the whole profile with the new values laid over it: nickname and height come
    // from the registration although this save did not send them. is_complete is worked out anew
    // and turns true.
    expect(filled.draft).toMatchObject({ ...rest, nickname: '小梧', height: 165, is_complete: true });

    // The nickname is valid by itself and travels with a range that runs backwards, 40 to 30. A
    // save that took the good keys and skipped the bad ones would show it.
    const bad = await server.call('POST', '/setSelfInfo', { nickname: '新名字', mate_age_min: 40, mate_age_max: 30 }, token);
    expect(bad.body).toMatchObject({ success: false, val: '择偶年龄范围不正确' });
    // A weight of 0 counts as clearing a required value, so it gets the message for a missing
    // weight and not the one for the range.
    const cleared = await server.call('POST', '/setSelfInfo', { nickname: '新名字', weight: 0 }, token);
    expect(cleared.body).toMatchObject({ success: false, val: '请填写体重' });
    // One comparison covers both refused saves: had either stored the new nickname, the profile
    // would differ.
    expect(await selfInfo()).toEqual(filled);
  });

  it.each([
    ['gender', { gender: 'INFO_GENDER_FEMALE' }, '您已通过真人认证，性别不可修改'],
    ['birthday', { birthday: '1990-01-01' }, '您已通过真人认证，生日不可修改'],
  ])('refuses a change of %s after a passed real-person check, and keeps the profile', async (_name, change, val) => {
    // The clock stands still, so that the signed addresses of the check photos come out the same in both replies.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // The demo member is used because the seed gives this account a passed real-person check; the
    // new account from beforeEach has none.
    const demo = await server.login();
    const before = (await selfInfo(demo))!;
    expect(before.real_check_status).toBe('INFO_CHECK_PASS');
    // The nickname could be changed on its own, but it goes down together with the locked value.
    const reply = await server.call('POST', '/setSelfInfo', { ...change, nickname: '梧桐' }, demo);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_PARAM', val });
    expect(await selfInfo(demo)).toEqual(before);
  });

  it('keeps gender and birthday as the real-person check saw them', async () => {
    const demo = await server.login();
    const before = (await selfInfo(demo))!;
    expect(before.real_check_status).toBe('INFO_CHECK_PASS');
    // The value differs from the stored one, which is what gets refused; sending the same gender
    // again is accepted below.
    const changed = await server.call('POST', '/setSelfInfo', { gender: 'INFO_GENDER_FEMALE' }, demo);
    expect(changed.body).toMatchObject({ success: false, val: '您已通过真人认证，性别不可修改' });
    // The editor sends the whole profile back; unchanged values and its own stored photo pass.
    const echoed = await server.call('POST', '/setSelfInfo', { ...before, nickname: '梧桐' }, demo);
    // The echo also holds keys that only the service sets, and these must not make the save fail.
    expect(echoed.body).toMatchObject({ success: true });
    // The new name is taken while the locked gender and the stored photo come through unchanged.
    expect((await selfInfo(demo))!.draft).toMatchObject({ nickname: '梧桐', gender: before.gender, head_photo: before.head_photo });
  });
});
