/** Portrait up and down only; a browser may refuse, which changes nothing. */
export function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}

/**
 * The height the on-screen keyboard covers at the bottom of the window: what
 * the visual viewport has lost. A web view that shrinks the whole page for
 * the keyboard reports 0, as the page already ends above it.
 */
export function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls the listener with the keyboard's height whenever it changes; answers the way to stop. */
export function watchKeyboardHeight(listener: (height: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  let last = keyboardHeight();
  const changed = () => {
    const height = keyboardHeight();
    if (height === last) return;
    last = height;
    listener(height);
  };
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}
