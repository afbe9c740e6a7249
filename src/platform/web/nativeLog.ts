
export interface NativeCall {
  channel: string;
  method: string;
  arguments: unknown;
}

interface RaisingChannel {
  raise(method: string, args: unknown): Promise<unknown>;
}

const calls: NativeCall[] = [];
const channels = new Map<string, RaisingChannel>();

export function recordNativeCall(channel: string, method: string, args: unknown): void {
  if (__DEMO_BUILD__) calls.push({ channel, method, arguments: args });
}

export function registerWebChannel(name: string, channel: RaisingChannel): void {
  channels.set(name, channel);
}

/**
 * Test hooks of the web native side, present only in demo builds:
 * what the app asked of "native", and a way to call into the app as the
 * phone would (a tapped notification, say).
 */
export const nativeTestHooks = {
  calls,
  clear(): void {
    calls.length = 0;
  },
  raise(channel: string, method: string, args: unknown): Promise<unknown> {
    const target = channels.get(channel);
    if (!target) return Promise.reject(new Error(`channel ${channel} is not open yet`));
    return target.raise(method, args);
  },
};

declare global {
  interface Window {
    __kinshipNative?: typeof nativeTestHooks;
  }
}

if (__DEMO_BUILD__ && typeof window !== 'undefined') {
  window.__kinshipNative = nativeTestHooks;
}
