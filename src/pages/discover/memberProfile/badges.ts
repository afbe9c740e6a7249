import { VERIFICATION_KINDS } from '@/pages/verify/verificationKinds';
import type { ProfileBadge } from './profileView';

/** The badges of a record, in the verifications' order: a passed check shows its gold badge, anything else the grey one. */
export function verificationBadges(record: Record<string, unknown> | null): ProfileBadge[] {
  return VERIFICATION_KINDS.map((kind) =>
    record?.[kind.statusKey] === 'INFO_CHECK_PASS'
      ? { text: `${kind.word}已认证`, icon: kind.passedIcon }
      : { text: `${kind.word}未认证`, icon: kind.otherIcon },
  );
}
