/*
 * Opens the guest list route over a prepared page cache and a fake "/visit", and checks that the
 * cards come from the cache while the reply only rewrites it. Each test stores or deletes the
 * cached row first, then mounts the route, since the page shows what it found at opening. The
 * helpers share one database and `visitList`, which the fake service answers with.
 */
import userEvent from '@testing-library/user-event';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, CACHE_HOME_VIEW, insertPageCache, readPageCache } from '@/services/database';
import { dictionaryStore } from '@/services/dictionary';
import { installFakeApi } from '@/test/fakeApi';
import { freshInstall } from '@/test/freshInstall';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted } from '@/test/records';

type Row = Record<string, unknown>;

/** A member as "/visit" sends one. */
const guest = (id: number, extra: Row = {}): Row => ({
  account_id: id,
  nickname: `访客可见${id}`,
  head_photo: `https://oss.example/app_avatar_${id}.jpg`,
  city: '岚城市',
  county: '青溪区',
  height: 165,
  education: 'INFO_EDUCATION_6',
  job: '教师',
  marriage: 'INFO_MARRIAGE_1',
  salary: 'INFO_SALARY_3',
  constellation: '双鱼座',
  expect_marriage_time: '',
  self_intro: '你好',
  life_photos: [],
  life_photos_count: 0,
  age: '28',
  is_vip: false,
  ...extra,
});

let visitList: Row[];
let api: ReturnType<typeof installFakeApi>;

const db = () => new AppDatabase().openAppDatabase();
/**
 * `cacheRow` runs this before its insert, so the content under test is the only row stored for the
 * page.
 */
const removeRow = async () => (await db()).rawUpdate('delete from app_cache where page = ?', [CACHE_HOME_VIEW]);
const cacheRow = async (content: string) => {
  await removeRow();
  await insertPageCache(await db(), CACHE_HOME_VIEW, content);
};
const cached = async () => readPageCache(await db(), CACHE_HOME_VIEW);
/**
 * The `queryAll` form gives an empty array when there are no cards, where `getAll` would throw;
 * the tests of an empty list depend on that.
 */
const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

beforeEach(async () => {
  await freshInstall();
  dictionaryStore().replace([{ key: 'INFO_EDUCATION_6', val: '本科', idx: 'INFO_EDUCATION' }]);
  visitList = [guest(1), guest(2)];
  // The closure reads `visitList` when the request arrives, so a test may still reassign it before
  // mounting.
  api = installFakeApi({ '/visit': () => accepted({ info_list: visitList }) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The title is drawn whether or not there are rows, so finding it says nothing about the cards;
 * tests wait for those themselves.
 */
async function openList() {
  const mounted = mountRoute('/guest-home-view', null, { routes: { '/guest-user-detail': () => <div>访客会员页</div> } });
  await screen.findByText('栖梧缘');
  return mounted;
}

describe('the guest list', () => {
  it('shows what the cache held when it opened; the renewed list shows at the next opening', async () => {
    await cacheRow(JSON.stringify([guest(1), guest(2)]));
    visitList = [guest(3)];
    const first = await openList();
    await waitFor(() => expect(cardNames()).toEqual(['访客可见1', '访客可见2']));
    // Waiting until the cache holds guest 3 proves the reply was handled. Only then does the next
    // check, that guests 1 and 2 are still on screen, mean anything.
    await waitFor(async () => expect(JSON.parse((await cached())!)).toEqual([guest(3)]));
    expect(cardNames()).toEqual(['访客可见1', '访客可见2']);
    expect(api.to('/visit')).toHaveLength(1);
    // `screen` searches the whole document, so the first page has to go before the cards of the
    // second are counted.
    first.unmount();

    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['访客可见3']));
  });

  it('draws a card from its row, with an empty place for an education the dictionary does not know', async () => {
    await cacheRow(JSON.stringify([guest(1), guest(2, { education: 'INFO_EDUCATION_99', job: '医生', age: 31, height: 170 })]));
    await openList();
    const known = within(await screen.findByRole('article', { name: '访客可见1' }));
    expect(known.getByText('岚城市·青溪区')).toBeInTheDocument();
    expect(known.getByText('28岁/165cm/本科/教师')).toBeInTheDocument();
    expect(known.getByText('+了解TA')).toBeInTheDocument();
    const photo = screen.getByRole('article', { name: '访客可见1' }).querySelector('img')!;
    expect(photo).toHaveAttribute('src', 'https://oss.example/app_avatar_1.jpg?x-oss-process=image/resize,l_800,m_mfit/format,jpg');
    // jsdom loads no images by default, so the failure is fired by hand.
    fireEvent.error(photo);
    expect(photo).toHaveAttribute('src', 'asset/icon/default-avatar.png');
    // The unknown education becomes empty text between its two slashes. The age is a number here
    // and text in the other row, and both read alike.
    expect(within(screen.getByRole('article', { name: '访客可见2' })).getByText('31岁/170cm//医生')).toBeInTheDocument();
  });

  it('opens the guest member page with the row exactly as it was cached', async () => {
    // The unknown nested key and the photos left as JSON text would show up any parsing or
    // trimming of the row on its way to the next page.
    const row = guest(1, { extra_key: { kept: true }, life_photos: '["https://oss.example/a.jpg"]' });
    await cacheRow(JSON.stringify([row]));
    const { navigator, stackNames } = await openList();
    fireEvent.click(await screen.findByRole('article', { name: '访客可见1' }));
    await screen.findByText('访客会员页');
    expect(stackNames()).toEqual(['/guest-home-view', '/guest-user-detail']);
    expect(navigator.top!.args).toEqual(row);
  });

  it('reaches a card by keyboard as one button named by the nickname and described by its place and facts, and opens it with Enter', async () => {
    const row = guest(2);
    await cacheRow(JSON.stringify([guest(1), row]));
    const { navigator } = await openList();
    const card = await screen.findByRole('button', { name: '访客可见2' });
    expect(card).toHaveAccessibleDescription('岚城市·青溪区 28岁/165cm/本科/教师');
    const user = userEvent.setup();
    // The bound of ten ends the loop if Tab cannot reach the card, and the focus check then fails
    // instead of the test hanging.
    for (let presses = 0; presses < 10 && document.activeElement !== card; presses++) await user.tab();
    expect(card).toHaveFocus();
    await user.keyboard('{Enter}');
    await screen.findByText('访客会员页');
    expect(navigator.top!.args).toEqual(row);
  });

  it.each([
    ['no row', null],
    ['a row that is no JSON', '[{"account_id":1'],
    ['a row that holds no list', '{"info_list":[]}'],
    ['a list without a single map', '[1, "two", null, [3]]'],
  ])('shows an empty list for %s, and still renews it', async (_case, content) => {
    if (content === null) await removeRow();
    else await cacheRow(content);
    await openList();
    // The renewed cache is awaited first, so the empty screen is checked after the reply was
    // stored, not before it came.
    await waitFor(async () => expect(JSON.parse((await cached())!)).toEqual(visitList));
    expect(cardNames()).toEqual([]);
  });

  it('skips the members of a cached list that are not maps', async () => {
    await cacheRow(JSON.stringify([guest(1), 'two', null, guest(3)]));
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['访客可见1', '访客可见3']));
  });
});
