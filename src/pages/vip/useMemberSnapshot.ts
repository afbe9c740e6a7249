import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import type { ProfileInfo } from '@/contract/records';
import { isKnownId } from '@/contract/values';

/**
 * The page's copy of the member, taken from the app-wide profile at the
 * first build that knows the member's id and never again (the page may
 * still replace it itself). `snapshotOf` must be the same function at every
 * build.
 */
export function useMemberSnapshot<T extends { accountId: number }>(snapshotOf: (profile: Readonly<ProfileInfo>) => T): [T, Dispatch<SetStateAction<T>>] {
  const profile = useAccountInfo().profileInfo;
  const [snapshot, setSnapshot] = useState(() => snapshotOf(profile));
  useEffect(() => {
    if (!isKnownId(snapshot.accountId) && isKnownId(profile.account_id)) setSnapshot(snapshotOf(profile));
  }, [snapshot.accountId, profile, snapshotOf]);
  return [snapshot, setSnapshot];
}
