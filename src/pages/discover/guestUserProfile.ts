import { isMap, rowText } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';
import { verificationBadges } from './memberProfile/badges';
import { labelOr, NO_LIMIT, photoCountOf, photoList, textOr, UNKNOWN, type MemberProfile } from './memberProfile/profileView';

/**
 * The life photos a guest row carries: a list, or a list as JSON text (as
 * an older cache kept it). A text that is no JSON, or no list of
 * addresses, counts as no photos.
 */
export function guestPhotos(value: unknown): string[] {
  if (Array.isArray(value)) return photoList(value);
  if (typeof value !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) && decoded.every((item) => typeof item === 'string') ? photoList(decoded) : [];
  } catch {
    return [];
  }
}

/**
 * The guest member page's view of a "/visit" row. The row has no job, no
 * wishes, no checks and no texts beyond the self-introduction, so those
 * show their empty forms, and every badge is grey.
 */
export function guestProfile(row: unknown): MemberProfile {
  const source = isMap(row) ? row : {};
  const plan = rowText(source.expect_marriage_time);
  const photos = guestPhotos(source.life_photos);
  return {
    head: {
      photo: rowText(source.head_photo),
      nickname: rowText(source.nickname),
      age: rowText(source.age) || '0',
      isVip: source.is_vip === true,
      place: rowText(source.city) + rowText(source.county) + (plan !== '' ? ' · ' + (dictionaryLabel(plan) ?? '') : ''),
      liked: source.is_like === true,
    },
    basics: [
      ['婚姻状态', labelOr(source.marriage, UNKNOWN)],
      ['身高', `${rowText(source.height) || '0'}cm`],
      ['星座', textOr(source.constellation, UNKNOWN)],
      ['月收入', labelOr(source.salary, UNKNOWN)],
      ['职业', UNKNOWN],
    ],
    selfIntro: rowText(source.self_intro),
    photos,
    photoCount: photoCountOf(source.life_photos_count, photos),
    realName: null,
    badges: verificationBadges(null),
    mate: [
      ['年龄', NO_LIMIT],
      ['身高', NO_LIMIT],
      ['年收入', NO_LIMIT],
      ['工作生活地', NO_LIMIT],
    ],
    question: '',
    family: '',
    ex: '',
  };
}
