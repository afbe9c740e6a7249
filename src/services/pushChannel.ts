/*
 * Wraps one native method channel in both directions. Outgoing requests print a marker and go
 * through invokeMethod; incoming calls are sorted by method name into one of four handler slots.
 * The slots start as null and are filled together by addPushEventHandlers, which then connects the
 * channel to the dispatch, so this client hears native calls only after that registration.
 * pushChannelClient builds one client on first use and hands the same one to later callers, so
 * they share its handlers.
 */
import { MethodChannel, PUSH_CHANNEL } from '@/platform/methodChannel';
import { isIOS } from '@/platform/device';
import { settings } from '@/config/settings';

export type PushEventMap = Record<string, unknown>;
export type PushEventHandler = (event: PushEventMap) => Promise<unknown>;

export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export const PUSH_LOG_PREFIX = '| JPUSH | app | ';

/** What the client needs to know of the system it runs on. */
export interface PushPlatform {
  isIOS(): boolean;
}

/**
 * Null, an array or a plain value becomes an empty map, so a handler can read keys without a null
 * check. An object is copied one level deep: a handler may add or replace keys without touching
 * the received object, but nested objects stay shared.
 */
function asEventMap(args: unknown): PushEventMap {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? { ...(args as PushEventMap) } : {};
}

/** The app's client of the native push channel ("qiwuyuan/methodChannelJPush"). */
export class PushChannelClient {
  readonly channel = new MethodChannel(PUSH_CHANNEL);
  onReceiveNotification: PushEventHandler | null = null;
  onOpenNotification: PushEventHandler | null = null;
  onReceiveMessage: PushEventHandler | null = null;
  onReceiveNotificationAuthorization: PushEventHandler | null = null;

  /**
   * The default asks the real device; passing another object decides which branch
   * requestPushPermission takes.
   */
  constructor(readonly platform: PushPlatform = { isIOS }) {}

  private print(name: string): void {
    console.log(PUSH_LOG_PREFIX + name);
  }

  addPushEventHandlers(handlers: {
    onOpenNotification: PushEventHandler;
    onReceiveMessage: PushEventHandler;
    onReceiveNotification: PushEventHandler;
    onReceiveNotificationAuthorization: PushEventHandler;
  }): void {
    this.print('addEventHandler:');
    this.onOpenNotification = handlers.onOpenNotification;
    this.onReceiveMessage = handlers.onReceiveMessage;
    this.onReceiveNotification = handlers.onReceiveNotification;
    this.onReceiveNotificationAuthorization = handlers.onReceiveNotificationAuthorization;
    // Set after the slots, so that a call arriving at once finds its handler. The arrow function
    // keeps `this` on the client.
    this.channel.setMethodCallHandler((method, args) => this.handlePushChannelCall(method, args));
  }

  /** Incoming calls from the native side. */
  handlePushChannelCall(method: string, args: unknown): Promise<unknown> {
    this.print('_handleMethod:' + method);
    let handler: PushEventHandler | null;
    switch (method) {
      case 'onReceiveNotification':
        handler = this.onReceiveNotification;
        break;
      case 'onOpenNotification':
        handler = this.onOpenNotification;
        break;
      case 'onReceiveMessage':
        handler = this.onReceiveMessage;
        break;
      case 'onReceiveNotificationAuthorization':
        handler = this.onReceiveNotificationAuthorization;
        break;
      default:
        // Only an unknown name rejects. A known name whose slot is still null resolves to null
        // below.
        return Promise.reject(new Error('Unrecognized Event'));
    }
    // The handler's result is the call's result.
    return handler ? handler(asEventMap(args)) : Promise.resolve(null);
  }

  setUpPush(): Promise<unknown> {
    this.print('setup:');
    return this.channel.invokeMethod('setup', {
      appKey: settings.pushAppKey,
      channel: 'channelQiwuYuan',
      production: true,
      debug: false,
    });
  }

  /** Asks for notification permission; only iOS asks, Android has it already. */
  async requestPushPermission(notificationSettings: NotificationSettings): Promise<void> {
    this.print('applyPushAuthority:');
    if (!this.platform.isIOS()) return;
    // Picks out the three flags, so extra properties on the caller's object do not cross the
    // channel.
    const { sound, alert, badge } = notificationSettings;
    await this.channel.invokeMethod('applyPushAuthority', { sound, alert, badge });
  }

  async getPushRegistrationId(): Promise<string> {
    this.print('getRegistrationID:');
    const id = await this.channel.invokeMethod<unknown>('getRegistrationID');
    // A reply that is not a string, null for instance, reads as ''. A failed call still rejects.
    return typeof id === 'string' ? id : '';
  }

  clearAllNotifications(): Promise<unknown> {
    this.print('clearAllNotifications:');
    return this.channel.invokeMethod('clearAllNotifications');
  }

  setPushBadge(): Promise<unknown> {
    this.print('setBadge:');
    // The number is fixed, so this can reset the badge but not show a count.
    return this.channel.invokeMethod('setBadge', { badge: 0 });
  }
}

let instance: PushChannelClient | null = null;

export function pushChannelClient(): PushChannelClient {
  instance ??= new PushChannelClient();
  return instance;
}
