import { vi } from 'vitest';
import { MethodChannel } from '@/platform/methodChannel';

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** How the native side answers one method: a value, or a throw for a failing call. */
export type NativeAnswer = (args: unknown) => unknown;

/**
 * The native edge of a screen test: every call on the app's method
 * channels is recorded and answered here, as a phone's native side would,
 * with null unless the test gives an answer for the method (a throw in it
 * fails the call as a missing plugin does). vi.restoreAllMocks takes it away.
 */
export function installFakeNative(answers: Record<string, NativeAnswer> = {}) {
  const calls: NativeCall[] = [];
  const table = { ...answers };
  vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockImplementation(async function (this: MethodChannel, method: string, args?: unknown) {
    calls.push({ channel: this.name, method, args });
    const answer = table[method];
    return answer ? await answer(args) : null;
  });
  return {
    calls,
    /** The methods called, oldest first. */
    methods: () => calls.map((call) => call.method),
    /** Answers a method from now on. */
    answer(method: string, answer: NativeAnswer): void {
      table[method] = answer;
    },
  };
}
