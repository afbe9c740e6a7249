/*
 * Mounts the member's album, more-info and mate pages through their routes with the route
 * arguments as the whole input, then checks what each one draws. Before each test the dictionary
 * is replaced with three entries, so whether a code gets a label or a fallback depends on that
 * short list. Each test first waits for the page title, because the reads that follow are
 * synchronous and would fail on a page not yet drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultMemberDetail } from '@/contract/memberDetail';
import { dictionaryStore } from '@/services/dictionary';
import { mountRoute } from '@/test/navigatorHarness';

const PHOTOS = [1, 2, 3, 4, 5].map((n) => `https://oss.example/app_life_photo_7_${n}.jpg`);
/**
 * The same stored address is asked for at two sizes: 300 for a grid tile, 2500 for the large
 * viewer.
 */
const sized = (url: string, size: number) => `${url}?x-oss-process=image/resize,l_${size},m_mfit/format,jpg`;

/** The value beside a row's label. */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling!.textContent;

beforeEach(() => {
  // Codes outside these three have no label. The tests below use INFO_EDUCATION_9 and
  // INFO_MATE_DRINK_9 for that reason, so adding either here would break them.
  dictionaryStore().replace([
    { key: 'INFO_EDUCATION_6', val: '本科', idx: 'INFO_EDUCATION' },
    { key: 'INFO_MATE_SALARY_3', val: '3000-5000元', idx: 'INFO_MATE_SALARY' },
    { key: 'INFO_MATE_BODY_2', val: '偏瘦', idx: 'INFO_MATE_BODY' },
  ]);
});

describe('the album page', () => {
  it('shows every photo in the grid and opens them all large at the tapped one', async () => {
    mountRoute('/home/user-album', { account_id: 7, nickname: '小雨', life_photos: PHOTOS });
    expect(await screen.findByText('小雨的相册')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button', { name: /第\d张照片/ });
    expect(tiles.map((tile) => tile.querySelector('img')!.getAttribute('src'))).toEqual(PHOTOS.map((p) => sized(p, 300)));
    // Index 4 is the fifth tile, so the viewer has to open at "5 / 5" and not at the first photo.
    fireEvent.click(tiles[4]);
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(within(viewer).getByText('5 / 5')).toBeInTheDocument();
    // Scoped to the dialog, since the grid's own images may still be in the document behind it.
    expect(within(viewer).getAllByRole('img').map((image) => image.getAttribute('src'))).toEqual(PHOTOS.map((p) => sized(p, 2500)));
    // The element is kept before the error fires: the same image has to switch its source to the
    // default avatar.
    const broken = tiles[1].querySelector('img')!;
    fireEvent.error(broken);
    expect(broken).toHaveAttribute('src', 'asset/icon/home-default-avatar.png');
  });

  it('keeps its title over an empty grid', async () => {
    mountRoute('/home/user-album', { account_id: 7, nickname: '小雨', life_photos: [] });
    expect(await screen.findByText('小雨的相册')).toBeInTheDocument();
    // The query form gives an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button', { name: /第\d张照片/ })).toHaveLength(0);
  });
});

describe('the more-info page', () => {
  it('fills both tables and says "未知" for what is empty or has no label', async () => {
    // The fields after the spread win over the defaults. Education holds a code without a label
    // and the monthly income is not set here; both must end as "未知".
    mountRoute('/home/user-detail-more', {
      ...defaultMemberDetail(),
      nickname: '小雨',
      age: '29',
      constellation: '双鱼座',
      height: 163,
      weight: 48,
      education: 'INFO_EDUCATION_9',
      province: '苍岭省',
      city: '岚城市',
      county: '青溪区',
      hometown: '栖霞市',
      job: '教师',
    });
    expect(await screen.findByText('小雨 - 更多资料')).toBeInTheDocument();
    const basics = within(screen.getByRole('region', { name: '基本资料' }));
    // Joining each label with its value checks the rows' order, wording, units and values in one
    // comparison.
    expect(basics.getAllByRole('term').map((term) => `${term.textContent}=${term.nextElementSibling!.textContent}`)).toEqual([
      '年龄=29岁',
      '星座=双鱼座',
      '身高=163cm',
      '体重=48kg',
      '学历=未知',
      '月收入=未知',
      '工作生活地=苍岭省-岚城市-青溪区',
      '想要多久结婚=未知',
    ]);
    const details = within(screen.getByRole('region', { name: '详细资料' }));
    expect(details.getAllByRole('term').map((term) => `${term.textContent}=${term.nextElementSibling!.textContent}`)).toEqual([
      '民族=未知',
      '户籍（老家）=栖霞市',
      '婚姻状况=未知',
      '有无子女=未知',
      '职业=教师',
      '吸烟=未知',
      '饮酒=未知',
      '购房情况=未知',
      '购车情况=未知',
    ]);
  });
});

describe('the mate page', () => {
  // In the order the page draws them; the first test compares the whole list.
  const LABELS = ['年龄', '身高', '体型', '月收入', '工作生活地', '婚姻状况', '有无子女', '学历', '星座', '饮酒', '吸烟', '购房情况', '购车情况'];

  it('says "不限" in every row of a record without wishes', async () => {
    mountRoute('/home/user-mate-expectation', defaultMemberDetail());
    expect(await screen.findByText('择偶要求')).toBeInTheDocument();
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual(LABELS);
    // getByText throws on a second match, so this also needs each label to appear just once on the
    // page.
    for (const label of LABELS) expect(valueOf(label)).toBe('不限');
  });

  // An end of 0 counts as given here, so 0 and 0 read "0岁 ~ 0岁"; rangeText in profileView answers
  // "不限" for the same input. With one end missing, whether the lower or the upper, the row has no
  // limit.
  it.each([
    ['ends as texts', { mate_age_min: '25', mate_age_max: '35', mate_height_min: '160', mate_height_max: '175' }, '25岁 ~ 35岁', '160cm ~ 175cm'],
    ['ends of 0, which are there', { mate_age_min: 0, mate_age_max: 0, mate_height_min: 0, mate_height_max: 0 }, '0岁 ~ 0岁', '0cm ~ 0cm'],
    ['one end missing', { mate_age_min: '25', mate_height_max: '175' }, '不限', '不限'],
  ])('shows the ranges of %s', async (_case, wishes, age, height) => {
    mountRoute('/home/user-mate-expectation', { ...defaultMemberDetail(), ...wishes });
    await screen.findByText('择偶要求');
    expect(valueOf('年龄')).toBe(age);
    expect(valueOf('身高')).toBe(height);
  });

  it('shows the place and the sign as they are, and codes by their labels', async () => {
    mountRoute('/home/user-mate-expectation', {
      ...defaultMemberDetail(),
      mate_home: '岚城市青溪区',
      mate_constellation: '双鱼座',
      mate_salary: 'INFO_MATE_SALARY_3',
      mate_body: 'INFO_MATE_BODY_2',
      mate_drink: 'INFO_MATE_DRINK_9',
    });
    await screen.findByText('择偶要求');
    // The first two are plain texts shown unchanged, the next two go through the dictionary, and
    // the last is a code it lacks, which falls back to "不限".
    expect([valueOf('工作生活地'), valueOf('星座'), valueOf('月收入'), valueOf('体型'), valueOf('饮酒')]).toEqual([
      '岚城市青溪区',
      '双鱼座',
      '3000-5000元',
      '偏瘦',
      '不限',
    ]);
  });
});
