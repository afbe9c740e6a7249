import { readMemberDetail, type MemberDetail } from '@/contract/memberDetail';
import { isMap } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';
import { verificationBadges } from './memberProfile/badges';
import { labelOr, NO_LIMIT, photoCountOf, photoList, rangeText, textOr, UNKNOWN, type MemberProfile } from './memberProfile/profileView';

/** What the page shows of its argument row before the record arrives. */
const ROW_KEYS = [
  'account_id', 'head_photo', 'nickname', 'age', 'province', 'city', 'county', 'expect_marriage_time', 'marriage', 'height',
  'salary', 'self_intro', 'is_vip',
] as const;

/**
 * The record the page starts from: the defaults with what the opener's row
 * holds of the keys above; a missing sign shows "未知", a missing business "无".
 */
export function recordOfRow(row: unknown): MemberDetail {
  const source = isMap(row) ? row : {};
  const picked: Record<string, unknown> = {};
  for (const key of ROW_KEYS) if (source[key] !== undefined) picked[key] = source[key];
  return readMemberDetail({ ...picked, constellation: textOr(source.constellation, UNKNOWN), business: textOr(source.business, '无') })!;
}

/** The signed-in member page's view of a record. */
export function detailProfile(record: MemberDetail, liked: boolean): MemberProfile {
  const plan = record.expect_marriage_time !== '' ? dictionaryLabel(record.expect_marriage_time) : null;
  const photos = photoList(record.life_photos);
  return {
    head: {
      photo: record.head_photo,
      nickname: record.nickname,
      age: record.age,
      isVip: record.is_vip,
      place: record.city + record.county + (plan ? ' · ' + plan : ''),
      liked,
    },
    basics: [
      ['婚姻状态', labelOr(record.marriage, UNKNOWN)],
      ['身高', `${record.height}cm`],
      ['星座', record.constellation],
      ['月收入', labelOr(record.salary, UNKNOWN)],
      ['职业', textOr(record.job, UNKNOWN)],
    ],
    selfIntro: record.self_intro,
    photos,
    photoCount: photoCountOf(record.life_photos_count, photos),
    realName: record.real_check_status === 'INFO_CHECK_PASS' ? { name: record.real_name, idNo: record.id_no } : null,
    badges: verificationBadges(record),
    mate: [
      ['年龄', rangeText(record.mate_age_min, record.mate_age_max, '岁')],
      ['身高', rangeText(record.mate_height_min, record.mate_height_max, 'cm')],
      ['月收入', labelOr(record.mate_salary, NO_LIMIT)],
      ['工作生活地', textOr(record.mate_home, NO_LIMIT)],
    ],
    question: record.question,
    family: record.family,
    ex: record.ex,
  };
}
