/*
 * Checks how often onVisibleAgain calls its listeners as visibility, pause and resume events
 * arrive on the document. The listener set and the went-away flag belong to the imported module
 * and outlive a case, so listen() records a stop function and the cleanup uses it before resetting
 * the flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onVisibleAgain } from './appLifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // Must follow the stops: after "hidden only" the flag is still set, and this return clears it
  // with no test listener left to be called.
  setVisibility('visible');
  vi.restoreAllMocks();
});

function listen() {
  const listener = vi.fn();
  stops.push(onVisibleAgain(listener));
  return listener;
}

describe('the "visible again" signal', () => {
  // In the mixed case pause and hidden both set the same flag, visible clears it and calls the
  // listener, and resume then finds it clear: 1 call.
  it.each([
    ['hidden, then visible', () => [setVisibility('hidden'), setVisibility('visible')], 1],
    ['visible without having been hidden', () => setVisibility('visible'), 0],
    ['hidden only', () => setVisibility('hidden'), 0],
    ['two trips to the background', () => [setVisibility('hidden'), setVisibility('visible'), setVisibility('hidden'), setVisibility('visible')], 2],
    ['a native pause and resume', () => [document.dispatchEvent(new Event('pause')), document.dispatchEvent(new Event('resume'))], 1],
    [
      'one return reported both by the web view and by the native side',
      () => [
        document.dispatchEvent(new Event('pause')),
        setVisibility('hidden'),
        setVisibility('visible'),
        document.dispatchEvent(new Event('resume')),
      ],
      1,
    ],
  ])('%s: %i calls', (_name, events, calls) => {
    const listener = listen();
    events();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('tells every listener even when one throws, and no longer one that stopped', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = listen();
    broken.mockImplementation(() => {
      throw new Error('listener broke');
    });
    // Registered after the broken one on purpose: a Set iterates in insertion order, so this
    // listener is reached only if the throw is caught inside the loop.
    const kept = listen();
    const stopped = vi.fn();
    onVisibleAgain(stopped)();
    setVisibility('hidden');
    setVisibility('visible');
    expect(broken).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });
});
