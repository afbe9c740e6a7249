/*
 * Drives the area picker through a real navigator and a fixture database, by mouse and by
 * keyboard. A host page with a single button opens the sheet with the options the test stored
 * beforehand, and records what the sheet confirms and what its promise resolves to. The tests then
 * read the columns by their accessible roles and compare shown rows, chosen rows and recorded
 * results. A test installs its database before opening the picker, because the sheet loads its
 * lists once, on opening.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, usePageContext } from '@/app/NavigatorHost';
import type { RouteArgs } from '@/app/navigator';
import { freshInstall } from '@/test/freshInstall';
import { installRegionDatabase, REGION_FIXTURE } from '@/test/regionFixture';
import { showAreaPicker, type AreaPickerOptions, type AreaRow } from './AreaPickerSheet';

/**
 * Province, city and county in the order onConfirm receives them.
 */
type Picked = [AreaRow, AreaRow, AreaRow];

// The sheet's swipe handling captures the pointer; the test DOM has no capture.
let options: Omit<AreaPickerOptions, 'onConfirm'>;
/**
 * One entry for each confirmation, while `closed` gets one for each sheet whose promise has
 * resolved. Keeping them apart lets a test tell a cancel from a choice.
 */
let picked: Picked[];
let closed: unknown[];

function HostPage() {
  const context = usePageContext();
  return (
    <button
      type="button"
      onClick={() => {
        // The rest parameter gathers the three arguments of onConfirm into one tuple.
        void showAreaPicker(context, { ...options, onConfirm: (...rows) => picked.push(rows) }).then((result) => closed.push(result));
      }}
    >
      选择地区
    </button>
  );
}

const resolve = (name: string, args: RouteArgs) => ({ name, args, render: () => <HostPage /> });

async function openPicker(given: Omit<AreaPickerOptions, 'onConfirm'>) {
  // The host page reads this variable when its button is clicked, so it has to be set before the
  // click below.
  options = given;
  const user = userEvent.setup();
  render(<NavigatorHost resolve={resolve} initialRoute="/reg" syncHistory={false} />);
  await user.click(screen.getByRole('button', { name: '选择地区' }));
  // The wait covers only the dialog itself; the lists load afterwards, so tests wait for a chosen
  // row before they use the columns.
  const sheet = await screen.findByRole('dialog', { name: given.title });
  return { user, sheet };
}

const column = (label: string) => screen.getByRole('listbox', { name: label });
/**
 * Querying for all options gives an empty list for a column without rows, whereas a missing column
 * makes the lookup of the listbox throw.
 */
const titles = (label: string) => within(column(label)).queryAllByRole('option').map((o) => o.textContent);
const chosen = (label: string) => within(column(label)).queryAllByRole('option', { selected: true }).map((o) => o.textContent);

describe('the area picker sheet', () => {
  let scrolled: number[];
  beforeEach(async () => {
    await freshInstall();
    picked = [];
    closed = [];
    scrolled = [];
    // Layout-free test DOM: record where the province list is scrolled to.
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (this: HTMLElement, value: number) {
      if (this.getAttribute('aria-label') === '省') scrolled.push(value);
    });
  });
  // Puts back the scrollTop setter and, where a test replaced it, console.log.
  afterEach(() => vi.restoreAllMocks());

  it('opens on the home province, scrolled to its row, with its first city and county chosen', async () => {
    await installRegionDatabase();
    const { user, sheet } = await openPicker({ title: '请选择', showProvinces: true });
    await waitFor(() => expect(chosen('省')).toEqual(['苍岭省']));
    expect(titles('省')).toEqual(['北京市', '浙江省', '台湾省', '苍岭省', '测试省']);
    // The home province is at index 3 of the list, so the one expected write is 29 × 3 = 87. A
    // second entry would mean the list was scrolled again by a later render.
    expect(scrolled).toEqual([29 * 3]);
    // The fixture lists 980200 before 980100, so this also pins the order by code, and with it
    // which city counts as the first.
    expect(titles('市')).toEqual(['岚城市', '栖霞市']);
    expect(chosen('市')).toEqual(['岚城市']);
    expect(chosen('区')).toEqual(['东溪区']);
    expect(within(sheet).getByText('请选择')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    // The province comes with only its code and title, while the city and county keep their parent
    // codes.
    expect(picked).toEqual([
      [
        { code: '980000', title: '苍岭省' },
        { code: '980100', title: '岚城市', province_code: '980000' },
        { code: '980102', title: '东溪区', city_code: '980100', province_code: '980000' },
      ],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('moves every choice below a tapped province or city to the first row of the new list', async () => {
    await installRegionDatabase();
    const { user, sheet } = await openPicker({ title: '请选择房产所在地', showProvinces: true });
    await waitFor(() => expect(chosen('区')).toEqual(['东溪区']));
    // Moves the county off its first row, so that the reset after the province tap can be told
    // from a choice that never changed.
    await user.click(within(column('区')).getByText('西岭区'));
    expect(chosen('区')).toEqual(['西岭区']);

    await user.click(within(column('省')).getByText('浙江省'));
    // The province is marked together with its new lists, so once this holds the city and county
    // columns can be checked without further waiting.
    await waitFor(() => expect(chosen('省')).toEqual(['浙江省']));
    expect(titles('市')).toEqual(['杭州市', '宁波市', '温州市']);
    expect(chosen('市')).toEqual(['杭州市']);
    expect(titles('区')).toEqual(['上城区', '拱墅区']);
    expect(chosen('区')).toEqual(['上城区']);

    await user.click(within(column('市')).getByText('宁波市'));
    await waitFor(() => expect(chosen('区')).toEqual(['海曙区']));
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(picked[0].map((row) => row.title)).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  it('is chosen from the keyboard: one row of each column takes Tab, the arrows walk it, Enter and Space choose', async () => {
    await installRegionDatabase();
    const { user, sheet } = await openPicker({ title: '请选择', showProvinces: true });
    await waitFor(() => expect(chosen('区')).toEqual(['东溪区']));
    // Collects the rows with tabIndex 0; the other rows carry -1 and take focus only from the
    // arrow keys or a click.
    const reachable = (label: string) => within(column(label)).getAllByRole('option').filter((row) => row.tabIndex === 0).map((row) => row.textContent);
    expect([reachable('省'), reachable('市'), reachable('区')]).toEqual([['苍岭省'], ['岚城市'], ['东溪区']]);

    within(column('省')).getByText('苍岭省').focus();
    // From index 3 two steps up lead to index 1. Focus alone chooses nothing; the lists change on
    // the Enter that follows.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement).toHaveTextContent('浙江省');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(chosen('市')).toEqual(['杭州市']));
    expect(chosen('省')).toEqual(['浙江省']);
    expect(reachable('省')).toEqual(['浙江省']);

    within(column('市')).getByText('杭州市').focus();
    await user.keyboard('{End}');
    expect(document.activeElement).toHaveTextContent('温州市');
    // The trailing blank in the string is the Space key: the arrow moves from 温州市 at index 2 to
    // 宁波市 at index 1, and Space chooses it.
    await user.keyboard('{ArrowUp} ');
    await waitFor(() => expect(chosen('区')).toEqual(['海曙区']));
    expect(chosen('市')).toEqual(['宁波市']);
    // Home goes back to the first row without choosing it; the arrows stop at the ends.
    await user.keyboard('{Home}{ArrowUp}');
    // ArrowUp on index 0 asks for -1, which is clamped to 0, so focus stays on the first row while
    // the choice remains 宁波市.
    expect(document.activeElement).toHaveTextContent('杭州市');
    expect(chosen('市')).toEqual(['宁波市']);

    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(picked[0].map((row) => row.title)).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  it('offers "不限地区" first and hands it over with empty codes; without provinces the column is blank', async () => {
    await installRegionDatabase();
    const { user, sheet } = await openPicker({ title: '请选择工作生活地', showProvinces: false, offerUnlimited: true });
    await waitFor(() => expect(chosen('区')).toEqual(['不限地区']));
    expect(screen.queryByRole('listbox', { name: '省' })).toBeNull();
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    expect(titles('市')).toEqual(['岚城市', '栖霞市']);
    expect(titles('区')).toEqual(['不限地区', '东溪区', '西岭区']);

    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    // The home province is handed over although no province column is shown, because the sheet
    // fills it in from the settings.
    expect(picked).toEqual([
      [
        { code: '980000', title: '苍岭省' },
        { code: '980100', title: '岚城市', province_code: '980000' },
        { code: '', title: '不限地区', province_code: '', city_code: '' },
      ],
    ]);
  });

  it('keeps the unlimited row first after a city tap', async () => {
    await installRegionDatabase();
    const { user } = await openPicker({ title: '请选择工作生活地', showProvinces: false, offerUnlimited: true });
    await waitFor(() => expect(chosen('市')).toEqual(['岚城市']));
    await user.click(within(column('市')).getByText('栖霞市'));
    // The unlimited row is added anew to each county list that loads, and the choice goes back to
    // index 0, which is that row.
    await waitFor(() => expect(titles('区')).toEqual(['不限地区', '凤鸣区']));
    expect(chosen('区')).toEqual(['不限地区']);
  });

  it.each([
    ['a province without cities', '台湾省', '获取城市列表出错，请关闭APP再打开', '请选择市'],
    ['a city without counties', '温州市', '获取地区列表出错，请关闭APP再打开', '请选择区'],
  ])('after tapping %s shows the load error, and confirm asks for the missing choice', async (_name, tap, loadError, confirmError) => {
    await installRegionDatabase();
    const { user, sheet } = await openPicker({ title: '请选择', showProvinces: true });
    await waitFor(() => expect(chosen('区')).toEqual(['东溪区']));
    // 温州市 belongs to 浙江省, so that province has to be chosen before the city can be tapped.
    if (tap === '温州市') {
      await user.click(within(column('省')).getByText('浙江省'));
      await waitFor(() => expect(chosen('市')).toEqual(['杭州市']));
    }
    await user.click(within(column(tap === '台湾省' ? '省' : '市')).getByText(tap));
    expect(await screen.findByText(loadError)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(confirmError)).toBeInTheDocument();
    // A confirm with a choice missing only shows a toast: nothing is handed over and the sheet
    // stays open.
    expect(picked).toEqual([]);
    expect(screen.getByRole('dialog', { name: '请选择' })).toBeInTheDocument();
  });

  // Each case empties the first list its mode loads: the provinces when they are shown, otherwise
  // the cities of the home province.
  it.each([
    ['no provinces', true, { ...REGION_FIXTURE, provinces: [] }, '获取省列表出错，请关闭APP再打开'],
    ['no home cities', false, { ...REGION_FIXTURE, cities: REGION_FIXTURE.cities.filter((c) => c[2] !== '980000') }, '获取苍岭省城市出错，请关闭APP再打开'],
  ])('with %s says so and leaves the lists empty', async (_name, showProvinces, fixture, text) => {
    await installRegionDatabase(fixture);
    const { user, sheet } = await openPicker({ title: '请选择', showProvinces });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(titles('市')).toEqual([]);
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    // In the second case, too, the province is what is missing: the load stops before it stores
    // anything, including the home province.
    expect(await screen.findByText('请选择省')).toBeInTheDocument();
  });

  it('without a region database shows empty lists, asks for a province on confirm and cancels without a result', async () => {
    // The sheet passes a failed load to console.log; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user, sheet } = await openPicker({ title: '请选择', showProvinces: true });
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择省')).toBeInTheDocument();
    expect(titles('省')).toEqual([]);

    await user.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The result is recorded in a promise callback, so pending microtasks get a turn before
    // `closed` is checked.
    await act(() => Promise.resolve());
    expect(picked).toEqual([]);
    expect(closed).toEqual([undefined]);
  });
});
