/*
 * Runs the five document forms through a real navigator, with the service, the camera, the album
 * and the uploads faked. The cases follow a form's life: it fills from the profile, is edited
 * through pickers and sheets, is validated, uploads its new photos, posts, and then reloads the
 * profile. Helpers at the top do the tapping and the waiting, and the tests judge by the boxes,
 * the tiles, the posted bodies and the upload calls. The fake media object is shared through one
 * variable that is set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { RouteName } from '@/app/routeMap';
import { dictionaryStore } from '@/services/dictionary';
import { UploadError } from '@/services/upload';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeMedia, type FakeMedia } from '@/test/fakeMedia';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, profile as profileOf, refused } from '@/test/records';
import { installRegionDatabase } from '@/test/regionFixture';


const ACCOUNT_ID = 42;
/**
 * The bare address of a stored object, without a query; an upload answers with an address of this
 * shape.
 */
const STORED = 'http://localhost/oss/app_edu_check_42_1767000000000.png';
/** A stored document as the owner is shown it: under a signature that runs out. */
const SIGNED = `${STORED}?Expires=1767003600&Signature=abc`;
/**
 * Two groups, told apart by idx. INFO_EDUCATION_99 must stay out of the list, because tests use it
 * as a code that has no label.
 */
const DICTIONARY = [
  { key: 'INFO_EDUCATION_6', val: '大专', idx: 'INFO_EDUCATION' },
  { key: 'INFO_EDUCATION_7', val: '本科', idx: 'INFO_EDUCATION' },
  { key: 'INFO_SALARY_4', val: '5000-8000元', idx: 'INFO_SALARY' },
  { key: 'INFO_SALARY_5', val: '8000-12000元', idx: 'INFO_SALARY' },
];

/**
 * Narrows the route names to those with this prefix, so a misspelt path in the tables below fails
 * the type check.
 */
type FormRoute = Extract<RouteName, `/user-center/verify-${string}`>;

/**
 * Replies given by a test are spread last and replace the defaults. The default reload returns the
 * same profile with another nickname, which lets a test see that the reload took place.
 */
function openForm(route: FormRoute, profile: Record<string, unknown> = {}, replies: Record<string, FakeReply> = {}) {
  const accountInfo = new AccountInfoModel();
  accountInfo.setProfileInfo(profileOf({ account_id: ACCOUNT_ID, real_check_status: 'INFO_CHECK_PASS', ...profile }));
  const api = installFakeApi({ '/setSelfCheckInfo': accepted(), '/getSelfInfo': accepted({ data: { ...accountInfo.profileInfo, nickname: '重新载入' } }), ...replies });
  // Another page is mounted first and the form pushed on top, so a form that closed itself would
  // show in the stack.
  const mounted = mountRoute('/message/convention', null, { models: { appState: new AppStateModel(), accountInfo } });
  act(() => void mounted.navigator.pushNamed(route));
  return { ...mounted, api, accountInfo };
}

const box = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交认证' }));
const photoFile = (name = 'photo.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * The pattern asks for digits after 照片, which leaves out the 上传照片 button. queryAll gives an empty
 * list when there are no tiles, so a count of zero can be tested.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^照片\d+$/ });

/** Picks a photo through a sheet row, as the album or camera would hand it over. */
async function pickThrough(row: string, file: File) {
  // The answer is queued before the row is tapped, because the tap is what starts the picker.
  media.pickImage.mockResolvedValueOnce(file);
  fireEvent.click(await screen.findByRole('menuitem', { name: row }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  // The picker answers after the sheet has gone; the form takes the photo on the next turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function addPhoto(file = photoFile()) {
  fireEvent.click(screen.getAllByRole('button', { name: '上传照片' })[0]);
  await pickThrough('从相册选取', file);
}

/**
 * Submits and waits until the overlay is gone; with a message, first until
 * that shows, since the toast goes again after two seconds.
 */
async function submitAndSettle(message?: string) {
  submit();
  if (message) expect(await screen.findByText(message)).toBeVisible();
  // The overlay check would also pass before any overlay was up, so the submission first gets a
  // moment to get under way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
}

/**
 * The helpers above read this when they are called, so they use the fake of the running test.
 */
let media: FakeMedia;

describe('the document forms', () => {
  beforeEach(() => {
    // The forms turn codes into labels through this store, so it is filled before any form is
    // mounted.
    dictionaryStore().replace(DICTIONARY);
    media = installFakeMedia();
  });
  afterEach(async () => {
    Toast.clear();
    // A message still on the screen could be found by the next test, so the toast's mask must be
    // gone first.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  // The rows show the order of validation: the boxes from top to bottom, then the photos. For the
  // job form, an empty profile stops at the company, a company alone with a blank position stops
  // at the position, and both together stop at the photo. Text of nothing but spaces or tabs
  // counts as empty.
  it.each<[FormRoute, Record<string, unknown>, Record<string, string>, string]>([
    ['/user-center/verify-car', {}, {}, '请选择车辆品牌'],
    ['/user-center/verify-car', { car_brand: '宝马' }, {}, '请选上传车辆资料照片'],
    ['/user-center/verify-edu', { education: '' }, {}, '请选择学历'],
    ['/user-center/verify-edu', { last_school: '' }, {}, '请填写毕业院校'],
    ['/user-center/verify-edu', { last_school: '苍岭大学' }, { 毕业院校: '   ' }, '请填写毕业院校'],
    ['/user-center/verify-edu', { last_school: '苍岭大学' }, {}, '请选上传学历证明照片'],
    ['/user-center/verify-house', {}, {}, '请选择房产所在地'],
    ['/user-center/verify-house', { house_address: '苍岭省岚城市东溪区' }, {}, '请选上传房产证明照片'],
    ['/user-center/verify-job', {}, {}, '请填写工作单位'],
    ['/user-center/verify-job', { work_company: '岚城中学' }, { 岗位名称: ' \t ' }, '请填写工作岗位'],
    ['/user-center/verify-job', { work_company: '岚城中学', work_position: '教师' }, {}, '请选上传工作证明照片'],
    ['/user-center/verify-salary', { salary: '' }, {}, '请选择收入范围'],
    ['/user-center/verify-salary', { salary: 'INFO_SALARY_4' }, {}, '请选上传收入证明照片'],
  ])('%s with %j and typed %j stops at "%s", sending nothing', async (route, profile, typed, message) => {
    const { api } = openForm(route, profile);
    await screen.findByRole('button', { name: '提交认证' });
    // Keys are box labels, and an empty object leaves the form as the profile filled it.
    for (const [label, text] of Object.entries(typed)) fireEvent.change(box(label), { target: { value: text } });
    submit();
    expect(await screen.findByText(message)).toBeVisible();
    expect(api.to('/setSelfCheckInfo')).toHaveLength(0);
    // Validation comes before the uploads, so a form that is turned down leaves no photo in the
    // store.
    expect(media.upload).not.toHaveBeenCalled();
  });

  // Education and salary are stored as codes and shown as labels: INFO_SALARY_5 appears as
  // 8000-12000元. A code that the dictionary lacks leaves its box empty.
  it.each<[FormRoute, Record<string, unknown>, Record<string, string>]>([
    ['/user-center/verify-edu', { education: 'INFO_EDUCATION_7', last_school: '苍岭大学' }, { 学历: '本科', 毕业院校: '苍岭大学' }],
    ['/user-center/verify-edu', { education: 'INFO_EDUCATION_99' }, { 学历: '' }],
    ['/user-center/verify-salary', { salary: 'INFO_SALARY_5' }, { 月收入: '8000-12000元' }],
    ['/user-center/verify-car', { car_brand: '宝马' }, { 车辆品牌: '宝马' }],
    ['/user-center/verify-house', { house_address: '苍岭省岚城市东溪区' }, { 房产所在地: '苍岭省岚城市东溪区' }],
    ['/user-center/verify-job', { work_company: '岚城中学', work_position: '教师' }, { 工作单位: '岚城中学', 岗位名称: '教师' }],
  ])('%s starts from the profile\'s %j', async (route, profile, shown) => {
    openForm(route, profile);
    await screen.findByRole('button', { name: '提交认证' });
    for (const [label, text] of Object.entries(shown)) expect(box(label)).toHaveValue(text);
  });

  it('hands in exactly the kind\'s keys, an education code without a label included, and stays open', async () => {
    // The education box is empty here, yet validation lets the form through, since it looks at the
    // code and not at the label.
    const { api, accountInfo, stackNames } = openForm('/user-center/verify-edu', { education: 'INFO_EDUCATION_99', last_school: ' 苍岭大学', edu_check_images: [SIGNED] });
    await screen.findByRole('button', { name: '提交认证' });
    fireEvent.change(box('毕业院校'), { target: { value: '  苍岭师范学院 ' } });
    // The box keeps the spaces as typed; they are cut off only in the body that is posted.
    expect(box('毕业院校')).toHaveValue('  苍岭师范学院 ');
    await submitAndSettle('资料已提交，请等待审核');
    // The whole body is compared, so an extra profile field in it would fail the test.
    expect(api.to('/setSelfCheckInfo').map((r) => r.body)).toEqual([
      { education: 'INFO_EDUCATION_99', last_school: '苍岭师范学院', edu_check_images: [SIGNED] },
    ]);
    // The new nickname comes from the reload, so the account model was refreshed after the
    // hand-in.
    expect(accountInfo.profileInfo.nickname).toBe('重新载入');
    expect(stackNames()).toEqual(['/message/convention', '/user-center/verify-edu']);
    // The stored photo has an address already and is posted as it is, with no upload.
    expect(media.upload).not.toHaveBeenCalled();
  });

  it('shows a stored photo through the store\'s resizing, after its signature', async () => {
    openForm('/user-center/verify-edu', { edu_check_images: [SIGNED] });
    const [tile] = await waitFor(() => {
      expect(tiles()).toHaveLength(1);
      return tiles();
    });
    // The signed address already holds a question mark, so the resizing is joined to it with an
    // ampersand.
    expect(tile.querySelector('.photo-entry-image')).toHaveAttribute('src', `${SIGNED}&x-oss-process=image/resize,l_300,m_mfit/format,jpg`);
    expect(tile.querySelector('.photo-entry-placeholder')).toHaveAttribute('src', 'asset/icon/default-avatar.png');
  });

  it('shows a refusal and keeps the form as it was', async () => {
    // A stored photo is given so that the form passes validation and reaches the service's
    // refusal.
    openForm('/user-center/verify-job', { work_company: '岚城中学', work_position: '教师', work_check_images: [STORED] }, {
      '/setSelfCheckInfo': refused('工作单位不能包含特殊字符'),
    });
    await screen.findByRole('button', { name: '提交认证' });
    await submitAndSettle('提示：工作单位不能包含特殊字符');
    expect(box('工作单位')).toHaveValue('岚城中学');
  });

  it('takes the brand the picker closes with, and keeps its own when the picker is left', async () => {
    const { api } = openForm('/user-center/verify-car', { car_brand: '大众', car_check_images: [STORED] });
    fireEvent.click(await screen.findByLabelText('车辆品牌'));
    await screen.findByText('当前品牌: 大众');
    fireEvent.click(await screen.findByText('宝马', { selector: '.car-brand-row span' }));
    fireEvent.click(screen.getByText('确定', { selector: 'button' }));
    await waitFor(() => expect(box('车辆品牌')).toHaveValue('宝马'));

    // The second visit marks 本田 but leaves by the back arrow, so the brand confirmed before, 宝马,
    // must remain.
    fireEvent.click(box('车辆品牌'));
    fireEvent.click(await screen.findByText('本田', { selector: '.car-brand-row span' }));
    // The form beneath has a title bar too, so the arrow is looked up inside the picker. This
    // native click bypasses fireEvent and needs its own act.
    act(() => document.querySelector<HTMLElement>('.car-brand-picker .title-bar-back')!.click());
    await waitFor(() => expect(screen.queryByText('车辆品牌选择')).toBeNull());
    expect(box('车辆品牌')).toHaveValue('宝马');
    await submitAndSettle();
    expect(api.to('/setSelfCheckInfo')[0].body).toEqual({ car_brand: '宝马', car_check_images: [STORED] });
  });

  it('stores the income range\'s code and shows its label', async () => {
    const { api } = openForm('/user-center/verify-salary', { salary: 'INFO_SALARY_4', income_check_images: [STORED] });
    fireEvent.click(await screen.findByLabelText('月收入'));
    const sheet = await screen.findByRole('menu', { name: '请选择您的收入范围' });
    // Only the INFO_SALARY entries are offered, in the dictionary's order; the education entries
    // stay out.
    expect(within(sheet).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['5000-8000元', '8000-12000元']);
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '8000-12000元' }));
    await waitFor(() => expect(box('月收入')).toHaveValue('8000-12000元'));
    await submitAndSettle();
    expect(api.to('/setSelfCheckInfo')[0].body).toEqual({ salary: 'INFO_SALARY_5', income_check_images: [STORED] });
  });

  it('joins the house\'s province, city and county with nothing between them', async () => {
    // The regions are installed before the form opens, so the picker has provinces to show.
    await installRegionDatabase();
    openForm('/user-center/verify-house');
    fireEvent.click(await screen.findByLabelText('房产所在地'));
    const picker = await screen.findByRole('dialog', { name: '请选择房产所在地' });
    // The county column has to be filled before the picker is confirmed, or the address could lack
    // its last part.
    await waitFor(() => expect(within(picker).getByRole('listbox', { name: '区' })).toHaveTextContent('东溪区'));
    // A house needs a definite place, so the picker offers no row for an unlimited region.
    expect(within(picker).queryByText('不限地区')).toBeNull();
    fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(box('房产所在地')).toHaveValue('苍岭省岚城市东溪区'));
  });

  it('adds, replaces and removes photos through the sheets, with the rear camera, on a copy of the profile\'s list', async () => {
    const { accountInfo } = openForm('/user-center/verify-car', { car_check_images: [STORED] });
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(screen.getAllByRole('button', { name: '上传照片' })[0]);
    const addSheet = await screen.findByRole('menu');
    expect(within(addSheet).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['用相机照相', '从相册选取']);
    await pickThrough('用相机照相', photoFile('camera.png'));
    // Comparing the full list of calls shows both the rear camera and that the picker was opened
    // once.
    expect(media.pickImage.mock.calls).toEqual([['camera', { facing: 'rear' }]]);
    await waitFor(() => expect(tiles()).toHaveLength(2));

    fireEvent.click(tiles()[0]);
    const tileSheet = await screen.findByRole('menu');
    expect(within(tileSheet).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['用相机照相', '从相册选取头像', '删除本张图片']);
    // The first tile is the stored photo, so after this the camera's photo is the one left.
    fireEvent.click(within(tileSheet).getByRole('menuitem', { name: '删除本张图片' }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // A cancelled pick changes nothing.
    fireEvent.click(tiles()[0]);
    // null is the picker's answer for a cancelled pick. The count of two below includes the camera
    // pick from before.
    media.pickImage.mockResolvedValueOnce(null);
    fireEvent.click(await screen.findByRole('menuitem', { name: '从相册选取头像' }));
    await waitFor(() => expect(media.pickImage).toHaveBeenCalledTimes(2));
    expect(tiles()).toHaveLength(1);
    // The form changed its own list twice, while the list in the account model still holds the
    // stored photo.
    expect(accountInfo.profileInfo.car_check_images).toEqual([STORED]);
  });

  it('uploads only the replaced photo into the kind\'s folder, and nothing on a second submission', async () => {
    const second = 'http://localhost/oss/app_edu_check_42_1767000000001.png';
    const { api } = openForm('/user-center/verify-edu', { last_school: '苍岭大学', edu_check_images: [STORED, second] });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(tiles()[0]);
    const file = photoFile();
    await pickThrough('从相册选取头像', file);
    const uploaded = 'http://localhost/oss/app_edu_check_42_1767000000009.png';
    media.upload.mockResolvedValueOnce(uploaded);
    await submitAndSettle();
    // One call for two photos: just the replaced one is uploaded, as the very file picked, under
    // the member's id and the folder of this kind.
    expect(media.upload.mock.calls).toEqual([[ACCOUNT_ID, file, 'app_edu_check']]);
    await submitAndSettle();
    expect(media.upload).toHaveBeenCalledTimes(1);
    // The new address takes the place of the old one at index 0, so the order of the photos is
    // kept. The second body repeats it because the form remembers the address after the upload.
    expect(api.to('/setSelfCheckInfo').map((r) => r.body!.edu_check_images)).toEqual([
      [uploaded, second],
      [uploaded, second],
    ]);
  });

  describe('after a hand-in', () => {
    const UPLOADED = 'http://localhost/oss/app_edu_check_42_1767000000009.png';
    // The same object as SIGNED under a later signature. The two match only when the part before
    // the question mark is compared.
    const RESIGNED = `${STORED}?Expires=1767007200&Signature=again`;
    const UPLOADED_SIGNED = `${UPLOADED}?Expires=1767007200&Signature=new`;
    // Fits signed addresses only, since it appends with an ampersand and so needs a query to be
    // there.
    const resized = (address: string) => `${address}&x-oss-process=image/resize,l_300,m_mfit/format,jpg`;
    const drawn = () => tiles().map((tile) => tile.querySelector('.photo-entry-image')?.getAttribute('src'));

    beforeEach(() => {
      // The blob address is made from the file's name, so a picked photo has a source that the
      // tests can foretell.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    // The profile loaded after the hand-in, and the tiles it leaves: each from a signed address of its object, else as before.
    it.each<[string, FakeReply, string[]]>([
      ['the reloaded profile signs both', accepted({ data: profileOf({ account_id: ACCOUNT_ID, edu_check_images: [RESIGNED, UPLOADED_SIGNED] }) }), [resized(RESIGNED), resized(UPLOADED_SIGNED)]],
      ['the reloaded profile holds only the stored one', accepted({ data: profileOf({ account_id: ACCOUNT_ID, edu_check_images: [RESIGNED] }) }), [resized(RESIGNED), 'blob:new.png']],
      ['the reload fails', refused('服务繁忙'), [resized(SIGNED), 'blob:new.png']],
    ])('draws the tiles when %s, and a second hand-in posts the same addresses', async (_name, reload, shown) => {
      // Only the reload differs between the cases; the hand-in itself is accepted in each.
      const { api } = openForm('/user-center/verify-edu', { last_school: '苍岭大学', edu_check_images: [SIGNED] }, { '/getSelfInfo': reload });
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await addPhoto(photoFile('new.png'));
      await waitFor(() => expect(drawn()).toEqual([resized(SIGNED), 'blob:new.png']));
      media.upload.mockResolvedValueOnce(UPLOADED);
      await submitAndSettle();
      await waitFor(() => expect(drawn()).toEqual(shown));
      // A bare stored address is never drawn: the store would refuse it.
      expect(drawn()).not.toContain(`${UPLOADED}?x-oss-process=image/resize,l_300,m_mfit/format,jpg`);
      await submitAndSettle();
      expect(media.upload).toHaveBeenCalledTimes(1);
      // Both bodies hold the first SIGNED address even where the tile is now drawn from RESIGNED:
      // what a photo shows and what it posts are kept apart.
      expect(api.to('/setSelfCheckInfo').map((r) => r.body!.edu_check_images)).toEqual([
        [SIGNED, UPLOADED],
        [SIGNED, UPLOADED],
      ]);
    });
  });

  it('stops at a failed upload: the overlay goes, its message shows, nothing is posted, and the photo before it keeps its address', async () => {
    const { api } = openForm('/user-center/verify-car', { car_brand: '宝马' });
    const [first, failing] = [photoFile('a.png'), photoFile('b.png')];
    await screen.findByRole('button', { name: '提交认证' });
    await addPhoto(first);
    await addPhoto(failing);
    const firstAddress = 'http://localhost/oss/app_car_check_42_1767000000001.png';
    // The uploads are answered in the order of the photos: the first gets an address, the second
    // fails.
    media.upload.mockResolvedValueOnce(firstAddress).mockRejectedValueOnce(new UploadError('获取阿里云上传签名出错'));
    await submitAndSettle('获取阿里云上传签名出错');
    expect(api.to('/setSelfCheckInfo')).toHaveLength(0);

    const secondAddress = 'http://localhost/oss/app_car_check_42_1767000000002.png';
    // One answer is enough for the second try, because the first photo kept its address. The calls
    // are therefore first, failing, failing.
    media.upload.mockResolvedValueOnce(secondAddress);
    await submitAndSettle();
    expect(media.upload.mock.calls.map(([, file]) => file)).toEqual([first, failing, failing]);
    expect(api.to('/setSelfCheckInfo').map((r) => r.body)).toEqual([{ car_brand: '宝马', car_check_images: [firstAddress, secondAddress] }]);
  });
});
