import type { LoadablePage } from './loadablePage';

/** Calls back once the phone has nothing else to do. */
export type WhenIdle = (run: () => void) => void;

/** Without an idle callback (older WebViews), a pause long enough for the screen to settle. */
const IDLE_FALLBACK_MS = 300;

export const whenPhoneIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, IDLE_FALLBACK_MS);
};

/**
 * Fetches the pages' files one after another, each in a moment the phone is
 * idle, so none of it competes with what the member is looking at. A page
 * already here takes no turn, and one on its way (the member tapped it)
 * is waited for, not fetched again. A file that fails is left for its first
 * push to ask again. Answers a stop, after which no fetch starts.
 */
export function fetchWhenIdle(pages: readonly Pick<LoadablePage, 'fetched' | 'fetch'>[], whenIdle: WhenIdle = whenPhoneIdle): () => void {
  let stopped = false;
  let next = 0;
  const step = () => {
    while (next < pages.length && pages[next].fetched) next++;
    if (stopped || next >= pages.length) return;
    whenIdle(() => {
      if (stopped) return;
      const page = pages[next++];
      if (page.fetched) {
        step();
        return;
      }
      page.fetch().then(step, step);
    });
  };
  step();
  return () => {
    stopped = true;
  };
}
