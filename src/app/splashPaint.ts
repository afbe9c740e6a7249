/**
 * The moment the splash picture is on screen. Whatever the splash does not
 * draw (the widget kit, the native bridge, the HTTP client, the database
 * engine) loads after it, so none of it competes with the first paint. A
 * picture that is slow to arrive holds that work back for a short while
 * only: the session check must not wait on the object store.
 */

/** The longest the work behind the splash waits for its picture, from the first ask. */
export const SPLASH_PAINT_WAIT_MS = 500;

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let waitStarted = false;

/** Resolves once the splash picture has been painted, or SPLASH_PAINT_WAIT_MS after the first ask. */
export function afterSplashPaint(): Promise<void> {
  if (!waitStarted) {
    waitStarted = true;
    setTimeout(markPainted, SPLASH_PAINT_WAIT_MS);
  }
  return painted;
}

/**
 * The splash picture has loaded, or failed to: nothing more is coming for
 * the first paint. The frame that draws it is painted before the next
 * frame's callbacks run, so the waiting work starts one frame later.
 */
export function splashPictureSettled(): void {
  requestAnimationFrame(() => requestAnimationFrame(markPainted));
}
