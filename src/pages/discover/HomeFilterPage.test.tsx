/*
 * Opens the filter over a plain list page and follows it from loading to leaving. The page reads
 * "/getSelfWish", rows are edited through sheets, "确定" posts the whole map to "/setSelfWish", and
 * the opener is answered true or false. Tests change a reply by replacing an entry of `handlers`
 * before opening the page, and `sheets` records each request for the membership sheet instead of
 * showing it. Since the rows read "不限" until the saved filter arrives, tests that edit or save it
 * wait for `loadedWish` first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '@/app/NavigatorHost';
import { DEFAULT_HOME_FILTER } from '@/contract/homeFilter';
import { dictionaryStore } from '@/services/dictionary';
import { installFakeApi, type SentRequest } from '@/test/fakeApi';
import { inAct, mountPage, type MountedPage } from '@/test/navigatorHarness';
import { accepted, deferred, refused } from '@/test/records';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { VipPurchaseSheetController } from '@/pages/vip';
import HomeFilterPage, { VIP_ONLY } from './HomeFilterPage';

type Body = Record<string, unknown>;
type Handler = (request: SentRequest) => Body | Promise<Body>;

/** What the service holds for the member, as "/getSelfWish" hands it out. */
const SAVED = {
  ...DEFAULT_HOME_FILTER,
  min_age: 25,
  max_age: 30,
  city: '栖霞市',
  city_code: '980200',
  education: 'WISH_EDUCATION_3',
  min_height: 160,
  max_height: 175,
  has_car: 'WISH_HAS_CAR_2',
};

let handlers: Record<string, Handler>;
let api: ReturnType<typeof installFakeApi>;
/**
 * The controller is kept with each request so that a test can emit the purchase result the real
 * sheet would give.
 */
let sheets: { controller: VipPurchaseSheetController; featureIndex?: number }[];

beforeAll(() => {
  // The wheels measure their entry height from the style sheet, which jsdom does not load.
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 35px; }';
  document.head.appendChild(style);
});

beforeEach(() => {
  // Keys count from 1 in the order of the labels, so "本科及以上", the third, is WISH_EDUCATION_3, the
  // code in `SAVED`.
  dictionaryStore().replace([
    ...['不限', '大专及以上', '本科及以上'].map((val, i) => ({ key: `WISH_EDUCATION_${i + 1}`, val, idx: 'WISH_EDUCATION' })),
    ...['不限', '5000元以上'].map((val, i) => ({ key: `WISH_SALARY_${i + 1}`, val, idx: 'WISH_SALARY' })),
    ...['不限', '有房'].map((val, i) => ({ key: `WISH_HAS_HOUSE_${i + 1}`, val, idx: 'WISH_HAS_HOUSE' })),
    ...['不限', '有车'].map((val, i) => ({ key: `WISH_HAS_CAR_${i + 1}`, val, idx: 'WISH_HAS_CAR' })),
  ]);
  handlers = {
    '/getSelfWish': () => accepted({ data: SAVED }),
    '/setSelfWish': () => accepted({ data: null }),
    '/getCities': () => accepted({ data: [{ code: '980100', title: '岚城市', province_code: 980000 }, { code: '980200', title: '栖霞市', province_code: 980000 }] }),
  };
  // Each path gets a wrapper that looks its handler up when a request comes in; passing the
  // handlers themselves would fix the replies before a test could replace them. The set of paths
  // is fixed here, so a new one has to be added to `handlers` above.
  api = installFakeApi(Object.fromEntries(Object.keys(handlers).map((path) => [path, (request: SentRequest) => handlers[path](request)])));
  sheets = [];
  // A plain function, not an arrow, because `this` has to be the controller the method was called
  // on.
  vi.spyOn(VipPurchaseSheetController.prototype, 'showVipPurchaseSheet').mockImplementation(function (this: VipPurchaseSheetController, options) {
    sheets.push({ controller: this, featureIndex: options?.featureIndex });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function ListPage() {
  return <div>首页列表</div>;
}

/** The filter opened over the home list, as its icon opens it, by a member of the given rights. */
async function openFilter(levelActions = 1): Promise<MountedPage & { result: Promise<boolean | undefined> }> {
  const mounted = mountPage(ListPage);
  // The rights are set before the page is pushed, so its first drawing already has them.
  act(() => mounted.models.accountInfo.setAccountRecord({ ...mounted.models.accountInfo.accountRecord, level_actions: levelActions }));
  // Settles only when the filter closes. It is handed out as a field because an async function
  // that returned the promise itself would wait for it, and `openFilter` would not resolve while
  // the page is open.
  const result = inAct(() => pushPage<boolean>(mounted.navigator, HomeFilterPage));
  await screen.findByText('基本筛选');
  return { ...mounted, result };
}

/**
 * A row's accessible name is its label, a space and its current text, such as "学历 本科及以上". Matching
 * up to the space finds the row whatever its text has become.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const textOf = (label: string) => row(label).querySelector('.home-filter-text')!.textContent;
const posted = () => api.to('/setSelfWish').map((request) => request.body);
/**
 * Relies on the reply limiting the age: the row leaves "不限" only when the saved bounds are in.
 * With a saved filter without age limits this would time out.
 */
const loadedWish = () => waitFor(() => expect(textOf('年龄范围')).not.toBe('不限'));

describe('the rows as loaded', () => {
  it('reads every row from the saved filter', async () => {
    await openFilter(5);
    await loadedWish();
    expect(Object.fromEntries(['年龄范围', '所在城市', '学历', '身高范围', '月收入', '房产', '车辆', '婚姻状况', '有无子女'].map((label) => [label, textOf(label)]))).toEqual({
      年龄范围: '25 ~ 30 岁',
      所在城市: '栖霞市',
      学历: '本科及以上',
      身高范围: '160 ~ 175 cm',
      月收入: '不限',
      房产: '不限',
      车辆: '有车',
      婚姻状况: '不限',
      有无子女: '不限',
    });
  });

  // A bound of -1 means no limit on that side: 170 with -1 reads "170 cm以上", -1 with 35 reads "35
  // 岁以下", and -1 on both sides reads "不限".
  it.each<[string, Body, string, string]>([
    ['no limit', { min_age: -1, max_age: -1 }, '年龄范围', '不限'],
    ['a lower bound alone', { min_height: 170, max_height: -1 }, '身高范围', '170 cm以上'],
    ['an upper bound alone', { min_age: -1, max_age: 35 }, '年龄范围', '35 岁以下'],
    ['a code the dictionary does not know', { salary: 'WISH_SALARY_77' }, '月收入', '不限'],
    ['no city', { city: '', city_code: '' }, '所在城市', '不限'],
  ])('shows %s', async (_name, saved, label, text) => {
    handlers['/getSelfWish'] = () => accepted({ data: { ...SAVED, ...saved } });
    await openFilter(5);
    await waitFor(() => expect(textOf(label)).toBe(text));
  });

  it('sends the loaded map back whole, the codes and keys it does not know included', async () => {
    // The salary row can only say "不限" for this code, and the note has no row at all. Building the
    // body from what the rows show would lose both.
    const saved = { ...SAVED, salary: 'WISH_SALARY_77', service_note: 'kept' };
    handlers['/getSelfWish'] = () => accepted({ data: saved });
    const { result } = await openFilter();
    await loadedWish();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    expect(posted()).toEqual([saved]);
  });
});

describe('picking', () => {
  // Confirming untouched wheels gives 18 and 19 although 25 and 30 are saved, so the sheet does
  // not start at the saved range. A picked height is worded with a hyphen, "140 - 141 cm", while a
  // loaded one has a tilde, "160 ~ 175 cm".
  it.each([
    ['年龄范围', '请选择年龄范围', '18 ~ 19 岁', { min_age: 18, max_age: 19 }],
    ['身高范围', '请选择身高范围', '140 - 141 cm', { min_height: 140, max_height: 141 }],
  ])('%s: the picked range reads as the page words it and is sent', async (label, title, text, values) => {
    const { result } = await openFilter(4);
    await loadedWish();
    fireEvent.click(row(label));
    const sheet = await screen.findByRole('dialog', { name: title });
    // The page has a "确定" of its own, so the sheet's button is looked up inside the sheet.
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(textOf(label)).toBe(text));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    expect(posted()).toEqual([{ ...SAVED, ...values }]);
  });

  it('a picked city sends its code and its name, and names it on the row', async () => {
    const { result } = await openFilter();
    await loadedWish();
    fireEvent.click(row('所在城市'));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(api.to('/getCities')[0].query).toMatchObject({ province_code: '980000' });
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '岚城市' }));
    await waitFor(() => expect(textOf('所在城市')).toBe('岚城市'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    // The code and the name must change together; a row set by name alone would still send the
    // code of "栖霞市".
    expect(posted()).toEqual([{ ...SAVED, city_code: '980100', city: '岚城市' }]);
  });

  it('offers the capital alone while the cities cannot be had', async () => {
    // Keeps the log quiet while the cities are refused; `afterEach` restores it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    handlers['/getCities'] = () => refused('服务器开小差了');
    await openFilter();
    fireEvent.click(row('所在城市'));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    // A refusal does not keep the sheet shut: it opens with this single city.
    expect(within(sheet).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['岚城市']);
  });

  it('an option sheet lists its group and sets the row', async () => {
    await openFilter();
    await loadedWish();
    fireEvent.click(row('学历'));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    // The dictionary holds four groups, and only the labels of the education group appear, in
    // dictionary order.
    expect(within(sheet).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['不限', '大专及以上', '本科及以上']);
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '大专及以上' }));
    await waitFor(() => expect(textOf('学历')).toBe('大专及以上'));
  });
});

describe('the VIP rows', () => {
  // The odd levels here are told apart by more than being nonzero: 3 still gets the offer, 5 opens
  // the options, and the picking test above opens the height row with 4.
  it.each([
    [5, true],
    [7, true],
    [3, false],
    [1, false],
  ])('level_actions %i is VIP here: %s', async (levelActions, vip) => {
    await openFilter(levelActions);
    expect(screen.queryByRole('button', { name: VIP_ONLY }) === null).toBe(vip);
    fireEvent.click(row('房产'));
    if (vip) expect(await screen.findByRole('dialog', { name: '请选择' })).toBeInTheDocument();
    else expect(sheets.map((s) => s.featureIndex)).toEqual([2]);
  });

  it('offer the membership to a member without VIP, and open in place once it is bought', async () => {
    await openFilter(1);
    fireEvent.click(screen.getByRole('button', { name: VIP_ONLY }));
    fireEvent.click(row('房产'));
    // The upgrade button and the locked row ask for the same sheet with the same index.
    expect(sheets.map((s) => s.featureIndex)).toEqual([2, 2]);
    expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull();

    // A failed purchase must unlock nothing, so the next click on the row asks for the sheet a
    // third time.
    act(() => sheets[0].controller.emitVipPurchaseResult({ success: false, message: '', levelActions: 0 }));
    // Lets pending promise callbacks run, so that a wrong unlocking would have happened before the
    // click.
    await act(() => Promise.resolve());
    fireEvent.click(row('房产'));
    expect(sheets).toHaveLength(3);

    // The result comes through the first recorded controller, after a failure was already emitted
    // on it, so the page must go on listening after a failed result.
    act(() => sheets[0].controller.emitVipPurchaseResult({ success: true, message: '您已成功购买 1个月VIP', levelActions: 5 }));
    await waitFor(() => expect(screen.queryByRole('button', { name: VIP_ONLY })).toBeNull());
    fireEvent.click(row('房产'));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '有房' }));
    await waitFor(() => expect(textOf('房产')).toBe('有房'));
    // Still three: the last click on the row opened its options and asked for no membership.
    expect(sheets).toHaveLength(3);
  });
});

describe('leaving', () => {
  it.each([
    ['the title bar', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (page: MountedPage) => act(() => page.navigator.handleBack())],
  ])('"重置" then back by %s answers false and saves nothing', async (_name, back) => {
    const page = await openFilter(5);
    await loadedWish();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    // The reset shows in the rows at once but stays on the page; only "确定" sends it.
    expect(textOf('年龄范围')).toBe('不限');
    back(page);
    // Going back answers an explicit false, not undefined, even with unsaved edits.
    expect(await page.result).toBe(false);
    expect(posted()).toEqual([]);
  });

  it('"重置" then "确定" stores the defaults under the overlay and answers true', async () => {
    // Holding the reply back keeps the save under way long enough to see the overlay; an immediate
    // reply could clear it before the check.
    const reply = deferred<Body>();
    handlers['/setSelfWish'] = () => reply.promise;
    const { result, stackNames } = await openFilter(5);
    await loadedWish();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(true));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    reply.resolve(accepted({ data: null }));
    expect(await result).toBe(true);
    expect(posted()).toEqual([DEFAULT_HOME_FILTER]);
    expect(isLoadingOverlayShown()).toBe(false);
    // Both pages are pushed without a route name and appear as null, so a single null means only
    // the list is left.
    expect(stackNames()).toEqual([null]);
  });

  it('a refused save says why and stays with the rows as edited', async () => {
    handlers['/setSelfWish'] = () => refused('筛选条件有误');
    const { stackNames } = await openFilter();
    await loadedWish();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('提示：筛选条件有误')).toBeInTheDocument();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(stackNames()).toEqual([null, null]);
    expect(textOf('年龄范围')).toBe('不限');
  });
});

describe('a filter that could not be read', () => {
  beforeEach(() => {
    // The counter starts anew for each test: the first read, at opening, is refused and later ones
    // succeed.
    let reads = 0;
    handlers['/getSelfWish'] = () => (++reads === 1 ? refused('网络不太好') : accepted({ data: SAVED }));
  });

  it('says so, and "确定" reads it again and lays the member\'s rows over it', async () => {
    const { result } = await openFilter();
    expect(await screen.findByText('提示：网络不太好')).toBeInTheDocument();
    expect(textOf('年龄范围')).toBe('不限');
    fireEvent.click(row('学历'));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '大专及以上' }));
    await waitFor(() => expect(textOf('学历')).toBe('大专及以上'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    // Only the row the member touched overrides the second read. The ages 25 to 30 survive
    // although the page showed "不限" for them.
    expect(posted()).toEqual([{ ...SAVED, education: 'WISH_EDUCATION_2' }]);
  });

  it('never sends defaults over it: when the second read fails too, nothing is sent', async () => {
    // Replaces the handler set in `beforeEach`, so that every read fails.
    handlers['/getSelfWish'] = () => refused('服务暂不可用');
    const { stackNames } = await openFilter();
    expect(await screen.findByText('提示：服务暂不可用')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One read came at opening and the second from "确定".
    await waitFor(() => expect(api.to('/getSelfWish')).toHaveLength(2));
    // Once the overlay is gone the attempt has ended, so an empty list of posts is not merely an
    // early look.
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(posted()).toEqual([]);
    expect(stackNames()).toEqual([null, null]);
  });

  it('"重置" then "确定" still keeps the keys the service knows that the page does not', async () => {
    handlers['/getSelfWish'] = (() => {
      let reads = 0;
      return () => (++reads === 1 ? refused('请稍后再试') : accepted({ data: { ...SAVED, service_note: 'kept' } }));
    })();
    const { result } = await openFilter();
    expect(await screen.findByText('提示：请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    // A reset counts as touching every row, so the defaults win over all of the second read except
    // the key the page does not know.
    expect(posted()).toEqual([{ ...DEFAULT_HOME_FILTER, service_note: 'kept' }]);
  });
});
