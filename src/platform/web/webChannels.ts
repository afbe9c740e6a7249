import { WebPlugin } from '@capacitor/core';
import { GENERAL_CHANNEL, PUSH_CHANNEL, type NativeChannelPlugin } from '../channelPlugin';
import { runAppExit } from '../appLifecycle';
import { recordNativeCall, registerWebChannel } from './nativeLog';

type Handler = (args: unknown) => unknown;

/**
 * The browser's stand-in for a phone's native side of one method channel:
 * it answers the app's calls the way the phone would, and delivers calls
 * from "native" (tests, the stand-in back-end) to the app's handler.
 */
export class WebChannel extends WebPlugin implements NativeChannelPlugin {
  private nextCallId = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(
    readonly channelName: string,
    private readonly methods: Record<string, Handler>,
  ) {
    super();
  }

  async invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }> {
    recordNativeCall(this.channelName, options.method, options.arguments);
    const handler = this.methods[options.method];
    if (!handler) {
      throw new Error(`MissingPluginException: No implementation found for method ${options.method} on channel ${this.channelName}`);
    }
    return { result: await handler(options.arguments) };
  }

  respond(options: { id: number; result?: unknown; error?: string }): Promise<void> {
    const waiter = this.pending.get(options.id);
    this.pending.delete(options.id);
    if (waiter) {
      if (options.error !== undefined) waiter.reject(new Error(options.error));
      else waiter.resolve(options.result);
    }
    return Promise.resolve();
  }

  /** Delivers a call from the native side; kept until the app listens, as a phone queues it. */
  raise(method: string, args: unknown): Promise<unknown> {
    const id = this.nextCallId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.notifyListeners('methodCall', { id, method, arguments: args }, true);
    });
  }
}

const REGISTRATION_KEY = 'kinship.web.registrationId';

/** A push registration id that stays the same for one browser profile. */
function registrationId(): string {
  let id = localStorage.getItem(REGISTRATION_KEY);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(9));
    id = 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(REGISTRATION_KEY, id);
  }
  return id;
}

export const webPushState = { setUp: false, authorityAsked: false, badge: 0, notifications: 0 };

function makePushChannel(): WebChannel {
  const channel: WebChannel = new WebChannel(PUSH_CHANNEL, {
    setup: () => {
      webPushState.setUp = true;
      if (__DEMO_BUILD__) void import('./nativeEvents').then((m) => m.listenForServerPushes(channel, registrationId()));
      return null;
    },
    applyPushAuthority: () => {
      webPushState.authorityAsked = true;
      return null;
    },
    getRegistrationID: () => registrationId(),
    setBadge: (args) => {
      const badge = (args as { badge?: unknown } | null)?.badge;
      webPushState.badge = typeof badge === 'number' ? badge : 0;
      return null;
    },
    clearAllNotifications: () => {
      webPushState.notifications = 0;
      return null;
    },
  });
  return channel;
}

async function simulated(method: 'appleIAP' | 'realPeopleCheck', args: unknown): Promise<unknown> {
  if (__DEMO_BUILD__) {
    const { runSimulator } = await import('./simulators');
    return runSimulator(method, args);
  }
  throw new Error(`MissingPluginException: ${method} needs a phone`);
}

function makeGeneralChannel(): WebChannel {
  return new WebChannel(GENERAL_CHANNEL, {
    initJPush: () => null,
    enterFullScreen: async () => {
      // Browsers allow full screen only after a gesture; a refusal is no fault.
      try {
        await document.documentElement.requestFullscreen?.();
      } catch {
        /* not allowed here */
      }
      return null;
    },
    exitFullScreen: async () => {
      try {
        if (document.fullscreenElement) await document.exitFullscreen();
      } catch {
        /* nothing to leave */
      }
      return null;
    },
    // A browser tab cannot go to the background; the app stays on its screen.
    toBack: () => null,
    exitApp: () => {
      runAppExit();
      return null;
    },
    appleIAP: (args) => simulated('appleIAP', args),
    realPeopleCheck: (args) => simulated('realPeopleCheck', args),
  });
}

export function createWebChannel(name: string): WebChannel {
  const channel = name === PUSH_CHANNEL ? makePushChannel() : name === GENERAL_CHANNEL ? makeGeneralChannel() : new WebChannel(name, {});
  registerWebChannel(name, channel);
  return channel;
}
