import { registerPlugin } from '@capacitor/core';
import type { MethodCallEvent, NativeChannelPlugin } from './channelPlugin';

export { GENERAL_CHANNEL, PUSH_CHANNEL } from './channelPlugin';

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const plugins = new Map<string, NativeChannelPlugin>();
const webSides = new Map<string, Promise<NativeChannelPlugin>>();

/**
 * The browser's side of a channel, made once. The bridge may ask for it from
 * several calls at the same moment, and each channel must be one object:
 * incoming calls and their listeners meet there.
 */
function webSideOf(name: string): Promise<NativeChannelPlugin> {
  let side = webSides.get(name);
  if (!side) {
    side = import('./web/webChannels').then((m) => m.createWebChannel(name));
    webSides.set(name, side);
  }
  return side;
}

function pluginFor(name: string): NativeChannelPlugin {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<NativeChannelPlugin>(name, { web: () => webSideOf(name) });
    plugins.set(name, plugin);
  }
  return plugin;
}

interface ChannelState {
  handler: MethodCallHandler | null;
  listening: Promise<unknown> | null;
}

const states = new Map<string, ChannelState>();

/**
 * A named method channel to the native side. Channel objects are cheap
 * handles: any number of them may exist on one name, and they share the
 * incoming-call handler of that name.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await pluginFor(this.name).invokeMethod({ method, arguments: args });
    return reply?.result as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const state = states.get(this.name) ?? { handler: null, listening: null };
    states.set(this.name, state);
    state.handler = handler;
    if (!state.listening) {
      const plugin = pluginFor(this.name);
      state.listening = plugin.addListener('methodCall', (call: MethodCallEvent) => {
        void answer(plugin, state, call);
      });
    }
  }
}

async function answer(plugin: NativeChannelPlugin, state: ChannelState, call: MethodCallEvent): Promise<void> {
  if (!state.handler) {
    await plugin.respond({ id: call.id, error: 'No handler' });
    return;
  }
  try {
    const result: unknown = await state.handler(call.method, call.arguments);
    await plugin.respond({ id: call.id, result });
  } catch (error) {
    await plugin.respond({ id: call.id, error: error instanceof Error ? error.message : String(error) });
  }
}
