/*
 * Checks that a handler registration and a first call made together end up on one web-side object,
 * by raising an incoming call and following it to the handler and back.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './methodChannel';
import { nativeTestHooks } from './web/nativeLog';

describe('a method channel in the browser', () => {
  it('keeps one native side when its first calls come together, so incoming calls reach the handler', async () => {
    // Channel state is kept per name in module-level maps, so a name of its own starts without a
    // handler or listener.
    const channel = new MethodChannel('test/concurrentChannel');
    const received: unknown[] = [];
    // Registering the handler and a first call start loading the web side at the same moment.
    channel.setMethodCallHandler((method, args) => {
      received.push([method, args]);
      return 'handled';
    });
    await expect(channel.invokeMethod('unknownMethod')).rejects.toThrow(/No implementation/);
    await expect(nativeTestHooks.raise('test/concurrentChannel', 'onEvent', { n: 1 })).resolves.toBe('handled');
    expect(received).toEqual([['onEvent', { n: 1 }]]);
  });
});
