import { isCheckStatus, type CheckStatus } from '@/contract/records';
import { CHECK_KINDS, type CheckKeys, type VerificationKindName } from '@/contract/verification';

export type { VerificationKindName };

export type VerificationRoute =
  | '/user-center/verify-real'
  | '/user-center/verify-house'
  | '/user-center/verify-car'
  | '/user-center/verify-edu'
  | '/user-center/verify-job'
  | '/user-center/verify-salary';

/** One of the six verifications: its profile keys, its page, its two icons and its word. */
export interface VerificationKind extends CheckKeys {
  route: VerificationRoute;
  passedIcon: string;
  otherIcon: string;
  /** The word its labels begin with ("真人", "房产", …). */
  word: string;
}

const LOOKS: Record<VerificationKindName, Pick<VerificationKind, 'route' | 'passedIcon' | 'otherIcon' | 'word'>> = {
  real: { route: '/user-center/verify-real', passedIcon: 'asset/icon/user-verified-user.png', otherIcon: 'asset/icon/user-unverified-user.png', word: '真人' },
  house: { route: '/user-center/verify-house', passedIcon: 'asset/icon/user-verified-house.png', otherIcon: 'asset/icon/user-unverified-house.png', word: '房产' },
  car: { route: '/user-center/verify-car', passedIcon: 'asset/icon/user-verified-car.png', otherIcon: 'asset/icon/user-unverified-car.png', word: '车辆' },
  edu: { route: '/user-center/verify-edu', passedIcon: 'asset/icon/user-verified-edu.png', otherIcon: 'asset/icon/user-unverified-edu.png', word: '学历' },
  job: { route: '/user-center/verify-job', passedIcon: 'asset/icon/user-verified-job.png', otherIcon: 'asset/icon/user-unverified-job.png', word: '工作' },
  income: { route: '/user-center/verify-salary', passedIcon: 'asset/icon/user-verified-salary.png', otherIcon: 'asset/icon/user-unverified-salary.png', word: '收入' },
};

/** The six kinds, always in this order: real person, house, car, education, job, income. */
export const VERIFICATION_KINDS: readonly VerificationKind[] = CHECK_KINDS.map((keys) => ({ ...keys, ...LOOKS[keys.name] }));

export function verificationKind(name: VerificationKindName): VerificationKind {
  return VERIFICATION_KINDS.find((kind) => kind.name === name)!;
}

/** The label of a kind in one of the four states. */
export function checkStatusLabel(kind: VerificationKind, status: CheckStatus): string {
  switch (status) {
    case 'INFO_CHECK_EMPTY':
      return `${kind.word}待认证`;
    // The real-person check waits for its service's answer; the documents wait for a reviewer.
    case 'INFO_CHECK_WAIT':
      return kind.name === 'real' ? '真人待审核' : `${kind.word}认证中`;
    case 'INFO_CHECK_PASS':
      return `${kind.word}已认证`;
    case 'INFO_CHECK_UNPASS':
      return '认证不通过';
  }
}

/** The label for a status read from outside; a value that is none of the four keeps the label shown before. */
export function relabel(kind: VerificationKind, status: unknown, shownBefore: string): string {
  return isCheckStatus(status) ? checkStatusLabel(kind, status) : shownBefore;
}
