import { MethodChannel, PUSH_CHANNEL } from '@/platform/methodChannel';
import { isIOS } from '@/platform/device';
import { settings } from '@/app/settings';

export type PushEventMap = Record<string, unknown>;
export type PushEventHandler = (event: PushEventMap) => Promise<unknown>;

export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

const LOG_PREFIX = '| JPUSH | Flutter | ';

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

  private print(name: string): void {
    console.log(LOG_PREFIX + name);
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
    this.channel.setMethodCallHandler((method, args) => this.handlePushChannelCall(method, args));
  }

  /** Incoming calls from the native side. */
  handlePushChannelCall(method: string, args: unknown): Promise<unknown> {
    this.print('_handleMethod:');
    console.log(method);
    const handler =
      method === 'onReceiveNotification'
        ? this.onReceiveNotification
        : method === 'onOpenNotification'
          ? this.onOpenNotification
          : method === 'onReceiveMessage'
            ? this.onReceiveMessage
            : method === 'onReceiveNotificationAuthorization'
              ? this.onReceiveNotificationAuthorization
              : undefined;
    if (handler === undefined) return Promise.reject(new Error('Unrecognized Event'));
    return handler ? handler(asEventMap(args)) : Promise.resolve(null);
  }

  setUpPush(): Promise<unknown> {
    this.print('setup:');
    return this.channel.invokeMethod('setup', { appKey: settings.pushAppKey, channel: 'channelQiwuYuan', production: true, debug: false });
  }

  /** Asks for notification permission; only iOS asks, Android has it already. */
  async requestPushPermission(notificationSettings: NotificationSettings): Promise<void> {
    this.print('applyPushAuthority:');
    if (!isIOS()) return;
    await this.channel.invokeMethod('applyPushAuthority', { ...notificationSettings });
  }

  async getPushRegistrationId(): Promise<string> {
    this.print('getRegistrationID:');
    const id = await this.channel.invokeMethod<unknown>('getRegistrationID');
    return typeof id === 'string' ? id : '';
  }

  clearAllNotifications(): Promise<unknown> {
    this.print('clearAllNotifications:');
    return this.channel.invokeMethod('clearAllNotifications');
  }

  setPushBadge(): Promise<unknown> {
    this.print('setBadge:');
    return this.channel.invokeMethod('setBadge', { badge: 0 });
  }
}

let instance: PushChannelClient | null = null;

export function pushChannelClient(): PushChannelClient {
  instance ??= new PushChannelClient();
  return instance;
}
