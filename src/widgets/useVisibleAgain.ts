import { useEffect, useRef } from 'react';
import { onVisibleAgain } from '@/platform/appLifecycle';

/**
 * Runs the handler each time the app comes to the front again while this
 * screen is mounted: a payment screen asks for the order's state when the
 * member comes back from the wallet app.
 */
export function useVisibleAgain(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => onVisibleAgain(() => latest.current()), []);
}
