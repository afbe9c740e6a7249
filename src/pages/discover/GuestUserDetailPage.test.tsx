/*
 * Mounts the guest member page with a "/visit" row as its route arguments and checks what it draws
 * and where its controls lead. No service is faked, because the page needs nothing but the row and
 * the dictionary filled before each test. Tests vary the default row by overriding keys, open the
 * page through `openGuestPage`, and read it by section. The last tests follow the controls to the
 * sign-in question or straight to the login.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dictionaryStore } from '@/services/dictionary';
import { mountRoute } from '@/test/navigatorHarness';
import { SIGN_IN_FIRST } from './GuestUserDetailPage';

type Row = Record<string, unknown>;

const PHOTO = (n: number) => `https://oss.example/app_life_photo_5_${n}.jpg`;

/** A "/visit" row, as the guest list hands it on. */
const row = (extra: Row = {}): Row => ({
  account_id: 5,
  nickname: '小雨',
  head_photo: 'https://oss.example/app_avatar_5.jpg',
  city: '岚城市',
  county: '青溪区',
  height: 163,
  education: 'INFO_EDUCATION_6',
  job: '教师',
  marriage: 'INFO_MARRIAGE_1',
  salary: 'INFO_SALARY_3',
  constellation: '双鱼座',
  expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_2',
  self_intro: '喜欢爬山',
  life_photos: [PHOTO(1), PHOTO(2), PHOTO(3)],
  life_photos_count: 5,
  age: '29',
  is_vip: false,
  ...extra,
});

beforeEach(() => {
  // Only these two codes have labels. A test that needs a code without a label can use any other,
  // as the marriage plan ending in 9 does.
  dictionaryStore().replace([
    { key: 'INFO_MARRIAGE_1', val: '未婚', idx: 'INFO_MARRIAGE' },
    { key: 'INFO_EXPECT_MARRIAGE_TIME_2', val: '一年内', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
  ]);
});

async function openGuestPage(args: Row = row()) {
  const mounted = mountRoute('/guest-user-detail', args, { routes: { '/login': () => <div>登录页面</div> } });
  // The heading also carries the age, as "小雨,29岁", hence the pattern. A test that overrides the
  // nickname would wait here in vain.
  await screen.findByRole('heading', { name: /小雨/ });
  return mounted;
}

const section = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Reads the element right after the label, within one section, because labels such as "身高" occur
 * both in the basics and in the wishes.
 */
const valueOf = (title: string, label: string) => section(title).getByText(label).nextElementSibling!.textContent;

describe('the guest member page', () => {
  it('draws the row with the fixed texts of what a guest may not see', async () => {
    await openGuestPage();
    expect(screen.getByRole('heading', { name: '小雨,29岁' })).toBeInTheDocument();
    expect(screen.getByText('岚城市青溪区 · 一年内')).toBeInTheDocument();
    // The row does hold a job, "教师", yet the page says "未知": the value is withheld from a guest,
    // not missing.
    expect(['婚姻状态', '身高', '星座', '月收入', '职业'].map((label) => valueOf('基本资料', label))).toEqual(['未婚', '163cm', '双鱼座', '未知', '未知']);
    expect(['年龄', '身高', '年收入', '工作生活地'].map((label) => valueOf('择偶要求', label))).toEqual(['不限', '不限', '不限', '不限']);
    expect(section('自我介绍').getByText('喜欢爬山')).toBeInTheDocument();
    expect(section('破冰问题').getByText('ta很懒，还没写哦')).toBeInTheDocument();
    expect(section('家庭').getByText('ta还没写')).toBeInTheDocument();
    expect(section('情感经历').getByText('兴许ta一直单身')).toBeInTheDocument();
    expect(section('ta的认证').getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '真人未认证', '房产未认证', '车辆未认证', '学历未认证', '工作未认证', '收入未认证',
    ]);
    expect(screen.queryByAltText('VIP会员')).toBeNull();
  });

  it('shows three thumbnails and the count the service gave, without opening them large', async () => {
    await openGuestPage();
    // The row carries three photos and a count of 5, and the count wins over the length of the
    // list.
    expect(section('ta的相册').getByText('5张照片')).toBeInTheDocument();
    const thumbnails = screen.getByRole('region', { name: 'ta的相册' }).querySelectorAll('.profile-album-photo img');
    expect([...thumbnails].map((image) => image.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${PHOTO(n)}?x-oss-process=image/resize,l_150,m_mfit/format,jpg`));
    expect(section('ta的相册').queryAllByRole('button', { name: /第\d张照片/ })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '查看大图' })).toBeNull();
  });

  // Text is parsed as JSON first. One entry that is no address rejects the whole list, so the good
  // photo beside the 2 is not shown either.
  it.each([
    ['a list', [PHOTO(1), PHOTO(2)], '2张照片'],
    ['JSON text of a list', JSON.stringify([PHOTO(1), PHOTO(2), PHOTO(3), PHOTO(4)]), '4张照片'],
    ['text that is no JSON', '[https://oss.example/a.jpg', null],
    ['JSON of something else', '{"a":1}', null],
    ['JSON of a list that is not all addresses', JSON.stringify([PHOTO(1), 2]), null],
    ['JSON null', 'null', null],
    ['nothing', undefined, null],
  ])('reads life photos given as %s', async (_case, photos, title) => {
    // Without a count from the service the title falls back to the length of the list: two photos
    // give "2张照片".
    await openGuestPage(row({ life_photos: photos, life_photos_count: undefined }));
    const album = section('ta的相册');
    if (title === null) {
      expect(album.getByText('ta还没有上传照片')).toBeInTheDocument();
      expect(album.queryByRole('button', { name: /更多照片/ })).toBeNull();
    } else {
      expect(album.getByText(title)).toBeInTheDocument();
    }
  });

  // The separator depends on the code being present, not on its label: an empty code drops " · ",
  // while an unknown code keeps it with nothing behind.
  it.each([
    ['an empty marriage plan: no " · "', { expect_marriage_time: '' }, '岚城市青溪区'],
    ['a plan without a label: " · " and nothing', { expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_9' }, '岚城市青溪区 · '],
  ])('shows the place of %s', async (_case, extra, place) => {
    await openGuestPage(row(extra));
    // `textContent` is compared because text queries trim white space by default and would lose
    // the trailing space of " · ".
    expect(screen.getByRole('heading', { name: '小雨,29岁' }).parentElement!.nextElementSibling!.textContent).toBe(place);
  });

  it('shows the VIP mark, "未知" for a missing sign and the heart the row holds', async () => {
    // Destructuring removes the key altogether, which is how a row without a sign arrives.
    const { constellation: _none, ...withoutSign } = row({ is_vip: true, is_like: true });
    await openGuestPage(withoutSign);
    expect(screen.getByAltText('VIP会员')).toBeInTheDocument();
    expect(valueOf('基本资料', '星座')).toBe('未知');
    expect(screen.getByRole('button', { name: '喜欢' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The controls are functions because the elements exist only once the page is mounted; each is
  // looked up again for the second click.
  it.each([
    ['the heart', () => screen.getByRole('button', { name: '喜欢' })],
    ['"查看更多" of the basics', () => section('基本资料').getByRole('button', { name: /查看更多/ })],
    ['"查看更多" of the wishes', () => section('择偶要求').getByRole('button', { name: /查看更多/ })],
    ['"更多照片"', () => section('ta的相册').getByRole('button', { name: /更多照片/ })],
  ])('%s asks the visitor to sign in: "取消" stays, "去登录" opens the login', async (_case, control) => {
    const { stackNames } = await openGuestPage();
    fireEvent.click(control());
    expect(await screen.findByText(SIGN_IN_FIRST)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The first question must be gone before the control is clicked again, or the next lookup
    // could find the old dialog.
    await waitFor(() => expect(screen.queryByText(SIGN_IN_FIRST)).toBeNull());
    expect(stackNames()).toEqual(['/guest-user-detail']);

    fireEvent.click(control());
    fireEvent.click(await screen.findByRole('button', { name: '去登录' }));
    await screen.findByText('登录页面');
    // The question closes itself before the login is pushed, so the login lies directly on the
    // member page.
    expect(stackNames()).toEqual(['/guest-user-detail', '/login']);
  });

  it('"登录后聊天" opens the login at once', async () => {
    const { stackNames } = await openGuestPage();
    fireEvent.click(screen.getByRole('button', { name: '登录后聊天' }));
    await screen.findByText('登录页面');
    expect(stackNames()).toEqual(['/guest-user-detail', '/login']);
  });
});
