/*
 * Drives the car-brand picker through the page stack: the picker is pushed over another page, rows
 * are found by their text and tapped, and the promise of the push tells what the picker closed
 * with. The cases cover the brand it opens on, closing with a choice or with none, and the letter
 * groups with their bar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pushPage } from '@/app/NavigatorHost';
import { mountRoute } from '@/test/navigatorHarness';
import type { CarBrandChoice } from './carBrands';
import { CarBrandPickerPage } from './CarBrandPickerPage';

/** Opens the picker over another page, as the car form does, and answers what it closes with. */
function openPicker(brandName: string) {
  const mounted = mountRoute('/message/convention');
  let result!: Promise<CarBrandChoice | undefined>;
  act(() => {
    result = pushPage<CarBrandChoice>(mounted.navigator, CarBrandPickerPage, { brandName });
  });
  // The promise is handed over unawaited: it settles when the picker closes, so a test has to tap
  // first and await it afterwards.
  return { ...mounted, result };
}

const current = () => screen.getByText(/^当前品牌: /);
const confirmButton = () => screen.queryByText('确定', { selector: 'button' });
// Found by its text: a role query over 401 rows is slow in the test DOM.
const row = (name: string) => screen.getByText(name, { selector: '.car-brand-row span' }).closest('button')!;

describe('the car-brand picker', () => {
  it.each([
    ['an empty brand', ''],
    ['a brand outside the table', '宝马X'],
  ])('opens on "<未选择>" for %s, with "确定" only once a brand is tapped', async (_name, brandName) => {
    const { result } = openPicker(brandName);
    expect(await screen.findByText('车辆品牌选择')).toBeVisible();
    // An empty name and one the table lacks both end at the unselected brand, for which the page
    // builds no confirm button.
    expect(current()).toHaveTextContent('当前品牌: <未选择>');
    expect(confirmButton()).toBeNull();
    fireEvent.click(await screen.findByText('本田', { selector: '.car-brand-row span' }));
    expect(current()).toHaveTextContent('当前品牌: 本田');
    fireEvent.click(confirmButton()!);
    expect(await result).toEqual({ name: '本田', tagIndex: 'B', namePinyin: 'ben tian' });
  });

  it('returns the form\'s own brand at once, as the table names it', async () => {
    const { result } = openPicker('奥迪');
    await screen.findByText('车辆品牌选择');
    expect(current()).toHaveTextContent('当前品牌: 奥迪');
    fireEvent.click(confirmButton()!);
    // The brand came from the form's name and not from a tapped row, so letter and pinyin are null
    // here, while tapping 本田 yields 'B' and 'ben tian'.
    expect(await result).toEqual({ name: '奥迪', tagIndex: null, namePinyin: null });
  });

  it('closes with nothing when the member goes back', async () => {
    const { result, stackNames } = openPicker('奥迪');
    await screen.findByText('车辆品牌选择');
    fireEvent.click(await screen.findByText('宝马', { selector: '.car-brand-row span' }));
    // The search starts at the picker's own page element, so a back button of the page underneath
    // cannot be hit instead.
    act(() => screen.getByText('车辆品牌选择').closest('.page')!.querySelector<HTMLElement>('.title-bar-back')!.click());
    expect(await result).toBeUndefined();
    expect(stackNames()).toEqual(['/message/convention']);
  });

  it('lists every brand under its letter, with a bar of every letter and "#"', async () => {
    openPicker('');
    // The first screen of rows comes at once, the rest in a render of its own.
    await screen.findByText('英菲尼迪', { selector: '.car-brand-row span' });
    // The wait above matters: the first render holds 20 rows, and groups read at that point would
    // lack later brands and the total of 401.
    const list = document.querySelector('.adm-index-bar-body')!;
    const groups = [...list.querySelectorAll<HTMLElement>('.adm-index-bar-anchor')];
    expect(groups.map((group) => group.dataset.index)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);
    const namesOf = (letter: string) => [...groups.find((g) => g.dataset.index === letter)!.querySelectorAll('.car-brand-row')].map((b) => b.textContent);
    expect(namesOf('A')).toEqual(expect.arrayContaining(['奥迪', 'AC Schnitzer', '阿尔法·罗密欧']));
    expect(namesOf('N')).toContain('nanoFLOWCELL');
    expect(namesOf('S')).toContain('smart');
    // No brand falls under '#', yet its panel exists, because the page maps over the fixed letters
    // and not over the groups it found.
    expect(namesOf('#')).toEqual([]);
    expect(list.querySelectorAll('.car-brand-row')).toHaveLength(401);
    const bar = document.querySelectorAll<HTMLElement>('.adm-index-bar-sidebar-row');
    expect([...bar].map((letter) => letter.dataset.index)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);
    // A logo that does not load leaves the transparent picture in its place.
    const logo = row('奥迪').querySelector('img')!;
    // The file name is the brand's name percent-encoded as UTF-8: 奥 gives %E5%A5%A5 and 迪 gives
    // %E8%BF%AA.
    expect(logo).toHaveAttribute('src', expect.stringMatching(/\/car-brand-logo\/%E5%A5%A5%E8%BF%AA\.svg$/));
    fireEvent.error(logo);
    expect(logo).toHaveAttribute('src', 'asset/icon/transparent.png');
  });
});
