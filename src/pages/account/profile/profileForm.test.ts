/*
 * Checks how the profile editor's form is filled, sent and shown as text. The fill cases build a
 * published profile, vary its draft or photos, and compare the form, ID, head photo and life
 * photos that come out. The later cases check the body built for saving and the text of a stored
 * range.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profile } from '@/test/records';
import { firstFill, savedProfile, storedRangeText } from './profileForm';

const DEFAULT_AVATAR = 'http://localhost/oss/app/default-avatar.svg';
const HEAD = 'http://localhost/oss/app_avatar_1_1767000000000.png';
const PHOTOS = ['/oss/app_life_photo_1_a.png', 'http://localhost/oss/app_life_photo_1_b.png'];

/**
 * The extra keys are spread last, so a case can replace any default, such as the head photo, or
 * add a draft.
 */
const published = (extra: Record<string, unknown> = {}) =>
  profile({ account_id: 7, info_no: 'QW000007', nickname: '阿梧', head_photo: HEAD, life_photos: PHOTOS, ...extra });
/** A draft as the service sends it: the whole profile as it will be once passed. */
const draft = { ...published(), account_id: 0, info_no: 'QW999999', nickname: '梧桐', life_photos: [PHOTOS[1]], draft: null };

describe('the first fill of the editor', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each case gives the keys that differ from the published profile, then what the editor should
  // start with. The draft's own account 0 and ID QW999999 must never show through, whichever
  // source is used.
  it.each<[string, Record<string, unknown>, { nickname: string; head: string; lifePhotos: string[] }]>([
    ['the published profile', {}, { nickname: '阿梧', head: HEAD, lifePhotos: PHOTOS }],
    ['a draft as a map', { draft }, { nickname: '梧桐', head: HEAD, lifePhotos: [PHOTOS[1]] }],
    ['a draft as JSON text', { draft: JSON.stringify(draft) }, { nickname: '梧桐', head: HEAD, lifePhotos: [PHOTOS[1]] }],
    ['a draft text that is no JSON', { draft: '{"nickname":' }, { nickname: '阿梧', head: HEAD, lifePhotos: PHOTOS }],
    ['a draft text that is JSON but no map', { draft: '["梧桐"]' }, { nickname: '阿梧', head: HEAD, lifePhotos: PHOTOS }],
    ['a draft that is a number', { draft: 3 }, { nickname: '阿梧', head: HEAD, lifePhotos: PHOTOS }],
    ['a head photo of 9 characters', { head_photo: '/oss/a.pn' }, { nickname: '阿梧', head: DEFAULT_AVATAR, lifePhotos: PHOTOS }],
    ['a draft without a head photo', { draft: { ...draft, head_photo: '' } }, { nickname: '梧桐', head: DEFAULT_AVATAR, lifePhotos: [PHOTOS[1]] }],
    ['no life photos', { life_photos: 'none' }, { nickname: '阿梧', head: HEAD, lifePhotos: [] }],
  ])('starts from %s, with the ID and account of the published profile', (_name, extra, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { nickname, head, lifePhotos } = expected;
    const filled = firstFill(published(extra), DEFAULT_AVATAR);
    expect(filled.form).toMatchObject({ account_id: 7, nickname, head_photo: head });
    expect({ infoNo: filled.infoNo, head: filled.head, lifePhotos: filled.lifePhotos }).toEqual({ infoNo: 'QW000007', head, lifePhotos });
  });

  it('logs a draft it cannot read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text fails to parse, the error is caught, and the single log call after it runs.
    firstFill(published({ draft: 'not json' }), DEFAULT_AVATAR);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('copies, so that editing the form never touches the profile it came from', () => {
    // The draft gets its own photo array: with PHOTOS itself, a leaked push would change the
    // expected value too and the check would still pass.
    const source = published({ draft: { ...draft, life_photos: [...PHOTOS] } });
    const { form } = firstFill(source, DEFAULT_AVATAR);
    // The nested array is the telling part, since a shallow copy of the draft would still share it
    // with the profile.
    (form.life_photos as string[]).push('x');
    form.nickname = '新名字';
    expect(source.draft).toMatchObject({ nickname: '梧桐', life_photos: PHOTOS, account_id: 0 });
  });
});

describe('what "保存" sends', () => {
  it('sends numbers for height, weight and the set ends of the mate ranges, and the photos as given', () => {
    // Ends mix texts, numbers, an empty text and null on purpose: "25" becomes 25, 35 stays, and
    // both empty forms are sent as ''.
    const form = { nickname: '阿梧', height: '165', weight: 52.5, mate_age_min: '25', mate_age_max: 35, mate_height_min: '', mate_height_max: null };
    expect(savedProfile(form, HEAD, PHOTOS)).toEqual({
      nickname: '阿梧',
      head_photo: HEAD,
      life_photos: PHOTOS,
      height: 165,
      weight: 52.5,
      mate_age_min: 25,
      mate_age_max: 35,
      // An end never chosen stays empty: 0 would be an age the service refuses.
      mate_height_min: '',
      mate_height_max: '',
    });
  });

  // Stored ends may be texts or numbers, and the unit follows the upper end without a space; with
  // both ends empty, not even the dash or unit is shown.
  it.each([
    ['25', '35', '岁', '25 - 35岁'],
    [30, 31, 'cm', '30 - 31cm'],
    ['', '', '岁', ''],
    [null, undefined, 'cm', ''],
  ])('shows a stored range %s to %s (%s) as "%s"', (min, max, unit, text) => {
    expect(storedRangeText(min, max, unit)).toBe(text);
  });
});
