import type { ProfileBadge } from './profileView';

/** The six verifications a member page shows, in its grid's order. */
const KINDS = [
  { statusKey: 'real_check_status', word: '真人', passedIcon: 'asset/icon/user-verified-user.png', otherIcon: 'asset/icon/user-unverified-user.png' },
  { statusKey: 'house_check_status', word: '房产', passedIcon: 'asset/icon/user-verified-house.png', otherIcon: 'asset/icon/user-unverified-house.png' },
  { statusKey: 'car_check_status', word: '车辆', passedIcon: 'asset/icon/user-verified-car.png', otherIcon: 'asset/icon/user-unverified-car.png' },
  { statusKey: 'edu_check_status', word: '学历', passedIcon: 'asset/icon/user-verified-edu.png', otherIcon: 'asset/icon/user-unverified-edu.png' },
  { statusKey: 'work_check_status', word: '工作', passedIcon: 'asset/icon/user-verified-job.png', otherIcon: 'asset/icon/user-unverified-job.png' },
  { statusKey: 'income_check_status', word: '收入', passedIcon: 'asset/icon/user-verified-salary.png', otherIcon: 'asset/icon/user-unverified-salary.png' },
] as const;

/** The badges of a record: a passed check shows its gold badge, anything else the grey one. */
export function verificationBadges(record: Record<string, unknown> | null): ProfileBadge[] {
  return KINDS.map((kind) =>
    record?.[kind.statusKey] === 'INFO_CHECK_PASS'
      ? { text: `${kind.word}已认证`, icon: kind.passedIcon }
      : { text: `${kind.word}未认证`, icon: kind.otherIcon },
  );
}
