/*
 * Drives the registration wizard through its real route, with the service, the native side, the
 * media functions and the area picker replaced by fakes. openWizard mounts the page. fillBasics
 * and fillBody then pass the first two steps, and reachPhotoStep chains all three for the tests
 * that start at the photo. The module variables navigator, api, native and media are shared:
 * beforeEach renews media, openWizard sets the other three, so a test must open the wizard before
 * it reads them. The tests cover the checks of each step, the filtering of typed numbers, the
 * pickers, the photo and the final submit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAccountRecord } from '@/contract/records';
import type { AppNavigator } from '@/app/navigator';
import { dictionaryStore } from '@/services/dictionary';
import { settings } from '@/config/settings';
import { UploadError } from '@/services/upload';
import { showAreaPicker, type AreaRow } from '@/widgets/AreaPickerSheet';
import { hideLoadingOverlay, isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { mountRoute, stackNames } from '@/test/navigatorHarness';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeNative } from '@/test/fakeNative';
import { installFakeMedia, type FakeMedia } from '@/test/fakeMedia';
import { WIZARD_FORM } from '../../../server/src/test/forms';

// The mocked picker draws nothing and resolves at once. A choice is made by calling the onConfirm
// it was given, as chooseArea does.
vi.mock('@/widgets/AreaPickerSheet', () => ({ showAreaPicker: vi.fn(() => Promise.resolve(undefined)) }));

const ACCOUNT_ID = 42;
const OBJECT_URL = 'http://localhost/oss/app_42_1767000000000.png';
const PROVINCE: AreaRow = { code: '980000', title: '苍岭省' };
const CITY: AreaRow = { code: '980200', title: '栖霞市', province_code: '980000' };
const COUNTY: AreaRow = { code: '980203', title: '梧桐区', city_code: '980200', province_code: '980000' };
const PROFILE = { account_id: ACCOUNT_ID, nickname: '小梧', is_complete: false };

const accepted = (data: unknown = null) => ({ success: true, code: '', val: '', data });
const refused = (val: string) => ({ success: false, code: 'ERROR_PARAM', val, data: null });

let navigator: AppNavigator;
let api: ReturnType<typeof installFakeApi>;
let native: ReturnType<typeof installFakeNative>;

/** The wizard with the service answering from a table, over a page that shows whether a way back leaves it. */
async function openWizard(replies: Record<string, FakeReply> = {}) {
  // The given replies are spread last, so a test can replace either default answer by naming the
  // same path.
  api = installFakeApi({ '/setSelfInfo': accepted(), '/getSelfInfo': accepted(PROFILE), ...replies });
  native = installFakeNative();
  // A plain text page stands in for a page below (the guest entry the login was opened from).
  const mounted = mountRoute('/message/convention');
  navigator = mounted.navigator;
  act(() => void navigator.pushNamed('/reg'));
  // This id must be in the model before a submit, since the upload is expected to be called with
  // it.
  mounted.models.accountInfo.setAccountRecord({ ...defaultAccountRecord(), account_id: ACCOUNT_ID });
  // The first wizard of a run waits for its page file to be compiled, which takes a while on a busy machine.
  await screen.findByRole('heading', { name: '填写您的真实信息' }, { timeout: 5000 });
}

/**
 * One button carries both labels, so the pattern finds it on whichever step the wizard stands.
 */
const button = () => screen.getByRole('button', { name: /^(下一步|提交)$/ });
const field = (hint: string) => screen.getByPlaceholderText(hint);
/** A field that opens a picker is a button whose name starts with what it asks. */
const picker = (name: '地址' | '出生日期' | '学历') => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Gives the label of the dot marked as current, such as "第1步", or undefined when no dot is marked.
 */
const currentDot = () => screen.getByRole('list', { name: '注册步骤' }).querySelector('[aria-current="step"]')?.textContent;

/**
 * Compares the whole text, so a toast with an extra "提示：" in front doesn't pass.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe(text));
}

/**
 * The click comes first because the callback is taken from the latest call to the mock. Calling it
 * by hand changes state outside a browser event, hence the act.
 */
function chooseArea() {
  fireEvent.click(picker('地址'));
  const options = vi.mocked(showAreaPicker).mock.lastCall![1];
  act(() => options.onConfirm(PROVINCE, CITY, COUNTY));
}

/**
 * Confirms without turning a wheel, so the date is the one the picker opens on, 1993-01-01. The
 * submit test expects this same date in the request.
 */
async function chooseBirthday() {
  fireEvent.click(picker('出生日期'));
  fireEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(picker('出生日期')).toHaveAccessibleName('出生日期 生日 1993-01-01'));
}

/**
 * Needs the wizard on its first step. The nickname is typed with a blank on each side, so the
 * strict comparison of the request body in the submit test also covers what becomes of those
 * blanks.
 */
async function fillBasics(user: ReturnType<typeof userEvent.setup>) {
  chooseArea();
  await user.type(field('您的昵称'), ' 小梧 ');
  await chooseBirthday();
  await user.click(screen.getByRole('button', { name: '女' }));
  await user.click(button());
  await screen.findByPlaceholderText('您的身高(cm)');
}

/**
 * Needs the second step, because the education button can be found by role only while its page
 * isn't hidden from assistive technology.
 */
async function fillBody(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('您的身高(cm)'), '165');
  await user.type(field('您的体重(kg)'), '52.5');
  await user.click(picker('学历'));
  await user.click(await screen.findByRole('menuitem', { name: '本科' }));
  await user.click(button());
  // A query by role skips aria-hidden pages, so this heading is found only once the photo page is
  // the current one.
  await screen.findByRole('heading', { name: '上传您的真实头像' });
}

/**
 * A null file stands for a cancelled pick. The answer is queued before the taps because the menu
 * row's click is what leads to pickImage, and it serves one pick only.
 */
async function pickAvatar(user: ReturnType<typeof userEvent.setup>, file: File | null, source: '用相机照相' | '从相册选取' = '从相册选取') {
  media.pickImage.mockResolvedValueOnce(file);
  await user.click(screen.getByRole('button', { name: /添加头像/ }));
  await user.click(await screen.findByRole('menuitem', { name: source }));
}

/**
 * Stops on the last step with no photo chosen, so a test that submits successfully has to pick one
 * first.
 */
async function reachPhotoStep(replies: Record<string, FakeReply> = {}) {
  const user = userEvent.setup();
  await openWizard(replies);
  await fillBasics(user);
  await fillBody(user);
  return user;
}

/**
 * Declared below the helpers that use it, which works because they run only after beforeEach has
 * filled it.
 */
let media: FakeMedia;

beforeEach(() => {
  // Each object URL gets its own number, starting again at 1 for each test, so a replaced photo
  // can be told from one that was kept.
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:avatar-${++made}`);
  URL.revokeObjectURL = vi.fn();
  // The education rows stand in the order 6, 5, 7 with a salary row between them, so a list sorted
  // by key or not filtered by idx would differ from the expected one.
  dictionaryStore().replace([
    { key: 'INFO_GENDER_MALE', val: '男', idx: 'INFO_GENDER' },
    { key: 'INFO_EDUCATION_6', val: '本科', idx: 'INFO_EDUCATION' },
    { key: 'INFO_SALARY_1', val: '3000元以下', idx: 'INFO_SALARY' },
    { key: 'INFO_EDUCATION_5', val: '大专', idx: 'INFO_EDUCATION' },
    { key: 'INFO_EDUCATION_7', val: '硕士', idx: 'INFO_EDUCATION' },
  ]);
  media = installFakeMedia();
  media.upload.mockResolvedValue(OBJECT_URL);
});

afterEach(async () => {
  // Toasts and the overlay are drawn outside the page, so they are removed here before the next
  // test looks for its own.
  Toast.clear();
  await hideLoadingOverlay();
  // Empties the recorded calls. chooseArea relies on the latest call, and the keyboard test on a
  // count that starts at zero.
  vi.clearAllMocks();
  dictionaryStore().replace([]);
});

describe('the steps and their checks', () => {
  it('checks step 0 in its order and stays there until all four are given', async () => {
    const user = userEvent.setup();
    await openWizard();
    // Each refusal checks two things: the message, and that the wizard hasn't moved. Between
    // refusals the test supplies just the item last asked for, so the sequence of messages proves
    // the order of the checks: area, nickname, birthday, gender.
    const expectRefusal = async (toast: string) => {
      await user.click(button());
      await expectToast(toast);
      expect(currentDot()).toBe('第1步');
    };
    await expectRefusal('请选择工作生活所在地');
    chooseArea();
    await expectRefusal('请填写昵称');
    // Blanks alone are no nickname.
    await user.type(field('您的昵称'), '   ');
    await expectRefusal('请填写昵称');
    // The three blanks are still in the field, so the name is typed after them and the check now
    // finds more than blanks.
    await user.type(field('您的昵称'), '小梧');
    await expectRefusal('请选择生日');
    await chooseBirthday();
    await expectRefusal('请选择性别');
    await user.click(screen.getByRole('button', { name: '男' }));
    await user.click(button());
    expect(await screen.findByPlaceholderText('您的身高(cm)')).toBeVisible();
    expect(currentDot()).toBe('第2步');
  });

  it('checks step 1 in its order', async () => {
    const user = userEvent.setup();
    await openWizard();
    await fillBasics(user);
    // Works as in the first step's test, here for height, weight and education in that order.
    const expectRefusal = async (toast: string) => {
      await user.click(button());
      await expectToast(toast);
      expect(currentDot()).toBe('第2步');
    };
    await expectRefusal('请填写身高');
    await user.type(field('您的身高(cm)'), '170');
    await expectRefusal('请填写体重');
    await user.type(field('您的体重(kg)'), '60');
    await expectRefusal('请选择学历');
    await user.click(picker('学历'));
    await user.click(await screen.findByRole('menuitem', { name: '硕士' }));
    await user.click(button());
    expect(await screen.findByRole('heading', { name: '上传您的真实头像' })).toBeInTheDocument();
  });

  // The values have to be ones the fields let through, because the range is checked only when the
  // button is tapped. A height of 251 can be typed, while a first digit of 3 is already dropped by
  // the field. The weights 29.9 and 200.5 lie just outside the limits.
  it.each([
    ['a height below 100', '12', '60', '身高应在100到250厘米之间'],
    ['a height above 250', '251', '60', '身高应在100到250厘米之间'],
    ['a weight below 30', '170', '29.9', '体重应在30到200公斤之间'],
    ['a weight above 200', '170', '200.5', '体重应在30到200公斤之间'],
  ])('refuses %s on its own step', async (_name, height, weight, toast) => {
    const user = userEvent.setup();
    await openWizard();
    await fillBasics(user);
    await user.type(field('您的身高(cm)'), height);
    await user.type(field('您的体重(kg)'), weight);
    await user.click(picker('学历'));
    await user.click(await screen.findByRole('menuitem', { name: '本科' }));
    await user.click(button());
    await expectToast(toast);
    expect(currentDot()).toBe('第2步');
  });

  // Both ends of each range are allowed: 100 and 250 for the height, 30 and 200 for the weight.
  it.each([
    ['the lowest height and weight', '100', '30'],
    ['the highest height and weight', '250', '200'],
  ])('takes %s', async (_name, height, weight) => {
    const user = userEvent.setup();
    await openWizard();
    await fillBasics(user);
    await user.type(field('您的身高(cm)'), height);
    await user.type(field('您的体重(kg)'), weight);
    await user.click(picker('学历'));
    await user.click(await screen.findByRole('menuitem', { name: '本科' }));
    await user.click(button());
    expect(await screen.findByRole('heading', { name: '上传您的真实头像' })).toBeInTheDocument();
  });

  // The last column lists the expected native toBack calls: one on Android, none on iOS. On both,
  // the wizard stays on top of the stack.
  it.each([
    ['Android', 'android', ['toBack']],
    ['iOS', 'ios', []],
  ] as const)('keeps a signed-in member in the wizard when %s\'s back comes on the first step', async (_name, platform, native_) => {
    // The platform word is shared by the whole run, so the finally block puts "android" back even
    // when an expectation fails.
    settings.platformWord = platform;
    try {
      await openWizard();
      act(() => navigator.handleBack());
      expect(stackNames(navigator)).toEqual(['/message/convention', '/reg']);
      // Other native calls may have been recorded as well, so only toBack is compared.
      expect(native.methods().filter((method) => method === 'toBack')).toEqual(native_);
      expect(screen.getByRole('heading', { name: '填写您的真实信息' })).toBeInTheDocument();
    } finally {
      settings.platformWord = 'android';
    }
  });

  it('turns the button into "提交" on the last step and back, with the dot and the back icon following', async () => {
    const user = userEvent.setup();
    await openWizard();
    // Found by label and not by role, since on the first step the icon is aria-hidden and a query
    // by role would skip it.
    const back = screen.getByLabelText('上一步');
    expect(back).toHaveStyle({ opacity: '0' });
    expect(back).toHaveAttribute('inert');
    // fireEvent sends the click straight to the element although it is inert, so this also shows
    // that going back from the first step leaves the step unchanged.
    fireEvent.click(back);
    expect(currentDot()).toBe('第1步');

    await fillBasics(user);
    expect(button()).toHaveTextContent('下一步');
    expect(screen.getByLabelText('上一步')).toHaveStyle({ opacity: '1' });
    await fillBody(user);
    expect(button()).toHaveTextContent('提交');
    expect(currentDot()).toBe('第3步');

    await user.click(screen.getByLabelText('上一步'));
    expect(button()).toHaveTextContent('下一步');
    expect(currentDot()).toBe('第2步');
    // What was entered is still there after going back.
    expect(field('您的身高(cm)')).toHaveValue('165');
    expect(picker('学历')).toHaveAccessibleName('学历 本科');
  });

  it('asks the area picker for the home province\'s cities and shows "city county"', async () => {
    await openWizard();
    expect(screen.queryByText('地址')).not.toBeInTheDocument();
    chooseArea();
    // The call recorded by the mock shows what the page asked for; the sheet itself is never drawn
    // here.
    expect(vi.mocked(showAreaPicker).mock.lastCall![1]).toMatchObject({ title: '请选择工作生活地', showProvinces: false });
    expect(picker('地址')).toHaveAccessibleName('地址 栖霞市 梧桐区');
    expect(screen.getByText(/^地址/)).toBeInTheDocument();
  });

  it('offers the education levels in the dictionary\'s order and shows the chosen label', async () => {
    const user = userEvent.setup();
    await openWizard();
    await fillBasics(user);
    await user.click(picker('学历'));
    const sheet = await screen.findByRole('menu');
    // The order is that of the rows handed to the dictionary in beforeEach, not that of the
    // numbers in their keys.
    expect(within(sheet).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['本科', '大专', '硕士']);
    await user.click(within(sheet).getByRole('menuitem', { name: '大专' }));
    expect(picker('学历')).toHaveAccessibleName('学历 大专');
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });

  // Text is typed one character at a time and the field filters as it goes. For "1753" the fourth
  // digit is dropped and 175 stays. For "65.55" the second decimal is dropped, and for "65.." the
  // second dot. For "065" the leading zero goes, leaving 65. A trailing dot, as in "65.", is kept
  // so that a decimal can follow.
  it.each([
    ['height', '您的身高(cm)', '175', '175'],
    ['height', '您的身高(cm)', '3', ''],
    ['height', '您的身高(cm)', ',', ''],
    ['height', '您的身高(cm)', '1753', '175'],
    ['weight', '您的体重(kg)', '65.5', '65.5'],
    ['weight', '您的体重(kg)', '065', '65'],
    ['weight', '您的体重(kg)', '65.55', '65.5'],
    ['weight', '您的体重(kg)', '65..', '65.'],
    ['weight', '您的体重(kg)', '65.5.', '65.5'],
  ])('the %s field turns the typed "%s" into "%s"', async (_name, hint, typed, shown) => {
    const user = userEvent.setup();
    await openWizard();
    await fillBasics(user);
    await user.type(field(hint), typed);
    expect(field(hint)).toHaveValue(shown);
  });
});

describe('the picker fields', () => {
  it('are buttons named for what they ask and what they show, and open on Enter or Space', async () => {
    const user = userEvent.setup();
    await openWizard();
    expect(picker('地址')).toHaveAccessibleName('地址 您工作生活在');
    expect(picker('出生日期')).toHaveAccessibleName('出生日期');

    // The focus is set by hand because user.keyboard sends its keys to whichever element has it.
    picker('地址').focus();
    await user.keyboard('{Enter}');
    expect(showAreaPicker).toHaveBeenCalledTimes(1);
    picker('出生日期').focus();
    await user.keyboard(' ');
    expect(await screen.findByRole('dialog', { name: '出生日期' })).toBeInTheDocument();
    await user.click(screen.getByText('取消'));
    // The dialog has to be gone before fillBasics opens it again: chooseBirthday looks for a
    // single "确定" and would fail on two.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '出生日期' })).toBeNull());

    await fillBasics(user);
    expect(picker('学历')).toHaveAccessibleName('学历 您的学历');
    picker('学历').focus();
    await user.keyboard(' ');
    expect(await screen.findByRole('menu', { name: '学历' })).toBeInTheDocument();
  });
});

describe('the birthday', () => {
  // Restores the clock even when the test fails, so the faked date doesn't reach later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes no later than 6570 days before today', async () => {
    // Only Date is faked. The timers stay real because waitFor, the find queries and the short
    // pause below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 1 March 2026.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30));
    await openWizard();
    fireEvent.click(picker('出生日期'));
    await screen.findByText('确定');
    // Roll each wheel to its last row: year, then month, then day.
    const lastRows: string[] = [];
    // The rows are read again in each pass because a choice shortens the next wheel: with 2008
    // chosen the months end at 3, and with March chosen the days end at 5. Going from day to year
    // would read lists that are still full.
    for (let column = 0; column < 3; column++) {
      const rows = document.querySelectorAll('.adm-picker-view-column')[column].querySelectorAll('.adm-picker-view-column-item');
      lastRows.push(rows[rows.length - 1].textContent);
      fireEvent.click(rows[rows.length - 1]);
    }
    expect(lastRows).toEqual(['2008', '3', '5']);
    // The wheels report their choice a moment after they settle, as on a phone.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    fireEvent.click(screen.getByText('确定'));
    // 2008-03-01 is 6574 days back (four leap days), so the latest day is the 5th.
    await waitFor(() => expect(picker('出生日期')).toHaveAccessibleName('出生日期 生日 2008-03-05'));
    expect(screen.getByText(/^生日/)).toBeInTheDocument();
  });
});

describe('the head photo', () => {
  it('closes the source sheet before picking and keeps the old photo when a pick is cancelled', async () => {
    const user = await reachPhotoStep();
    const sheetOpenAtPick: boolean[] = [];
    // Answers by source: the camera gives a file and the album gives null, a cancelled pick.
    media.pickImage.mockImplementation((source) => {
      // Looks at the navigator at the very moment of the pick. An open source sheet would be on
      // top in place of "/reg", so false means it had already closed.
      sheetOpenAtPick.push(navigator.top?.name !== '/reg');
      return Promise.resolve(source === 'camera' ? new File(['x'], 'face.png', { type: 'image/png' }) : null);
    });
    await user.click(screen.getByRole('button', { name: /添加头像/ }));
    await user.click(await screen.findByRole('menuitem', { name: '用相机照相' }));
    const photo = await screen.findByRole('img', { name: '已选头像' });
    expect(photo).toHaveAttribute('src', 'blob:avatar-1');

    await user.click(screen.getByRole('button', { name: /添加头像/ }));
    await user.click(await screen.findByRole('menuitem', { name: '从相册选取' }));
    // Nothing on the page changes after a cancelled pick, so the second call is the sign to wait
    // for.
    await waitFor(() => expect(media.pickImage).toHaveBeenCalledTimes(2));
    // A head photo is of the member: the camera faces them.
    expect(media.pickImage.mock.calls).toEqual([
      ['camera', { facing: 'front' }],
      ['album', { facing: 'front' }],
    ]);
    expect(sheetOpenAtPick).toEqual([false, false]);
    // A second photo would have been given "blob:avatar-2".
    expect(screen.getByRole('img', { name: '已选头像' })).toHaveAttribute('src', 'blob:avatar-1');
  });
});

describe('the submit', () => {
  const face = () => new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });

  it('asks for a photo first and sends nothing without one', async () => {
    const user = await reachPhotoStep();
    await user.click(button());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('请选择头像')).toBeInTheDocument();
    // The dialog is a notice with one way out, not a question.
    expect(within(dialog).queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(media.upload).not.toHaveBeenCalled();
    // The list covers everything since the wizard opened, so it also shows that the first two
    // steps send nothing.
    expect(api.sent).toEqual([]);
  });

  it('uploads the photo, saves the thirteen keys and enters the home tabs', async () => {
    // The overlay is up only while the submit runs, so its state is noted inside the save's reply
    // and checked after the submit has ended.
    let overlayDuringSave = false;
    const user = await reachPhotoStep({
      '/setSelfInfo': () => {
        overlayDuringSave = isLoadingOverlayShown() && screen.queryByRole('alert', { name: '提交中' }) !== null;
        return accepted();
      },
    });
    const file = face();
    await pickAvatar(user, file);
    await user.click(button());

    await waitFor(() => expect(navigator.top?.name).toBe('/home'));
    expect(media.upload).toHaveBeenCalledWith(ACCOUNT_ID, file);
    // The order matters: the profile is saved first and then read back.
    expect(api.paths()).toEqual(['/setSelfInfo', '/getSelfInfo']);
    expect(api.to('/setSelfInfo')[0]).toMatchObject({ method: 'POST' });
    // The thirteen keys the stand-in's own tests take as the wizard's form, with what this member chose.
    expect(api.to('/setSelfInfo')[0].body).toStrictEqual({ ...WIZARD_FORM, birthday: '1993-01-01', head_photo: OBJECT_URL });
    expect(api.to('/getSelfInfo')[0]).toMatchObject({ method: 'GET' });
    expect(overlayDuringSave).toBe(true);
    expect(isLoadingOverlayShown()).toBe(false);
    // Waits, because the profile may reach the storage after the route has changed.
    await waitFor(() => expect(JSON.parse(localStorage.getItem('kinship.pref.C_PROFILE')!)).toMatchObject(PROFILE));
    expect(native.methods()).toContain('exitFullScreen');
    // The page below the wizard is gone too, so a way back from the home tabs can't return to it.
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  it('shows a refused save as the service\'s text alone, stays, and uploads again on the next try', async () => {
    let saves = 0;
    // The counter is raised before the comparison, so the first save is refused and each later one
    // accepted.
    const user = await reachPhotoStep({ '/setSelfInfo': () => (++saves === 1 ? refused('昵称包含不允许的内容') : accepted()) });
    await pickAvatar(user, face());
    await user.click(button());
    await expectToast('昵称包含不允许的内容');
    expect(isLoadingOverlayShown()).toBe(false);
    // A refused save ends the submit there: no profile is read back.
    expect(api.paths()).toEqual(['/setSelfInfo']);
    expect(button()).toHaveTextContent('提交');
    expect(navigator.top?.name).toBe('/reg');

    await user.click(button());
    await waitFor(() => expect(navigator.top?.name).toBe('/home'));
    // The address from the first upload isn't reused; the second tap uploads the same photo once
    // more.
    expect(media.upload).toHaveBeenCalledTimes(2);
  });

  it('keeps the wizard open when the saved profile cannot be read back', async () => {
    // The save itself is accepted here, so the failure comes after the service already has the
    // form.
    const user = await reachPhotoStep({ '/getSelfInfo': refused('请先登录') });
    await pickAvatar(user, face());
    await user.click(button());
    // Here the service's text carries "提示：" in front, unlike that of a refused save.
    await expectToast('提示：请先登录');
    expect(api.paths()).toEqual(['/setSelfInfo', '/getSelfInfo']);
    expect(navigator.top?.name).toBe('/reg');
    // Nothing of the finishing steps has run: no profile is stored and full screen isn't left.
    expect(localStorage.getItem('kinship.pref.C_PROFILE')).toBeNull();
    expect(native.methods()).not.toContain('exitFullScreen');
  });

  it.each(['获取阿里云上传签名出错', '上传失败（403）', '上传失败，请检查网络后重试'])(
    'stops when the upload fails with "%s": overlay gone, error shown, nothing saved',
    async (message) => {
      const user = await reachPhotoStep();
      await pickAvatar(user, face());
      // Rejects a single upload. The error's own message is expected in the toast word for word.
      media.upload.mockRejectedValueOnce(new UploadError(message));
      await user.click(button());
      await expectToast(message);
      expect(isLoadingOverlayShown()).toBe(false);
      expect(api.sent).toEqual([]);
      expect(navigator.top?.name).toBe('/reg');
    },
  );

  it('submits once however often "提交" is tapped while it runs', async () => {
    const user = await reachPhotoStep();
    await pickAvatar(user, face());
    // The executor of a Promise runs during its construction, so the function is assigned before
    // use; the exclamation mark tells TypeScript so.
    let finishUpload!: (url: string) => void;
    media.upload.mockReturnValueOnce(new Promise((resolve) => (finishUpload = resolve)));
    // Taken once: while the overlay covers the page, the page is out of reach of queries by role.
    const submit = button();
    // Two taps come before the test waits for the upload and a third while the upload is held
    // open, so both moments are covered.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(media.upload).toHaveBeenCalledTimes(1));
    fireEvent.click(submit);
    finishUpload(OBJECT_URL);
    await waitFor(() => expect(navigator.top?.name).toBe('/home'));
    expect(media.upload).toHaveBeenCalledTimes(1);
    // One upload could still be followed by two saves, so the saves are counted as well.
    expect(api.to('/setSelfInfo')).toHaveLength(1);
  });
});
