import { readAccountRecord, readMemberRow, readProfileInfo, type AccountRecord, type MemberRow, type ProfileInfo } from '@/contract/records';

/*
 * Small factories for the records and reply bodies of screen tests. The
 * records come as the app reads them (every key, defaults filled in), so
 * a record that goes through the fake service and back compares equal.
 */

/** An accepted answer's body. */
export const accepted = (body: Record<string, unknown> = {}): Record<string, unknown> => ({ success: true, code: '', val: '', ...body });

/** A refused answer's body. */
export const refused = (val: string, code = 'ERROR_PARAM'): Record<string, unknown> => ({ success: false, code, val });

export const account = (extra: Record<string, unknown> = {}): AccountRecord =>
  readAccountRecord({ account_id: 1, tel: '13900000001', account_name: '13900000001', ...extra })!;

export const profile = (extra: Record<string, unknown> = {}): ProfileInfo =>
  readProfileInfo({ account_id: 1, nickname: '阿梧', gender: 'INFO_GENDER_FEMALE', city: '岚城市', is_complete: true, ...extra })!;

/** A member of a list, with a photo, an age, a place and a passed check unless `extra` says otherwise. */
export const member = (id: number, extra: Record<string, unknown> = {}): MemberRow =>
  readMemberRow({
    account_id: id,
    nickname: `会员${id}`,
    head_photo: `/oss/app_avatar_${id}.svg`,
    age: 28,
    height: 165,
    constellation: '双子座',
    city: '岚城市',
    county: '青溪区',
    expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_2',
    self_intro: `我是会员${id}`,
    real_check_status: 'INFO_CHECK_PASS',
    is_like: false,
    ...extra,
  })!;

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
