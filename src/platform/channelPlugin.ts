import type { Plugin, PluginListenerHandle } from '@capacitor/core';

/** A call that the native side makes into the app. */
export interface MethodCallEvent {
  id: number;
  method: string;
  arguments: unknown;
}

/**
 * The contract of one method channel on the native bridge. A phone build
 * registers a native plugin under the channel's name; the browser gets the
 * web implementation in ./web.
 */
export interface NativeChannelPlugin extends Plugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  /** Answers an incoming call once the app's handler has finished. */
  respond(options: { id: number; result?: unknown; error?: string }): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: MethodCallEvent) => void): Promise<PluginListenerHandle>;
}

export const GENERAL_CHANNEL = 'qiwuyuan/methodChannel';
export const PUSH_CHANNEL = 'qiwuyuan/methodChannelJPush';
