/*
 * Checks the brand table and the list built from it, using the real table rather than a mock. The
 * first tests compare each stored pinyin with what pinyin-pro returns now, so a changed name or
 * converter shows up as a differing row. The rest follow that pinyin through index letter, sort
 * and group heads, then look up brands by a form's value.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { CAR_BRANDS } from '@/contract/carBrands';
import { brandIndexLetter, brandNamed, carBrandTable, loadCarBrands, markGroupHeads, UNSELECTED_BRAND } from './carBrands';

const brand = (name: string) => loadCarBrands().find((b) => b.name === name)!;

describe('the car brands', () => {
  it('are 401 brands with unique names', () => {
    expect(CAR_BRANDS).toHaveLength(401);
    expect(new Set(CAR_BRANDS.map(([name]) => name)).size).toBe(401);
  });

  // The table keeps the converter's answer so the phone need not ship it; this holds the two together.
  it('carry the pinyin the converter gives: toneless, Latin runs whole, one space between parts', () => {
    const differing = CAR_BRANDS.filter(([name, kept]) => pinyin(name, { toneType: 'none', nonZh: 'consecutive' }) !== kept);
    expect(differing).toEqual([]);
    expect(brand('阿尔法·罗密欧').namePinyin).toBe('a er fa · luo mi ou');
    expect(brand('ARCFOX极狐').namePinyin).toBe('ARCFOX ji hu');
  });

  // Only the first character counts, in capitals: "smart" gives "S", and the "ë" in "Piëch" is
  // never looked at.
  it.each([
    ['奥迪', 'A'],
    ['本田', 'B'],
    ['smart', 'S'],
    ['nanoFLOWCELL', 'N'],
    ['AC Schnitzer', 'A'],
    ['Piëch Automotive', 'P'],
    ['长安', 'C'],
  ])('lists %s under %s', (name, letter) => {
    expect(brand(name).tagIndex).toBe(letter);
  });

  it('lists a name whose pinyin does not start with a letter under "#", after "Z"', () => {
    expect(brandIndexLetter('1号汽车')).toBe('#');
    expect(brandIndexLetter('·')).toBe('#');
    // The "#" entry goes in before the "Z" one, so its last place must come from the sort (rank 26
    // after 25), not from input order.
    const list = loadCarBrands([...carBrandTable, { name: '1号汽车', pinyin: '1 hao qi che' }, { name: '中兴2', pinyin: 'zhong xing 2' }]);
    expect(list.at(-1)).toMatchObject({ name: '1号汽车', tagIndex: '#', isGroupHead: true });
    expect(list.at(-2)!.tagIndex).toBe('Z');
  });

  it('sorts by letter and marks one group head per letter, the first of its group', () => {
    const list = loadCarBrands();
    const letters = list.map((b) => b.tagIndex);
    // Plain sort puts "#" before "A", unlike the list's own order, so this holds only while no
    // table brand falls under "#".
    expect(letters).toEqual([...letters].sort());
    const heads = list.filter((b) => b.isGroupHead);
    expect(heads.map((b) => b.tagIndex)).toEqual([...new Set(letters)]);
    list.forEach((b, i) => expect(b.isGroupHead).toBe(i === 0 || list[i - 1].tagIndex !== b.tagIndex));
    expect(markGroupHeads([])).toEqual([]);
  });

  it.each([
    ['', UNSELECTED_BRAND],
    ['宝马X', UNSELECTED_BRAND],
    [undefined, UNSELECTED_BRAND],
    ['奥迪', '奥迪'],
  ])('takes the form\'s brand %j as %s', (name, shown) => {
    expect(brandNamed(name).name).toBe(shown);
  });
});
