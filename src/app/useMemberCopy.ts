import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { isKnownId } from '@/contract/values';
import type { AccountInfoModel } from './models';
import { useModelsWithoutListening } from './modelContext';
import { useSubscribed } from './useSubscribed';

/** What a page may copy: the member's profile and account record as the model holds them. */
export type MemberRecords = Pick<AccountInfoModel, 'profileInfo' | 'accountRecord'>;

interface Held<T> {
  copy: T;
  /** Taken from a profile that names the member: kept from now on, whatever the model does. */
  taken: boolean;
}

const TAKEN = -1;

const profileKnown = (member: MemberRecords) => isKnownId(member.profileInfo.account_id);

/**
 * The page's own copy of the member: `copyOf` of the app-wide records at the
 * first build whose profile knows the member's id, and never again. Until
 * then the page holds the copy of the records it opened with (or what it put
 * in itself), and rebuilds as the model changes; once taken, the model's
 * later changes no longer reach the page. Only the page's own replacement
 * changes the copy; one made before the member is known is overwritten when
 * the profile comes. `copyOf` reads nothing but the records it is given;
 * the first build's is kept for the page's life.
 */
export function useMemberCopy<T>(pageCopyOf: (member: MemberRecords) => T): [T, Dispatch<SetStateAction<T>>] {
  const { accountInfo } = useModelsWithoutListening();
  const [copyOf] = useState(() => pageCopyOf);
  const [held, setHeld] = useState<Held<T>>(() => ({ copy: copyOf(accountInfo), taken: profileKnown(accountInfo) }));
  useSubscribed(accountInfo, () => (held.taken ? TAKEN : accountInfo.version));

  // The build that first knows the member shows its copy at once; the copy is kept once the build is on screen.
  const taking = !held.taken && profileKnown(accountInfo);
  const copy = taking ? copyOf(accountInfo) : held.copy;
  useEffect(() => {
    if (taking) setHeld((current) => (current.taken ? current : { copy, taken: true }));
  }, [taking, copy]);

  const [replace] = useState(() => (action: SetStateAction<T>) =>
    setHeld((current) => {
      const taken = current.taken || profileKnown(accountInfo);
      const base = current.taken || !taken ? current.copy : copyOf(accountInfo);
      return { copy: typeof action === 'function' ? (action as (previous: T) => T)(base) : action, taken };
    }),
  );
  return [copy, replace];
}
