/*
 * Checks the member page from the outside: it is opened over a list page, fed by a fake service,
 * and judged by what is on screen, which requests went out, what the page stack holds and what the
 * page answers when it closes. Each test starts with fresh `handlers` and a fresh `api`; a test
 * swaps a handler to refuse, to delay or to change the record. Most flows run `openDetail`, then
 * `loaded`, then taps, because the page already works on the opener's row before the record
 * arrives. Replies made with `deferred` hold that in-between state still.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckStatus } from '@/contract/records';
import { dictionaryStore } from '@/services/dictionary';
import { installFakeApi, type SentRequest } from '@/test/fakeApi';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { accepted, deferred, member, refused } from '@/test/records';
import { VipPurchaseSheetController } from '@/pages/vip';
import { CHAT_NEEDS_REAL_NAME } from '@/widgets/chatGate';
import { BLOCK_HINT, BLOCK_QUESTION, BLOCKED_NOTICE, UNBLOCK_QUESTION, UNBLOCKED_NOTICE } from './UserDetailSheets';

type Body = Record<string, unknown>;

/**
 * Numbered photo addresses, so that order and count can be compared: `PHOTO(2)` ends in
 * "_7_2.jpg".
 */
const PHOTO = (n: number) => `https://oss.example/app_life_photo_7_${n}.jpg`;

/** The record "/getInfo" answers with for member 7, as the stand-in cuts it for a viewer without VIP. */
const record = (extra: Body = {}): Body => ({
  account_id: 7,
  nickname: '小雨',
  head_photo: 'https://oss.example/app_avatar_7.jpg',
  age: '29',
  height: 163,
  constellation: '双鱼座',
  city: '岚城市',
  county: '青溪区',
  marriage: 'INFO_MARRIAGE_1',
  salary: 'INFO_SALARY_3',
  job: '教师',
  expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_2',
  self_intro: '喜欢爬山和做饭',
  real_check_status: 'INFO_CHECK_PASS',
  edu_check_status: 'INFO_CHECK_PASS',
  real_name: '林',
  id_no: '98',
  life_photos: [PHOTO(1), PHOTO(2), PHOTO(3)],
  life_photos_count: 5,
  mate_age_min: '25',
  mate_age_max: '35',
  mate_home: '岚城市',
  question: '你更喜欢山还是海？',
  is_like: false,
  is_hate: false,
  ...extra,
});

/**
 * The answers by path. A test may replace an entry at any time, even after the page is open, and
 * the next request gets the new answer.
 */
let handlers: Record<string, (request: SentRequest) => Body | Promise<Body>>;
let api: ReturnType<typeof installFakeApi>;

beforeEach(() => {
  // Declared inside the hook, so the toggle starts from false in every test: the first like
  // answers true, the second false.
  let liked = false;
  // The labels for the codes in `record`; the expected texts such as "未婚" and "5000-8000元" come
  // from here.
  dictionaryStore().replace([
    { key: 'INFO_MARRIAGE_1', val: '未婚', idx: 'INFO_MARRIAGE' },
    { key: 'INFO_SALARY_3', val: '5000-8000元', idx: 'INFO_SALARY' },
    { key: 'INFO_EXPECT_MARRIAGE_TIME_2', val: '一年内', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
  ]);
  handlers = {
    '/getInfo': () => accepted({ data: record() }),
    // The service's like is a toggle of what it holds, which starts as the record says.
    '/likeAccount': () => accepted({ is_like: (liked = !liked) }),
    '/hateAccount': () => accepted({ is_hate: true }),
  };
  // The wrapper looks the handler up when a request comes in, not when the fake is installed.
  // Passing the functions themselves would freeze the defaults and later replacements would do
  // nothing. The paths are fixed here, so a replacement works only for a path already listed in
  // `handlers`.
  api = installFakeApi(Object.fromEntries(Object.keys(handlers).map((path) => [path, (request: SentRequest) => handlers[path](request)])));
});

// Puts back the purchase sheet method that one test replaces on the prototype, which would
// otherwise stay replaced for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

function ListPage() {
  return <div>列表</div>;
}

/** A list page with the member page opened over it, as a card tap opens it. */
async function openDetail(row: Body = member(7, { nickname: '小雨' }), status: CheckStatus = 'INFO_CHECK_PASS', levelActions = 1) {
  const mounted = mountPage(ListPage, { routes: { '/message/chat': () => <div>聊天页面</div>, '/home/user-album': () => <div>相册页面</div> } });
  // The viewer's own check status and rights are set before the member page opens, so its first
  // drawing already sees them.
  act(() => {
    mounted.models.accountInfo.setRealCheckStatus(status);
    mounted.models.accountInfo.setAccountRecord({ ...mounted.models.accountInfo.accountRecord, level_actions: levelActions });
  });
  // The promise of the push settles with what the page answers on leaving. It is returned inside
  // an object on purpose: an async function that returned the promise itself would make `await
  // openDetail()` wait until the page closes.
  const result = inAct(() => mounted.navigator.pushNamed('/home/user-detail', row as never));
  // The heading also carries the age, as in "小雨,28岁", so the name is matched as a part of it.
  await screen.findByRole('heading', { name: /小雨/ });
  return { ...mounted, result };
}

const heart = () => screen.getByRole('button', { name: '喜欢' });
/**
 * Looks only inside the member page's own route element, so a back button on another page of the
 * stack is not picked up.
 */
const titleBack = () => within(document.querySelector<HTMLElement>('[data-route="/home/user-detail"]')!).getByRole('button', { name: '返回' });
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * The parameters of every request to a path, from the body or, where there is none, from the
 * query. "dict-hash" is taken out so that expectations name only what the page itself asked for.
 */
const sent = (path: string) => api.to(path).map(({ query, body }) => {
  const { 'dict-hash': _hash, ...rest } = body ?? query;
  return rest;
});
/**
 * Waits for the record by its icebreaker question. A test whose record has no question, such as
 * the one with odd values, has to wait for another text.
 */
const loaded = () => waitFor(() => expect(within(section('破冰问题')).getByText('你更喜欢山还是海？')).toBeInTheDocument());

describe('the member page', () => {
  // The reply is held back, so the first half sees the row alone. The row is liked and the record
  // is not, which makes the moment the record takes over visible on the heart.
  it('paints the opener\'s row at once, then the record the service sends', async () => {
    const reply = deferred<Body>();
    handlers['/getInfo'] = () => reply.promise;
    await openDetail(member(7, { nickname: '小雨', constellation: '', is_like: true }));
    await waitFor(() => expect(sent('/getInfo')).toEqual([{ account_id: 7 }]));
    // The row: its own place and age, fallbacks for what a list row does not carry.
    expect(screen.getByRole('heading', { name: '小雨,28岁' })).toBeInTheDocument();
    expect(screen.getByText('岚城市青溪区 · 一年内')).toBeInTheDocument();
    expect(within(section('基本资料')).getByText('婚姻状态').nextSibling).toHaveTextContent('未知');
    expect(within(section('基本资料')).getByText('星座').nextSibling).toHaveTextContent('未知');
    expect(within(section('基本资料')).getByText('职业').nextSibling).toHaveTextContent('未知');
    expect(within(section('择偶要求')).getByText('年龄').nextSibling).toHaveTextContent('不限');
    expect(within(section('ta的认证')).getByText('真人未认证')).toBeInTheDocument();
    expect(screen.queryByLabelText('已实名认证')).toBeNull();
    expect(screen.getByText('ta很懒，还没写哦')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'true');

    // From here on the record replaces the row: the age goes from 28 to 29, and the fallbacks give
    // way to dictionary labels.
    reply.resolve(accepted({ data: record() }));
    await loaded();
    expect(screen.getByRole('heading', { name: '小雨,29岁' })).toBeInTheDocument();
    expect(within(section('基本资料')).getByText('婚姻状态').nextSibling).toHaveTextContent('未婚');
    expect(within(section('基本资料')).getByText('月收入').nextSibling).toHaveTextContent('5000-8000元');
    expect(within(section('基本资料')).getByText('职业').nextSibling).toHaveTextContent('教师');
    expect(within(section('择偶要求')).getByText('年龄').nextSibling).toHaveTextContent('25岁 ~ 35岁');
    // The record has no height wish, so this line keeps its "不限" while the age, with 25 and 35,
    // becomes a range.
    expect(within(section('择偶要求')).getByText('身高').nextSibling).toHaveTextContent('不限');
    expect(within(section('择偶要求')).getByText('工作生活地').nextSibling).toHaveTextContent('岚城市');
    const badges = within(section('ta的认证'));
    // Compares the whole list, so the order counts too. Only the real-person and education
    // statuses are passed in the record; the four it does not mention read as not verified.
    expect(badges.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['真人已认证', '房产未认证', '车辆未认证', '学历已认证', '工作未认证', '收入未认证']);
    expect(badges.getByText('林 **')).toBeInTheDocument();
    expect(badges.getByText('98 ***')).toBeInTheDocument();
    expect(screen.getByText('ta还没写')).toBeInTheDocument();
    expect(screen.getByText('兴许ta一直单身')).toBeInTheDocument();
    // The record's "is_like" takes over the row's.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  // The record carries three photos but a count of 5. The title follows the count, while the
  // thumbnails and the viewer follow the photos actually sent, so the third thumbnail opens at "3
  // / 3" and not "3 / 5".
  it('shows three thumbnails and the whole count, and opens the shown ones large at the tapped one', async () => {
    await openDetail();
    await loaded();
    const album = within(section('ta的相册'));
    expect(album.getByText('5张照片')).toBeInTheDocument();
    const thumbnails = album.getAllByRole('button', { name: /第\d张照片/ });
    expect(thumbnails).toHaveLength(3);
    expect(thumbnails[0].querySelector('img')!.getAttribute('src')).toBe(`${PHOTO(1)}?x-oss-process=image/resize,l_150,m_mfit/format,jpg`);
    fireEvent.click(thumbnails[2]);
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(within(viewer).getByText('3 / 3')).toBeInTheDocument();
    expect(within(viewer).getAllByRole('img').map((image) => image.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `${PHOTO(n)}?x-oss-process=image/resize,l_2500,m_mfit/format,jpg`),
    );
  });

  // Without a usable count the title counts the photos that are addresses: of `[null, 3,
  // PHOTO(1)]` one remains, giving "1张照片". A null title stands for the empty album, which shows
  // neither a count nor the button for more.
  it.each([
    ['no photos', { life_photos: [], life_photos_count: 0 }, null],
    ['photos without a count from the service', { life_photos: [PHOTO(1), PHOTO(2)], life_photos_count: null }, '2张照片'],
    ['values that are no addresses', { life_photos: [null, 3, PHOTO(1)], life_photos_count: undefined }, '1张照片'],
  ])('counts %s', async (_case, extra, title) => {
    handlers['/getInfo'] = () => accepted({ data: record(extra) });
    await openDetail();
    await loaded();
    const album = within(section('ta的相册'));
    if (title === null) {
      expect(album.getByText('ta还没有上传照片')).toBeInTheDocument();
      expect(album.queryByRole('button', { name: /更多照片/ })).toBeNull();
      expect(album.queryByText(/张照片/)).toBeNull();
    } else {
      expect(album.getByText(title)).toBeInTheDocument();
      expect(album.getByRole('button', { name: /更多照片/ })).toBeInTheDocument();
    }
  });

  it('shows missing and odd values as empty text, never "undefined" or "null"', async () => {
    // Each value breaks in its own way: null, undefined, a number and an object. The city drops
    // out and the county 12 is written as text, so the place line reads "12 · 一年内".
    handlers['/getInfo'] = () => accepted({ data: record({ nickname: null, city: undefined, county: 12, job: { a: 1 }, self_intro: null, question: null }) });
    await openDetail(member(7, { nickname: '小雨' }));
    await waitFor(() => expect(screen.getByText('ta很懒，还没做自我介绍')).toBeInTheDocument());
    // Searches the text of the whole document, so a stray value in any section fails the test.
    expect(document.body.textContent).not.toMatch(/undefined|null|\[object/);
    expect(screen.getByText('12 · 一年内')).toBeInTheDocument();
  });

  it('keeps the argument on screen when the record cannot be loaded', async () => {
    handlers['/getInfo'] = () => refused('该用户不存在或已注销', 'ERROR_NOT_FOUND');
    await openDetail();
    // Makes sure the record was really asked for; otherwise the checks below would also pass on a
    // page that never sent the request.
    await waitFor(() => expect(sent('/getInfo')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '小雨,28岁' })).toBeInTheDocument();
    expect(screen.queryByText(/提示：/)).toBeNull();
  });
});

describe('the heart', () => {
  // The heart changes at the tap, before the service has answered, and the refusal takes that
  // back. The answer to the list is `{ is_like: false }` and not undefined, even though the heart
  // ended where it began.
  it('flips back with the reason when the service refuses the like, and answers what it shows', async () => {
    const reply = deferred<Body>();
    handlers['/likeAccount'] = () => reply.promise;
    const { result } = await openDetail();
    await loaded();
    fireEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    reply.resolve(refused('今日喜欢次数已用完'));
    expect(await screen.findByText('提示：今日喜欢次数已用完')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(titleBack());
    expect(await result).toEqual({ is_like: false });
  });

  // A tap makes the page answer with the state of the heart, even when two taps cancel out;
  // without a tap it answers undefined. Both ways of leaving have to give the same kind of answer.
  it.each([
    ['two taps, the title bar\'s back', 2, 'title', { is_like: false }],
    ['one tap, the system back', 1, 'system', { is_like: true }],
    ['no tap, the title bar\'s back', 0, 'title', undefined],
    ['no tap, the system back', 0, 'system', undefined],
  ])('answers the list on leaving after %s', async (_case, taps, how, expected) => {
    const { result, navigator, stackNames } = await openDetail();
    await loaded();
    for (let i = 0; i < taps; i++) fireEvent.click(heart());
    // The requests must all have gone out before the page is left, and zero taps must have sent
    // none.
    await waitFor(() => expect(sent('/likeAccount')).toHaveLength(taps));
    if (how === 'title') fireEvent.click(titleBack());
    else inAct(() => navigator.handleBack());
    expect(await result).toEqual(expected);
    // The list page has no route name, so it appears as null; `[null]` means that only the list is
    // left.
    await waitFor(() => expect(stackNames()).toEqual([null]));
    expect(sent('/likeAccount')).toEqual(Array.from({ length: taps }, () => ({ account_id: 7 })));
  });

  // The record says `is_like: false` but was asked for before the tap, so it must not overwrite
  // the newer choice.
  it('keeps a tap made before the record arrives', async () => {
    const reply = deferred<Body>();
    handlers['/getInfo'] = () => reply.promise;
    await openDetail();
    fireEvent.click(heart());
    await waitFor(() => expect(sent('/likeAccount')).toHaveLength(1));
    reply.resolve(accepted({ data: record({ is_like: false }) }));
    await loaded();
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the chat button', () => {
  // The status changes while the page stays open, and the same button then leads on. This shows
  // that the status is read at the tap and not kept from the opening. The question among the
  // chat's arguments shows that the record was passed.
  it('asks for the real-person check until the model says it passed, then opens the chat with the record', async () => {
    const { models, stackNames, navigator } = await openDetail(undefined, 'INFO_CHECK_WAIT');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '开始聊天' }));
    expect(await screen.findByText(CHAT_NEEDS_REAL_NAME)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(CHAT_NEEDS_REAL_NAME)).toBeNull());
    act(() => models.accountInfo.setRealCheckStatus('INFO_CHECK_PASS'));
    fireEvent.click(screen.getByRole('button', { name: '开始聊天' }));
    await screen.findByText('聊天页面');
    expect(stackNames()).toEqual([null, '/home/user-detail', '/message/chat']);
    expect(navigator.top!.args).toMatchObject({ account_id: 7, nickname: '小雨', question: '你更喜欢山还是海？' });
  });

  // `_from: 'chat'` marks the opener. Here the page lies directly over the list, so going back
  // leaves `[null]`, and no chat page is pushed.
  it('goes back to the chat it was opened from instead of opening a second one', async () => {
    const { stackNames } = await openDetail({ ...record(), _from: 'chat' });
    fireEvent.click(screen.getByRole('button', { name: '开始聊天' }));
    await waitFor(() => expect(stackNames()).toEqual([null]));
  });

  // The check comes before the way back to the chat. The last null in the stack is the dialog,
  // which has no route name; the member page is still below it.
  it('asks a member without the check even when opened from a chat', async () => {
    const { stackNames } = await openDetail({ ...record(), _from: 'chat' }, 'INFO_CHECK_EMPTY');
    fireEvent.click(screen.getByRole('button', { name: '开始聊天' }));
    expect(await screen.findByText(CHAT_NEEDS_REAL_NAME)).toBeInTheDocument();
    expect(stackNames()).toEqual([null, '/home/user-detail', null]);
  });
});

describe('the more sheet', () => {
  // Opens the sheet and taps one entry by its label, so it also proves which of the two blacklist
  // labels is offered.
  const openSheetItem = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name }));
  };

  // Unlike the heart, the blacklist changes nothing on screen until the service has answered; the
  // held reply makes that gap testable. The notice follows `is_hate` in the answer: true shows the
  // blocked text, false the unblocked one.
  it('blocks once the service has accepted, with the text its answer calls for, and offers to unblock next', async () => {
    const reply = deferred<Body>();
    handlers['/hateAccount'] = () => reply.promise;
    await openDetail();
    await loaded();
    await openSheetItem('拉黑');
    expect(await screen.findByText(BLOCK_QUESTION)).toBeInTheDocument();
    expect(screen.getByText(BLOCK_HINT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sent('/hateAccount')).toEqual([{ account_id: 7 }]));
    expect(screen.queryByText(BLOCKED_NOTICE)).toBeNull();
    reply.resolve(accepted({ is_hate: true }));
    expect(await screen.findByText(BLOCKED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The notice has to be gone before the next round, because its "确定" has the same name as the
    // button of the question that follows.
    await waitFor(() => expect(screen.queryByText(BLOCKED_NOTICE)).toBeNull());

    handlers['/hateAccount'] = () => accepted({ is_hate: false });
    await openSheetItem('解除黑名单');
    expect(await screen.findByText(UNBLOCK_QUESTION)).toBeInTheDocument();
    expect(screen.queryByText(BLOCK_HINT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(UNBLOCKED_NOTICE)).toBeInTheDocument();
  });

  // The record opens the member as blocked, so the sheet offers to unblock. After the refusal the
  // label has to be the same, since the service still holds the block.
  it('keeps the label and tells the member when the service refuses, and opens a blocked member as blocked', async () => {
    handlers['/getInfo'] = () => accepted({ data: record({ is_hate: true }) });
    handlers['/hateAccount'] = () => refused('操作太频繁，请稍后再试');
    await openDetail();
    await loaded();
    await openSheetItem('解除黑名单');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('提示：操作太频繁，请稍后再试')).toBeInTheDocument();
    expect(screen.queryByText(UNBLOCKED_NOTICE)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('menuitem', { name: '解除黑名单' })).toBeInTheDocument();
  });

  // There is no `loaded()` before the sheet on purpose: the block is made on the row alone. The
  // first "确定" answers the question, the second closes the notice. The late record with `is_hate:
  // false` must then not undo the block.
  it('keeps a block made before the record arrives', async () => {
    const reply = deferred<Body>();
    handlers['/getInfo'] = () => reply.promise;
    await openDetail();
    await openSheetItem('拉黑');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    reply.resolve(accepted({ data: record({ is_hate: false }) }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('menuitem', { name: '解除黑名单' })).toBeInTheDocument();
  });

  it('opens the report page for the member', async () => {
    const { navigator, stackNames } = await openDetail();
    await loaded();
    await openSheetItem('举报');
    await waitFor(() => expect(stackNames()).toEqual([null, '/home/user-detail', '/message/report']));
    // An exact comparison: the report page gets the id and the nickname, not the whole record.
    expect(navigator.top!.args).toEqual({ target_account_id: 7, target_nickname: '小雨' });
  });
});

describe('the links to the other pages', () => {
  // The question and the real name come from the record, so finding them in the arguments shows
  // that the loaded record was handed on rather than the opener's row.
  it.each([
    ['基本资料', '/home/user-detail-more'],
    ['择偶要求', '/home/user-mate-expectation'],
  ])('"查看更多" of %s opens %s with the record', async (title, route) => {
    const { navigator, stackNames } = await openDetail();
    await loaded();
    fireEvent.click(within(section(title)).getByRole('button', { name: /查看更多/ }));
    await waitFor(() => expect(stackNames()).toEqual([null, '/home/user-detail', route]));
    expect(navigator.top!.args).toMatchObject({ account_id: 7, question: '你更喜欢山还是海？', real_name: '林' });
  });

  // The last argument of `openDetail` sets the viewer's rights: with 7 the album opens at once,
  // with 1 the next test gets the VIP sheet instead.
  it('"更多照片" opens the album for a viewer with the album right', async () => {
    handlers['/getInfo'] = () => accepted({ data: record({ life_photos: [1, 2, 3, 4, 5].map(PHOTO) }) });
    const { navigator } = await openDetail(undefined, 'INFO_CHECK_PASS', 7);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: /更多照片/ }));
    await screen.findByText('相册页面');
    expect(navigator.top!.args).toEqual({ account_id: 7, nickname: '小雨', life_photos: [1, 2, 3, 4, 5].map(PHOTO) });
  });

  it('"更多照片" without the album right opens the VIP sheet on the album picture; after a purchase the record is loaded again, then the album opens on every photo', async () => {
    const shown: { controller: VipPurchaseSheetController; featureIndex?: number }[] = [];
    // A `function` and not an arrow, since `this` is the controller the page holds. The test keeps
    // it to send purchase results back by hand; the real sheet never opens, so the stack stays
    // unchanged.
    vi.spyOn(VipPurchaseSheetController.prototype, 'showVipPurchaseSheet').mockImplementation(function (this: VipPurchaseSheetController, options) {
      shown.push({ controller: this, featureIndex: options?.featureIndex });
    });
    const { navigator, stackNames } = await openDetail(undefined, 'INFO_CHECK_PASS', 1);
    await loaded();
    const chip = screen.getByRole('button', { name: /更多照片/ });
    fireEvent.click(chip);
    expect(shown.map((s) => s.featureIndex)).toEqual([3]);
    expect(stackNames()).toEqual([null, '/home/user-detail']);

    // A purchase that did not go through changes nothing.
    act(() => shown[0].controller.emitVipPurchaseResult({ success: false, message: '', levelActions: 0 }));
    // Gives anything the failed result might have started a chance to run, so that the next tap
    // really meets an unchanged page and opens the sheet a second time.
    await act(() => Promise.resolve());
    fireEvent.click(chip);
    expect(shown).toHaveLength(2);

    const reload = deferred<Body>();
    handlers['/getInfo'] = () => reload.promise;
    // Sent through the controller of the first tap, after a failed result on that same controller,
    // so the page must still be listening. The second "/getInfo" is the reload.
    act(() => shown[0].controller.emitVipPurchaseResult({ success: true, message: '您已成功购买 月度会员', levelActions: 7 }));
    await waitFor(() => expect(sent('/getInfo')).toHaveLength(2));
    // A tap before the new record has come waits for it.
    fireEvent.click(chip);
    // Still two: while the reload is pending a tap opens no third sheet. Once the record has come
    // the album opens with all five photos, not with the three of the first record.
    expect(shown).toHaveLength(2);
    reload.resolve(accepted({ data: record({ life_photos: [1, 2, 3, 4, 5].map(PHOTO) }) }));
    await screen.findByText('相册页面');
    expect(navigator.top!.args).toEqual({ account_id: 7, nickname: '小雨', life_photos: [1, 2, 3, 4, 5].map(PHOTO) });
  });

  // The member's head photo opens alone in the viewer, at the same 2500 size as the album photos.
  it('the photo opens large', async () => {
    await openDetail();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(within(viewer).getByRole('img')).toHaveAttribute('src', 'https://oss.example/app_avatar_7.jpg?x-oss-process=image/resize,l_2500,m_mfit/format,jpg');
  });
});
