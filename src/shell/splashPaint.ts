/**
 * The moment the splash picture is on screen. Whatever the splash does not
 * draw (the widget kit, the native bridge, the HTTP client, the database
 * engine) loads after it, so none of it competes with the first paint. A
 * picture that is slow to arrive holds that work back for a short while
 * only: the session check must not wait on the object store.
 */

/** The longest the work behind the splash waits for its picture, from the first ask. */
export const SPLASH_PAINT_WAIT_MS = 500;

/** The splash picture's name for the phone's paint reports (its `elementtiming`). */
export const SPLASH_PAINT_MARK = 'splash';

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let waitStarted = false;

/**
 * Where the phone reports painted elements (Chromium's WebView), its report
 * of the picture is the paint itself: a picture that has loaded may still
 * be decoding for a frame or two, and work started at its load would race it.
 */
const paintReports = (): boolean => typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

function watchPaintReports(): void {
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === SPLASH_PAINT_MARK)) return;
    observer.disconnect();
    markPainted();
  });
  observer.observe({ type: 'element', buffered: true });
  void painted.then(() => observer.disconnect());
}

/** Resolves once the splash picture has been painted, or SPLASH_PAINT_WAIT_MS after the first ask. */
export function afterSplashPaint(): Promise<void> {
  if (!waitStarted) {
    waitStarted = true;
    if (paintReports()) watchPaintReports();
    setTimeout(markPainted, SPLASH_PAINT_WAIT_MS);
  }
  return painted;
}

/**
 * The splash picture has loaded, or failed to (`failed`): nothing more is
 * coming for the first paint. Where the phone reports paints, a loaded
 * picture waits for its report. Elsewhere, and for a picture that failed,
 * the frame that draws it is painted before the next frame's callbacks
 * run, so the waiting work starts one frame later.
 */
export function splashPictureSettled(failed = false): void {
  if (!failed && paintReports()) return;
  requestAnimationFrame(() => requestAnimationFrame(markPainted));
}
