/*
 * Checks when the promise from afterSplashPaint resolves: on the second frame after the picture
 * settles, or once the wait runs out. Faked timers step both paths by hand, while promises still
 * run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type SplashPaint = typeof import('./splashPaint');

/** A fresh module per case: the paint happens once per process. */
async function freshModule(): Promise<SplashPaint> {
  vi.resetModules();
  return import('./splashPaint');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads a promise's state without moving the fake clock: two microtask turns let the callback of a
 * resolved promise run, and a pending one leaves the flag false.
 */
async function isResolved(promise: Promise<void>): Promise<boolean> {
  let resolved = false;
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
    vi.advanceTimersToNextFrame();
    expect(await isResolved(painted)).toBe(true);
  });

  it('lets the work start after the wait when the picture never arrives', async () => {
    const { afterSplashPaint, SPLASH_PAINT_WAIT_MS } = await freshModule();
    const painted = afterSplashPaint();
    // Stopping one millisecond short pins the limit: still pending here, resolved by the next
    // tick.
    vi.advanceTimersByTime(SPLASH_PAINT_WAIT_MS - 1);
    expect(await isResolved(painted)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await isResolved(painted)).toBe(true);
  });

});
