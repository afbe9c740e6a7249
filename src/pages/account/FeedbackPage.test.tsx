/*
 * Drives the feedback page through its real route with a fake API and fake media, and checks what
 * the member sees and what is posted. openFeedback mounts the page and waits for its submit
 * button, addPicture walks the add cell and the sheet, and submitAndSettle presses submit and
 * waits for the overlay to go. Replies that must be watched half-way are deferred promises,
 * released through answerWith. The media fake is replaced before each case, so upload and pick
 * calls counted in a case belong to that case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { resetHttpClientToken } from '@/services/http';
import { UploadError } from '@/services/upload';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeMedia, type FakeMedia } from '@/test/fakeMedia';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, account, deferred, profile, refused } from '@/test/records';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';


/** Settles a reply the test holds back, and lets the screen take it in. */
const answerWith = (resolve: () => void) =>
  act(async () => {
    // The zero timeout comes after the promise callbacks already queued, so state they set lands
    // inside act and the next assertion sees it.
    resolve();
    await new Promise((done) => setTimeout(done, 0));
  });

const FOLDER = 'app_app_feedback';

/**
 * Caller replies are spread after the default, so a case can replace the accepted answer of
 * '/addFeedback'. A profileId of -1 fails the check for a positive id and leaves the profile model
 * as constructed, which is how a case gets an account without a known profile.
 */
async function openFeedback(replies: Record<string, FakeReply> = {}, models = { profileId: 42, accountId: 7 }) {
  const accountInfo = new AccountInfoModel();
  accountInfo.setAccountRecord(account({ account_id: models.accountId }));
  if (models.profileId > 0) accountInfo.setProfileInfo(profile({ account_id: models.profileId }));
  const api = installFakeApi({ '/addFeedback': accepted(), ...replies });
  const mounted = mountRoute('/user-center/app-feedback', null, { models: { appState: new AppStateModel(), accountInfo } });
  // The route is mounted at once but may render later; waiting for the button lets the cases query
  // synchronously afterwards.
  await screen.findByRole('button', { name: '提交' });
  return { ...mounted, api };
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '反馈内容' });
/**
 * The anchored pattern takes '图片1' and '图片12' but not the add cell '添加图片'. With no pictures it
 * gives an empty array instead of throwing.
 */
const pictureCells = () => screen.queryAllByRole('button', { name: /^图片\d+$/ });
const addCell = () => screen.queryByRole('button', { name: '添加图片' });
const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * Reads the addresses in cell order, so comparing the list checks order as well as content.
 */
const shownPictures = () => pictureCells().map((cell) => cell.querySelector('img')?.getAttribute('src'));

/** Picks a picture through a sheet row, as the album or the camera hands it over (null: the member cancelled). */
async function pickThrough(row: string, file: File | null) {
  // The answer must be queued before the click, because the click is what makes the page ask for a
  // picture.
  media.pickImage.mockResolvedValueOnce(file);
  fireEvent.click(await screen.findByRole('menuitem', { name: row }));
  // The sheet has to be gone before the next pick, or its rows would still be found by name. The
  // zero timeout that follows lets the picked file reach the grid.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function addPicture(file: File) {
  // Needs a visible add cell: with twelve pictures addCell gives null and the click throws.
  fireEvent.click(addCell()!);
  await pickThrough('从相册选取', file);
}

async function submitAndSettle() {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  // Gives the submit a moment to show its overlay; without this pause the check for no overlay
  // could pass before the work has begun.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
}

/**
 * Runs on across the cases, so two pictures with the same file name still get different addresses.
 * Assertions therefore compare the part before '#'.
 */
let previews = 0;
let media: FakeMedia;

beforeEach(() => {
  resetHttpClientToken('');
  media = installFakeMedia();
  // Each picked picture shows through an address of its own.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}#${previews++}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Toasts render outside the mounted page, so one left open could satisfy a text query in the
  // next case. The mask is awaited because clearing may not remove it at once.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  vi.restoreAllMocks();
});

describe('the feedback form', () => {
  it('takes twelve pictures at most: the add cell goes with the twelfth and comes back when one is deleted', async () => {
    await openFeedback();
    // Awaited one at a time, since each pick queues a single answer and needs the former sheet
    // closed.
    for (let i = 1; i <= 12; i++) await addPicture(picture(`p${i}.png`));
    expect(pictureCells()).toHaveLength(12);
    expect(addCell()).toBeNull();
    // Index 4 is the fifth cell, which shows p5.png; the last assertion checks that this picture
    // went and not another one.
    fireEvent.click(pictureCells()[4]);
    fireEvent.click(await screen.findByRole('menuitem', { name: '删除本张图片' }));
    await waitFor(() => expect(pictureCells()).toHaveLength(11));
    expect(addCell()).toBeVisible();
    expect(shownPictures().some((src) => src?.startsWith('blob:p5.png'))).toBe(false);
  });

  it('puts a replacement in the place of the picture it replaces, and a cancelled pick changes nothing', async () => {
    await openFeedback();
    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(picture(name));
    fireEvent.click(pictureCells()[1]);
    expect(await screen.findByRole('menuitem', { name: '用相机照相' })).toBeVisible();
    // The sheet of an existing picture names its album row differently from the add sheet, hence
    // '从相册选取头像' here and '从相册选取' in addPicture.
    await pickThrough('从相册选取头像', picture('new.png'));
    expect(shownPictures().map((src) => src?.split('#')[0])).toEqual(['blob:a.png', 'blob:new.png', 'blob:c.png']);
    fireEvent.click(pictureCells()[0]);
    await pickThrough('用相机照相', null);
    // Shows that the camera was really asked, so the unchanged grid below comes from the null
    // answer and not from a tap that did nothing.
    expect(media.pickImage.mock.calls.at(-1)).toEqual(['camera', { facing: 'rear' }]);
    expect(shownPictures().map((src) => src?.split('#')[0])).toEqual(['blob:a.png', 'blob:new.png', 'blob:c.png']);
  });

  it('with no pictures shows "上传图片中", posts an empty list, empties the form and thanks the member', async () => {
    // Held open so that the '提交中' overlay stays up long enough to be found; an immediate answer
    // could close it first.
    const answer = deferred<Record<string, unknown>>();
    const { api } = await openFeedback({ '/addFeedback': () => answer.promise });
    fireEvent.change(field(), { target: { value: '希望增加活动' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByRole('alert', { name: '提交中' })).toBeInTheDocument();
    await answerWith(() => answer.resolve(accepted()));
    const dialog = await screen.findByRole('dialog', { name: /提交成功/ });
    // An empty img_url list is still sent as a list, not left out of the body.
    expect(api.to('/addFeedback').map((request) => request.body)).toEqual([{ content: '希望增加活动', img_url: [] }]);
    expect(within(dialog).getByText('感谢您的反馈，我们会努力提高我们的服务')).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field().value).toBe('');
  });

  it('shows "上传图片中" first, even with no picture to send', async () => {
    const answer = deferred<Record<string, unknown>>();
    await openFeedback({ '/addFeedback': () => answer.promise });
    const shown: string[] = [];
    // The first label may last too briefly for a polling query, so the observer records label
    // changes as they happen. Equal neighbours are dropped: two mutations under '提交中' add one
    // entry.
    const observer = new MutationObserver(() => {
      const overlay = document.querySelector('.loading-overlay');
      const text = overlay?.getAttribute('aria-label');
      if (text && shown.at(-1) !== text) shown.push(text);
    });
    // Attributes are watched too, because the overlay may change its label in place without a node
    // being added.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByRole('alert', { name: '提交中' });
    observer.disconnect();
    expect(shown).toEqual(['上传图片中', '提交中']);
    // Lets the submit finish inside the case, so its overlay does not reach into the next one.
    await answerWith(() => answer.resolve(accepted()));
  });

  // The profile's id wins when there is one: 42 and 7 give 42, while -1 and 7 fall back to 7.
  it.each<[string, { profileId: number; accountId: number }, number]>([
    ['the profile’s account id', { profileId: 42, accountId: 7 }, 42],
    ['the account record’s id while no profile is known', { profileId: -1, accountId: 7 }, 7],
  ])('uploads the pictures one by one into the feedback folder with %s, and posts their addresses in order', async (_name, models, id) => {
    const { api } = await openFeedback({}, models);
    const [a, b] = [picture('a.png'), picture('b.png')];
    await addPicture(a);
    await addPicture(b);
    const first = deferred<string>();
    // The first upload stays open and the second is ready at once. If both were started together,
    // the check below would find two calls instead of one.
    media.upload.mockReturnValueOnce(first.promise).mockResolvedValueOnce('/oss/b.png');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByRole('alert', { name: '上传图片中' })).toBeInTheDocument();
    expect(media.upload.mock.calls).toEqual([[id, a, FOLDER]]);
    await answerWith(() => first.resolve('/oss/a.png'));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(media.upload.mock.calls).toEqual([
      [id, a, FOLDER],
      [id, b, FOLDER],
    ]);
    // The addresses follow the order of the pictures in the grid, a before b.
    expect(api.to('/addFeedback').map((request) => request.body)).toEqual([{ content: '', img_url: ['/oss/a.png', '/oss/b.png'] }]);
    expect(pictureCells()).toHaveLength(0);
  });

  // A refusal shows the service's own words after '提示：', while a rejected request shows the
  // general '出错了' and not the error's message.
  it.each<[string, FakeReply, string]>([
    ['refused', refused('请填写反馈内容'), '提示：请填写反馈内容'],
    ['lost on the way', () => Promise.reject(new Error('connect ECONNREFUSED')), '提示：出错了'],
  ])('keeps the text and the pictures when the feedback is %s, and says why', async (_name, reply, toast) => {
    const { api } = await openFeedback({ '/addFeedback': reply });
    fireEvent.change(field(), { target: { value: '建议' } });
    await addPicture(picture('a.png'));
    media.upload.mockResolvedValueOnce('/oss/a.png');
    await submitAndSettle();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The request did go out, so what is kept afterwards is kept after a failed post and not
    // because nothing was tried.
    expect(api.to('/addFeedback')).toHaveLength(1);
    expect(field().value).toBe('建议');
    expect(pictureCells()).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops at a failed upload with its message, posts nothing, keeps the form, and sends only the rest next time', async () => {
    const { api } = await openFeedback();
    fireEvent.change(field(), { target: { value: '建议' } });
    const [a, b] = [picture('a.png'), picture('b.png')];
    await addPicture(a);
    await addPicture(b);
    // The first picture gets its address and the second fails, leaving the form half uploaded.
    media.upload.mockResolvedValueOnce('/oss/a.png').mockRejectedValueOnce(new UploadError('获取阿里云上传签名出错'));
    await submitAndSettle();
    expect(await screen.findByText('获取阿里云上传签名出错')).toBeInTheDocument();
    expect(api.to('/addFeedback')).toHaveLength(0);
    expect(field().value).toBe('建议');
    expect(pictureCells()).toHaveLength(2);

    // One answer is enough for the second try, since a.png keeps the address from the first.
    media.upload.mockResolvedValueOnce('/oss/b.png');
    await submitAndSettle();
    // Counts both tries: a and b in the first, b alone in the second. The post still carries both
    // addresses, so the page must remember '/oss/a.png' between submits.
    expect(media.upload.mock.calls.map(([, file]) => file)).toEqual([a, b, b]);
    expect(api.to('/addFeedback').map((request) => request.body)).toEqual([{ content: '建议', img_url: ['/oss/a.png', '/oss/b.png'] }]);
  });

  it('sends one feedback for a second tap while the first runs', async () => {
    const answer = deferred<Record<string, unknown>>();
    const { api } = await openFeedback({ '/addFeedback': () => answer.promise });
    fireEvent.change(field(), { target: { value: '建议' } });
    const submit = screen.getByRole('button', { name: '提交' });
    // Two clicks in a row test the gap before the overlay appears; the third, further down, tests
    // a tap while the post is waiting.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await screen.findByRole('alert', { name: '提交中' });
    fireEvent.click(submit);
    await answerWith(() => answer.resolve(accepted()));
    await screen.findByRole('dialog', { name: /提交成功/ });
    expect(api.to('/addFeedback')).toHaveLength(1);
  });
});
