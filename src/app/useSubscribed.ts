import { useSyncExternalStore } from 'react';
import type { Subscribable } from '@/services/notifier';

/**
 * The one hook over observable state: the screen renders again whenever
 * `read` gives something new after the source notified. `read` must answer
 * the same value until the source changes (a record, a list or a version).
 */
export function useSubscribed<T>(source: Subscribable, read: () => T): T {
  return useSyncExternalStore(source.subscribe, read);
}
