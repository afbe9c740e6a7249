import { useCallback, useEffect, useRef } from 'react';

/**
 * The one "is this page still there" check of a screen and its hooks: the
 * answer turns false when the page is gone, so a late reply, timer or
 * closed dialog changes nothing on it.
 */
export function usePageAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
