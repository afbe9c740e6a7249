/*
 * Opens the profile editor on top of another route and checks what its form shows and what it
 * sends to '/setSelfInfo'. openEditor fills the models, installs the fake API and records each
 * sent body together with the overlay text of that moment. The helpers then work the form through
 * its accessible names, and save waits until the loading overlay has gone before a test reads the
 * recorded body. Picked photos pass through the fake media layer, whose upload mock logs into the
 * shared uploads array that is emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { dictionaryStore } from '@/services/dictionary';
import { getPreferences, PREF_CITY_OF_CANGLING } from '@/services/preferences';
import { UploadError } from '@/services/upload';
import { installFakeApi, type FakeReply, type SentRequest } from '@/test/fakeApi';
import { installFakeMedia, type FakeMedia } from '@/test/fakeMedia';
import { freshInstall } from '@/test/freshInstall';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, deferred, profile as profileOf, refused } from '@/test/records';
import { installRegionDatabase } from '@/test/regionFixture';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';


type Body = Record<string, unknown>;

/**
 * The head photo has a full address while the life photos are bare paths. Both forms count as
 * already stored: a save sends them back unchanged and uploads nothing.
 */
const HEAD = 'http://localhost/oss/app_avatar_7_1767000000000.png';
const stored = (n: number) => `/oss/app_life_photo_7_${n}.png`;

/** The option rows: section, label, stored key, dictionary group, sheet title. */
const OPTION_ROWS: [string, string, string, string, string][] = [
  ['基本资料', '学历', 'education', 'INFO_EDUCATION', '请选择您的学历'],
  ['基本资料', '月收入', 'salary', 'INFO_SALARY', '请选择您的月收入'],
  ['基本资料', '想要多久结婚', 'expect_marriage_time', 'INFO_EXPECT_MARRIAGE_TIME', '请选择'],
  ['详细资料', '婚姻状况', 'marriage', 'INFO_MARRIAGE', '请选择'],
  ['详细资料', '有无子女', 'has_baby', 'INFO_HAS_BABY', '请选择'],
  ['详细资料', '吸烟', 'smoke', 'INFO_SMOKE', '请选择'],
  ['详细资料', '饮酒', 'drink', 'INFO_DRINK', '请选择'],
  ['详细资料', '购房情况', 'house_status', 'INFO_HOUSE_STATUS', '请选择'],
  ['详细资料', '购车情况', 'car_status', 'INFO_CAR_STATUS', '请选择'],
  ['择偶要求', '体型', 'mate_body', 'INFO_MATE_BODY', '请选择'],
  ['择偶要求', '月收入', 'mate_salary', 'INFO_MATE_SALARY', '请选择'],
  ['择偶要求', '婚姻状况', 'mate_marriage', 'INFO_MATE_MARRIAGE', '请选择'],
  ['择偶要求', '有无子女', 'mate_has_baby', 'INFO_MATE_HAS_BABY', '请选择'],
  ['择偶要求', '学历', 'mate_education', 'INFO_MATE_EDUCATION', '请选择'],
  ['择偶要求', '饮酒', 'mate_drink', 'INFO_MATE_DRINK', '请选择'],
  ['择偶要求', '吸烟', 'mate_smoke', 'INFO_MATE_SMOKE', '请选择'],
  ['择偶要求', '购房情况', 'mate_house_status', 'INFO_MATE_HOUSE_STATUS', '请选择'],
  ['择偶要求', '购车情况', 'mate_car_status', 'INFO_MATE_CAR_STATUS', '请选择'],
];

/** Two entries per group: "<group>_1" is what the profile holds, "<group>_2" what the tests pick. */
const DICTIONARY = OPTION_ROWS.flatMap(([, label, , group]) => [
  { key: `${group}_1`, val: `${label}一`, idx: group },
  { key: `${group}_2`, val: `${label}二`, idx: group },
]);

/**
 * The extra fields are spread last, so a test can override anything, including the option codes.
 * By default 'education' holds 'INFO_EDUCATION_1', which the dictionary turns into '学历一'.
 */
const published = (extra: Body = {}) =>
  profileOf({
    account_id: 7,
    info_no: 'QW000007',
    nickname: '阿梧',
    gender: 'INFO_GENDER_MALE',
    birthday: '1992-06-18',
    constellation: '双子座',
    height: 178,
    weight: 70,
    head_photo: HEAD,
    life_photos: [stored(1), stored(2), stored(3)],
    mate_age_min: '25',
    mate_age_max: '35',
    real_check_status: 'INFO_CHECK_EMPTY',
    ...Object.fromEntries(OPTION_ROWS.map(([, , key, group]) => [key, `${group}_1`])),
    ...extra,
  });

const picked = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/** What the overlay said at a moment: its text, or null when none is shown. */
const overlayText = () => document.querySelector('.loading-overlay')?.getAttribute('aria-label') ?? null;

/**
 * Shared between the upload mock and the tests. Some tests replace it with an empty array between
 * two saves to see only what the second one uploads.
 */
let uploads: { name: string; folder: string; overlay: string | null }[];

/**
 * Leaving profile out gives the default published one, whereas an explicit null leaves the model
 * empty, so that the editor has to load the profile itself. The replies are spread last and
 * replace the defaults path by path.
 */
function openEditor({ profile = published(), replies = {} }: { profile?: ReturnType<typeof published> | null; replies?: Record<string, FakeReply> } = {}) {
  const accountInfo = new AccountInfoModel();
  if (profile) accountInfo.setProfileInfo(profile);
  const saved: { body: Body; overlay: string | null }[] = [];
  const api = installFakeApi({
    '/getChineseEthnic': accepted({ data: ['汉族', '回族', '满族'] }),
    '/getCities': accepted({ data: [{ code: '980100', title: '岚城市' }] }),
    '/setSelfInfo': (request: SentRequest) => {
      // The overlay is read inside the handler, so the text belongs to the moment the request is
      // answered and not to the end of the save.
      saved.push({ body: request.body!, overlay: overlayText() });
      return accepted();
    },
    '/getSelfInfo': accepted({ data: { ...published(), draft: { ...published(), nickname: '梧桐' }, draft_pass_info: '资料审核中' } }),
    ...replies,
  });
  // The editor is pushed above another route, so a save that closed the page would show up in the
  // stack.
  const mounted = mountRoute('/message/convention', null, { models: { appState: new AppStateModel(), accountInfo } });
  act(() => void mounted.navigator.pushNamed('/user-center/profile'));
  return { ...mounted, api, accountInfo, saved };
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Matches only the start of the name, because the button also contains the row's current value.
 * The search stays inside one section since labels repeat: '学历' stands under both '基本资料' and
 * '择偶要求'.
 */
const row = (title: string, label: string) => within(section(title)).getByRole('button', { name: new RegExp(`^${label}`) });
const rowValue = (title: string, label: string) => row(title, label).querySelector('.profile-row-value')!.textContent;
const box = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const sheet = (title: string) => screen.findByRole('menu', { name: title });
const tiles = () => within(screen.getByRole('list', { name: '生活照' })).queryAllByRole('button', { name: /^照片\d+$/ });
/**
 * Counts every cell, the one with the add tile included, whereas tiles above counts photos only.
 * Three stored photos thus give three tiles and four cells.
 */
const cells = () => within(screen.getByRole('list', { name: '生活照' })).getAllByRole('listitem');

/**
 * The sections are drawn only once a profile is there, so finding the first one means the form can
 * be used.
 */
async function ready() {
  await screen.findByRole('region', { name: '基本资料' });
}

/** Taps "保存" and waits until the save has run out. */
async function save() {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // Gives the save time to raise the overlay. Without the pause, the wait below could find no
  // overlay before the save had begun and return too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
}

/**
 * Waits for the menu to leave the page, because many sheets share the title '请选择' and the next
 * lookup could otherwise hit the one that is closing.
 */
async function choose(menuName: string, item: string) {
  fireEvent.click(within(await sheet(menuName)).getByRole('menuitem', { name: item }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

async function pickThrough(item: string, file: File) {
  // The count is taken before the tap, so the wait below looks for one call more than before and
  // also works for a second or third pick in the same test.
  const calls = media.pickImage.mock.calls.length;
  // Has to be queued before the menu item is tapped, since the pick takes its answer from this
  // queue.
  media.pickImage.mockResolvedValueOnce(file);
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  // The pick starts once the sheet has gone and lands a turn after it answers; a busy machine can stretch both.
  await waitFor(() => expect(media.pickImage.mock.calls.length).toBe(calls + 1));
  // Lets the resolved file reach the form inside act, so the next step already sees the new photo.
  await act(() => Promise.resolve());
}

let media: FakeMedia;

describe('the profile editor', () => {
  beforeEach(() => {
    dictionaryStore().replace(DICTIONARY);
    uploads = [];
    media = installFakeMedia();
    media.upload.mockImplementation(async (_id, file, folder = 'app') => {
      // The overlay shows at the next render.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const name = (file as File).name;
      // Only uploads that run through this mock are logged. A rejection that a test queues with
      // mockImplementationOnce bypasses it and leaves no entry.
      uploads.push({ name, folder, overlay: overlayText() });
      return `http://localhost/oss/${folder}_7_${name}`;
    });
  });
  afterEach(async () => {
    // A toast is drawn outside the mounted page and could still be there in the next test, where a
    // search for the same message would find the old one.
    Toast.clear();
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  it('shows the profile in its rows: the ID, labels of codes, the height and the mate range as stored', async () => {
    openEditor();
    await ready();
    expect(within(section('基本资料')).getByText('QW000007')).toBeVisible();
    expect(box('昵称')).toHaveValue('阿梧');
    expect(box('体重')).toHaveValue('70');
    expect(rowValue('基本资料', '身高')).toBe('178cm');
    expect(rowValue('基本资料', '学历')).toBe('学历一');
    expect(rowValue('择偶要求', '年龄')).toBe('25 - 35岁');
    expect(rowValue('择偶要求', '身高')).toBe('请选择');
  });

  // A height of 0 counts as not given. The comparison is exact, so the blank at the end of '请输入 '
  // belongs to the expected hint.
  it.each([
    ['a height of 0', { height: 0 }, '基本资料', '身高', '请输入 '],
    ['mate ages never chosen', { mate_age_min: '', mate_age_max: '' }, '择偶要求', '年龄', '请选择'],
  ])('shows the hint for %s', async (_name, extra, title, label, hint) => {
    openEditor({ profile: published(extra) });
    await ready();
    expect(rowValue(title, label)).toBe(hint);
  });

  // The draft arrives here as a JSON string, while the '/getSelfInfo' reply in openEditor carries
  // it as an object; the form has to open on both. The ID is the exception: the draft's 'QW999999'
  // is ignored in favour of the published 'QW000007'.
  it('opens on the draft, with the ID of the published profile', async () => {
    openEditor({ profile: published({ draft: JSON.stringify({ ...published(), info_no: 'QW999999', nickname: '梧桐', height: 180 }) }) });
    await ready();
    expect(box('昵称')).toHaveValue('梧桐');
    expect(rowValue('基本资料', '身高')).toBe('180cm');
    expect(within(section('基本资料')).getByText('QW000007')).toBeVisible();
  });

  describe('a profile the app does not know yet', () => {
    it('is loaded by the editor, which then fills the form from it', async () => {
      const { api, accountInfo } = openEditor({ profile: null });
      await ready();
      expect(api.to('/getSelfInfo')).toHaveLength(1);
      // The reply's published nickname is '阿梧' and its draft says '梧桐', so this value proves that
      // the form was filled from the draft.
      expect(box('昵称')).toHaveValue('梧桐');
      expect(accountInfo.profileInfo.account_id).toBe(7);
    });

    it('after a failed load says why, saves nothing, and loads again on a tap', async () => {
      // The reply is a function so that it can change between requests: the first load is refused,
      // later ones succeed.
      let loads = 0;
      const { api } = openEditor({
        profile: null,
        replies: { '/getSelfInfo': () => (++loads === 1 ? refused('服务繁忙，请稍后再试') : accepted({ data: published() })) },
      });
      expect(await screen.findByText('提示：服务繁忙，请稍后再试')).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      // No event marks a request that is not sent, so the test waits 20 ms before it counts.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(api.to('/setSelfInfo')).toHaveLength(0);
      expect(screen.queryByRole('region', { name: '基本资料' })).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: '资料加载失败，点击重试' }));
      await ready();
      expect(box('昵称')).toHaveValue('阿梧');
      // Saving again after the successful reload shows that the earlier block came from the
      // missing profile and does not last.
      await save();
      expect(api.to('/setSelfInfo')).toHaveLength(1);
    });
  });

  it.each([
    ['性别', '您已通过真人认证，性别不可修改'],
    ['生日', '您已通过真人认证，生日不可修改'],
  ])('after a passed real-person check, %s only says why it cannot change', async (label, message) => {
    openEditor({ profile: published({ real_check_status: 'INFO_CHECK_PASS' }) });
    await ready();
    fireEvent.click(row('基本资料', label));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('提示').tagName).toBe('STRONG');
    expect(within(dialog).getByText(message)).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the notice must not lead on to the picker that the row opens for members without a
    // passed check.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('lets a member whose check passed change every other row', async () => {
    openEditor({ profile: published({ real_check_status: 'INFO_CHECK_PASS' }) });
    await ready();
    fireEvent.click(row('基本资料', '身高'));
    await choose('请选择您的身高', '165 cm');
    expect(rowValue('基本资料', '身高')).toBe('165cm');
  });

  it('stores the code of every option row and shows its label', async () => {
    const { saved } = openEditor();
    await ready();
    // All rows are changed in one form before the single save. Rows such as 'education' and
    // 'mate_education' show the same label '学历二', so only the sent codes, 'INFO_EDUCATION_2' and
    // 'INFO_MATE_EDUCATION_2', reveal whether one row wrote into the other's key.
    for (const [title, label, , , sheetTitle] of OPTION_ROWS) {
      fireEvent.click(row(title, label));
      await choose(sheetTitle, `${label}二`);
      expect(rowValue(title, label)).toBe(`${label}二`);
    }
    await save();
    expect(saved[0].body).toMatchObject(Object.fromEntries(OPTION_ROWS.map(([, , key, group]) => [key, `${group}_2`])));
  });

  it('offers the heights from 140 to 250 cm, one row each', async () => {
    openEditor();
    await ready();
    fireEvent.click(row('基本资料', '身高'));
    const items = within(await sheet('请选择您的身高')).getAllByRole('menuitem');
    // Both ends are included: 250 - 140 + 1 = 111 rows, with 250 cm at index 110.
    expect(items).toHaveLength(111);
    expect([items[0].textContent, items[110].textContent]).toEqual(['140 cm', '250 cm']);
  });

  // Starts from a female profile so that choosing '男' is a real change. The gender is sent as a
  // code, the ethnic group and the sign as the text shown in the sheet.
  it('picks the gender, the ethnic group and the mate\'s sign as the service expects them', async () => {
    const { saved } = openEditor({ profile: published({ gender: 'INFO_GENDER_FEMALE' }) });
    await ready();
    fireEvent.click(row('基本资料', '性别'));
    await choose('请选择', '男');
    expect(rowValue('基本资料', '性别')).toBe('男');
    fireEvent.click(row('详细资料', '民族'));
    await choose('请选择', '回族');
    fireEvent.click(row('择偶要求', '星座'));
    // Twelve signs plus '不限' make thirteen.
    expect(within(await sheet('请选择')).getAllByRole('menuitem')).toHaveLength(13);
    await choose('请选择', '不限');
    await save();
    expect(saved[0].body).toMatchObject({ gender: 'INFO_GENDER_MALE', ethnic: '回族', mate_constellation: '不限' });
  });

  // The sheet still has to open after the refusal; sheet fails if no menu with that title appears.
  it('gives an empty ethnic sheet when the groups could not be loaded', async () => {
    openEditor({ replies: { '/getChineseEthnic': refused('出错了') } });
    await ready();
    fireEvent.click(row('详细资料', '民族'));
    expect(within(await sheet('请选择')).queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('writes the mate age range as numbers, and its text with a blank before the unit', async () => {
    const { saved } = openEditor();
    await ready();
    fireEvent.click(row('择偶要求', '年龄'));
    const picker = await screen.findByText('请选择年龄范围');
    // Confirms without moving the wheels, which gives 18 and 19. The row then reads '18 - 19 岁'
    // with a blank, unlike the stored range, which is drawn as '25 - 35岁'.
    fireEvent.click(within(picker.parentElement!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rowValue('择偶要求', '年龄')).toBe('18 - 19 岁'));
    await save();
    // The ages change from stored strings to numbers once picked, while the height range that
    // nobody touched stays as it was. Height and weight of the member are sent as numbers too.
    expect(saved[0].body).toMatchObject({ mate_age_min: 18, mate_age_max: 19, mate_height_min: '', mate_height_max: '', height: 178, weight: 70 });
  });

  describe('the area rows', () => {
    beforeEach(async () => {
      await freshInstall();
      await installRegionDatabase();
    });

    async function confirmArea(title: string) {
      const dialog = await screen.findByRole('dialog', { name: title });
      const confirm = within(dialog).getByRole('button', { name: '确定' });
      // The columns fill after the dialog has opened. More than one selected option means the
      // choice reaches below the first column; confirming sooner could leave the lower levels
      // unset.
      await waitFor(() => expect(within(dialog).queryAllByRole('option', { selected: true }).length).toBeGreaterThan(1));
      fireEvent.click(confirm);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }

    it('store six keys for the member\'s own area, one text each for the home town and the mate\'s area', async () => {
      // Both texts start out empty, so whatever the save sends for them must come from the
      // pickers.
      const { saved } = openEditor({ profile: published({ hometown: '', mate_home: '' }) });
      await ready();
      fireEvent.click(row('基本资料', '工作生活地'));
      await confirmArea('请选择工作生活地');
      fireEvent.click(row('详细资料', '户籍（老家）'));
      await confirmArea('请选择');
      fireEvent.click(row('择偶要求', '工作生活地'));
      await confirmArea('请选择工作生活地');
      await save();
      const body = saved[0].body;
      expect(body).toMatchObject({ province: '苍岭省', province_code: '980000' });
      // Names below the province depend on the region fixture, so they are only required to be
      // filled. The checks that follow build their expected texts from these same values.
      for (const key of ['city', 'city_code', 'county', 'county_code']) expect(body[key]).not.toBe('');
      expect(rowValue('基本资料', '工作生活地')).toBe(`${String(body.city)}${String(body.county)}`);
      expect(body.hometown).toBe(`苍岭省${String(body.city)}${String(body.county)}`);
      // The mate's area leaves out the province and ends in '不限地区' where the home town names a
      // county.
      expect(body.mate_home).toBe(`${String(body.city)}不限地区`);
      // Guards against extra keys, for example a code stored beside the text, which toMatchObject
      // would let through.
      expect(Object.keys(body).filter((key) => key.startsWith('hometown') || key.startsWith('mate_home'))).toEqual(['hometown', 'mate_home']);
    });
  });

  describe('typed rows', () => {
    // A cleared weight is sent as the number 0 and not as empty text, and '65' becomes the number
    // 65. The nickname loses its 33rd character, while the job keeps its outer blanks.
    it.each([
      ['clearing the weight stores 0', '体重', '', { weight: 0 }],
      ['a weight is whole kilograms', '体重', '65', { weight: 65 }],
      ['the nickname is cut at 32 characters', '昵称', '梧'.repeat(33), { nickname: '梧'.repeat(32) }],
      ['the job keeps what was typed', '职业', ' 教师 ', { job: ' 教师 ' }],
    ])('%s', async (_name, label, text, expected) => {
      const { saved } = openEditor();
      await ready();
      fireEvent.change(box(label), { target: { value: text } });
      await save();
      expect(saved[0].body).toMatchObject(expected);
    });

    // The columns are the text before, the attempted text and what remains. A refused edit
    // restores the former text as a whole: '7051' after '705' leaves '705', not a shortened form
    // of the new input.
    it.each([
      ['a leading 0', '', '0', ''],
      ['a 0 left by deleting the first digit', '70', '0', '70'],
      ['a decimal point', '70', '70.', '70'],
      ['a fourth digit', '705', '7051', '705'],
    ])('the weight refuses %s', async (_name, before, typed, kept) => {
      openEditor();
      await ready();
      fireEvent.change(box('体重'), { target: { value: before } });
      fireEvent.change(box('体重'), { target: { value: typed } });
      expect(box('体重')).toHaveValue(kept);
    });

    it('can shorten a weight with a decimal from the registration', async () => {
      openEditor({ profile: published({ weight: 52.5 }) });
      await ready();
      expect(box('体重')).toHaveValue('52.5');
      fireEvent.change(box('体重'), { target: { value: '52.' } });
      expect(box('体重')).toHaveValue('52.');
      fireEvent.change(box('体重'), { target: { value: '52' } });
      // The same '52.' that was accepted after '52.5' is refused after '52'. A decimal point may
      // remain while a longer text is being deleted, but it cannot be typed anew.
      fireEvent.change(box('体重'), { target: { value: '52.' } });
      expect(box('体重')).toHaveValue('52');
    });

    it('fills the free texts and cuts the question at 30 characters', async () => {
      const { saved } = openEditor();
      await ready();
      fireEvent.change(screen.getByRole('textbox', { name: '自我介绍' }), { target: { value: '喜欢爬山。\n也喜欢做饭。' } });
      fireEvent.change(screen.getByRole('textbox', { name: '破冰问题' }), { target: { value: '问'.repeat(31) } });
      await save();
      expect(saved[0].body).toMatchObject({ self_intro: '喜欢爬山。\n也喜欢做饭。', question: '问'.repeat(30) });
    });
  });

  describe('the life photos', () => {
    it('put the add tile in the twelfth cell for eleven photos, and no add tile once there are twelve', async () => {
      openEditor({ profile: published({ life_photos: Array.from({ length: 11 }, (_, i) => stored(i)) }) });
      // Eleven photos leave one cell for the add tile, at index 11. The twelfth photo takes that
      // cell and the tile goes.
      await ready();
      expect(tiles()).toHaveLength(11);
      expect(cells()).toHaveLength(12);
      const add = within(cells()[11]).getByRole('button', { name: '上传照片' });
      fireEvent.click(add);
      await pickThrough('从相册选取', picked('twelfth.png'));
      expect(tiles()).toHaveLength(12);
      expect(screen.queryByRole('button', { name: '上传照片' })).toBeNull();
    });

    // The limit of twelve applies to the display only. The form keeps all fourteen, so saving does
    // not drop the two photos that are not shown.
    it('shows twelve of more photos and sends them all', async () => {
      const photos = Array.from({ length: 14 }, (_, i) => stored(i));
      const { saved } = openEditor({ profile: published({ life_photos: photos }) });
      await ready();
      expect(tiles()).toHaveLength(12);
      expect(screen.queryByRole('button', { name: '上传照片' })).toBeNull();
      await save();
      expect(saved[0].body.life_photos).toEqual(photos);
    });

    it('deletes the first of three, and a photo replaced keeps its place', async () => {
      const { saved } = openEditor();
      await ready();
      fireEvent.click(tiles()[0]);
      fireEvent.click(await screen.findByRole('menuitem', { name: '删除本张图片' }));
      await waitFor(() => expect(tiles()).toHaveLength(2));
      // With photos 2 and 3 left, the add tile moves up to index 2.
      expect(within(cells()[2]).getByRole('button', { name: '上传照片' })).toBeVisible();

      fireEvent.click(tiles()[0]);
      await pickThrough('用相机照相', picked('new.png'));
      await save();
      expect(media.pickImage).toHaveBeenLastCalledWith('camera', { facing: 'rear' });
      // Photo 1 was deleted and photo 2, by then the first tile, was replaced. The new address
      // therefore stands in front of photo 3 and is not added at the end.
      expect(saved[0].body.life_photos).toEqual(['http://localhost/oss/app_life_photo_7_new.png', stored(3)]);
    });
  });

  describe('saving', () => {
    // The columns are the picking step, then the names, folders and overlay texts expected from
    // the uploads, position by position. With null as the step nothing is picked and all three
    // lists stay empty.
    it.each<[string, (() => Promise<void>) | null, string[], string[], (string | null)[]]>([
      ['all photos stored', null, [], [], []],
      [
        'a new head photo',
        async () => {
          fireEvent.click(screen.getByRole('button', { name: '点击上传头像' }));
          await pickThrough('从相册选取', picked('head.png'));
        },
        ['head.png'],
        ['app_avatar'],
        ['上传头像中'],
      ],
      [
        'three new life photos',
        async () => {
          for (const name of ['a.png', 'b.png', 'c.png']) {
            fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
            await pickThrough('从相册选取', picked(name));
          }
        },
        ['a.png', 'b.png', 'c.png'],
        ['app_life_photo', 'app_life_photo', 'app_life_photo'],
        ['上传照片中', '上传照片中', '上传照片中'],
      ],
    ])('with %s uploads what was picked, in order, then sends under "保存资料中"', async (_name, pick, names, folders, overlays) => {
      const { saved, api } = openEditor();
      await ready();
      await pick?.();
      await save();
      expect(uploads.map((upload) => upload.name)).toEqual(names);
      expect(uploads.map((upload) => upload.folder)).toEqual(folders);
      expect(uploads.map((upload) => upload.overlay)).toEqual(overlays);
      // A list with one element also proves that a single request was sent.
      expect(saved.map((sent) => sent.overlay)).toEqual(['保存资料中']);
      // Filters out the requests made on opening. The profile was known from the start, so the one
      // '/getSelfInfo' can only be the reload after the save, and the order shows that it comes
      // second.
      expect(api.paths().filter((path) => path === '/setSelfInfo' || path === '/getSelfInfo')).toEqual(['/setSelfInfo', '/getSelfInfo']);
      expect(await screen.findByText('资料已提交，请等待审核')).toBeVisible();
    });

    it('sends the whole form, and afterwards the app holds the draft the service keeps', async () => {
      const { saved, accountInfo, navigator } = openEditor();
      await ready();
      fireEvent.change(box('昵称'), { target: { value: '梧桐' } });
      await save();
      expect(saved[0].body).toMatchObject({ account_id: 7, info_no: 'QW000007', nickname: '梧桐', head_photo: HEAD, life_photos: [stored(1), stored(2), stored(3)] });
      // The body must carry every field of the profile, also those without a change;
      // arrayContaining still allows further keys.
      expect(Object.keys(saved[0].body)).toEqual(expect.arrayContaining(Object.keys(published())));
      // The new nickname reaches the model inside the draft, while the published one remains '阿梧'
      // until the service says otherwise.
      expect(accountInfo.profileInfo).toMatchObject({ nickname: '阿梧', draft: { nickname: '梧桐' }, draft_pass_info: '资料审核中' });
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/message/convention', '/user-center/profile']);
    });

    it('stops at a failed upload with its message, and the next save sends only what did not go up', async () => {
      const { saved } = openEditor();
      await ready();
      for (const name of ['a.png', 'b.png']) {
        fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
        await pickThrough('从相册选取', picked(name));
      }
      // Keeps the regular mock for the queue below: the first upload, a.png, uses it and succeeds,
      // the second, b.png, is rejected, and later calls fall back to the regular mock.
      const upload = media.upload.getMockImplementation()!;
      media.upload
        .mockImplementationOnce(upload)
        .mockImplementationOnce(() => Promise.reject(new UploadError('上传失败，请检查网络后重试')));
      await save();
      expect(await screen.findByText('上传失败，请检查网络后重试')).toBeVisible();
      expect(saved).toHaveLength(0);

      uploads = [];
      await save();
      // a.png kept the address it got in the first save, so only b.png goes up again, yet the body
      // lists both in the order they were picked.
      expect(uploads.map((u) => u.name)).toEqual(['b.png']);
      expect(saved[0].body.life_photos).toEqual([...[1, 2, 3].map(stored), 'http://localhost/oss/app_life_photo_7_a.png', 'http://localhost/oss/app_life_photo_7_b.png']);
    });

    it('after a failed life photo uploads only what is still missing: the head photo that went up stays up', async () => {
      const { saved } = openEditor();
      await ready();
      fireEvent.click(screen.getByRole('button', { name: '点击上传头像' }));
      await pickThrough('从相册选取', picked('head.png'));
      fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
      await pickThrough('从相册选取', picked('a.png'));
      const upload = media.upload.getMockImplementation()!;
      media.upload
        .mockImplementationOnce(upload)
        .mockImplementationOnce(() => Promise.reject(new UploadError('上传失败，请检查网络后重试')));
      await save();
      expect(await screen.findByText('上传失败，请检查网络后重试')).toBeVisible();
      // The head photo is uploaded before the life photos, so the queued rejection hits a.png.
      expect(uploads.map((u) => u.name)).toEqual(['head.png']);
      expect(saved).toHaveLength(0);

      uploads = [];
      await save();
      expect(uploads.map((u) => [u.name, u.folder])).toEqual([['a.png', 'app_life_photo']]);
      expect(saved).toHaveLength(1);
      expect(saved[0].body.head_photo).toBe('http://localhost/oss/app_avatar_7_head.png');
      expect(saved[0].body.life_photos).toEqual([...[1, 2, 3].map(stored), 'http://localhost/oss/app_life_photo_7_a.png']);
    });

    it('shows a refusal with "提示：" and loads nothing', async () => {
      const { api } = openEditor({ replies: { '/setSelfInfo': refused('昵称包含不允许的内容') } });
      await ready();
      await save();
      expect(await screen.findByText('提示：昵称包含不允许的内容')).toBeVisible();
      // The reload belongs to a successful save; after a refusal the app keeps the profile it has.
      expect(api.to('/getSelfInfo')).toHaveLength(0);
    });

    it('does nothing on a second tap while a save runs', async () => {
      // Holds the first save open until the test resolves it, so the second tap surely falls
      // within the running save.
      const answer = deferred<Body>();
      const { api } = openEditor({ replies: { '/setSelfInfo': () => answer.promise } });
      await ready();
      // Both taps come before the overlay has covered the page.
      const button = screen.getByRole('button', { name: '保存' });
      fireEvent.click(button);
      fireEvent.click(button);
      await waitFor(() => expect(api.to('/setSelfInfo')).toHaveLength(1));
      answer.resolve(accepted());
      await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
      await screen.findByText('资料已提交，请等待审核');
      // Counted again once the save is over, because a second tap that had merely been put off
      // would send its request by now.
      expect(api.to('/setSelfInfo')).toHaveLength(1);
    });
  });

  // The last column is the number of requests. A cached '[]' is treated like no cache at all,
  // while a list with at least one city is used without asking.
  it.each([
    ['no list fetched yet', null, 1],
    ['an empty list', '[]', 1],
    ['a list', '[{"code":"980100"}]', 0],
  ])('on opening, with %s cached (%s), asks for the home province\'s cities %i times', async (_name, cached, times) => {
    const prefs = await getPreferences();
    if (cached === null) await prefs.remove(PREF_CITY_OF_CANGLING);
    else await prefs.setString(PREF_CITY_OF_CANGLING, cached);
    const { api } = openEditor();
    await ready();
    // The request for the ethnic groups shows that the opening requests have started. The pause
    // after it gives an unwanted '/getCities' the chance to appear, which the case with 0 depends
    // on.
    await waitFor(() => expect(api.to('/getChineseEthnic')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(api.to('/getCities')).toHaveLength(times);
    if (times) {
      expect(api.to('/getCities')[0].query).toMatchObject({ province_code: '980000' });
      // The cache receives the reply's data list as JSON text, without the envelope around it.
      expect(await prefs.getString(PREF_CITY_OF_CANGLING)).toBe('[{"code":"980100","title":"岚城市"}]');
    }
  });
});
