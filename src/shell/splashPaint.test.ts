/*
 * Checks what resolves the promise from afterSplashPaint: two animation frames, the time limit, or
 * a paint report. Each case loads its own copy of the module, asks for the promise, then moves the
 * fake clock or hands out a report and probes the promise with isResolved. Timeouts and frames are
 * faked but promise callbacks are not, so a probe never advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type SplashPaint = typeof import('./splashPaint');

/** A fresh module per case: the paint happens once per process. */
async function freshModule(): Promise<SplashPaint> {
  // The promise and its wait flag live at module level, so without the reset a promise resolved in
  // one case would still be resolved in the next.
  vi.resetModules();
  return import('./splashPaint');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the stubbed PerformanceObserver, which would otherwise send later cases down the paint
  // report path.
  vi.unstubAllGlobals();
});

/** A phone that reports painted elements, with the reports handed out by the test. */
function paintReporter() {
  const observers: ((entries: { identifier: string }[]) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['element', 'paint'];
    constructor(private readonly callback: (list: { getEntries: () => { identifier: string }[] }) => void) {}
    observe() {
      observers.push((entries) => this.callback({ getEntries: () => entries }));
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { report: (identifier: string) => observers.forEach((notify) => notify([{ identifier }])) };
}

async function isResolved(promise: Promise<void>): Promise<boolean> {
  let resolved = false;
  // The callback runs as a microtask, so the awaits below give it its turn; a pending promise
  // leaves the flag false.
  void promise.then(() => (resolved = true));
  await Promise.resolve();
  await Promise.resolve();
  return resolved;
}

describe('after the splash paint', () => {
  it('waits for the frame after the one that draws the picture', async () => {
    const { afterSplashPaint, splashPictureSettled } = await freshModule();
    const painted = afterSplashPaint();
    expect(await isResolved(painted)).toBe(false);
    splashPictureSettled();
    vi.advanceTimersToNextFrame();
    // The picture's own frame is being drawn: the work must not start inside it.
    expect(await isResolved(painted)).toBe(false);
    // The first frame ran only the outer callback, which requested this one. Both take about 32
    // ms, well under the 500 ms limit, so the timeout is not what resolves the promise.
    vi.advanceTimersToNextFrame();
    expect(await isResolved(painted)).toBe(true);
  });

  it('lets the work start after the wait when the picture never arrives', async () => {
    const { afterSplashPaint, SPLASH_PAINT_WAIT_MS } = await freshModule();
    const painted = afterSplashPaint();
    // Stops at 499 of 500 ms, so the next single millisecond proves the exact limit.
    vi.advanceTimersByTime(SPLASH_PAINT_WAIT_MS - 1);
    expect(await isResolved(painted)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await isResolved(painted)).toBe(true);
  });

  it('where the phone reports paints, waits for the report of the picture, not for the frames after its load', async () => {
    const reports = paintReporter();
    const { afterSplashPaint, splashPictureSettled } = await freshModule();
    const painted = afterSplashPaint();
    // With paint reports available this returns without requesting a frame, so the two frames
    // below resolve nothing.
    splashPictureSettled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // Loaded, but still decoding: not yet on screen.
    expect(await isResolved(painted)).toBe(false);
    reports.report('some-other-picture');
    expect(await isResolved(painted)).toBe(false);
    reports.report('splash');
    expect(await isResolved(painted)).toBe(true);
  });

  it('where the phone reports paints, a picture that failed to load lets the work start a frame later', async () => {
    paintReporter();
    const { afterSplashPaint, splashPictureSettled } = await freshModule();
    const painted = afterSplashPaint();
    // The failed flag bypasses the paint report check, so the two-frame path is used although the
    // observer is stubbed.
    splashPictureSettled(true);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(await isResolved(painted)).toBe(true);
  });

});
