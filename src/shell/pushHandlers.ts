import type { ChatPeer } from '@/contract/records';
import { asNumber, asText, isMap } from '@/contract/values';
import { pushChannelClient, type PushChannelClient, type PushEventMap } from '@/services/pushChannel';
import { appNavigatorKey } from '@/app/navigatorKey';
import { onHomeListRefreshed, pushSlots } from './pushSlots';

/*
 * Push start-up and the handlers the native side calls. A tapped chat
 * notification opens the chat, so this drives screens and lives with them.
 */

export { onHomeListRefreshed, pushSlots };

/** The push client once push is started; null before. */
export const startedPushClient = (): PushChannelClient | null => pushSlots.pushClient;

const MARKER = '--------------------------------------------> ';

function printEvent(name: string, message: PushEventMap): void {
  console.log(`${MARKER}${name}: `);
  console.log(typeof message.extras === 'string');
  for (const [key, value] of Object.entries(message)) {
    console.log(`${key} :: `);
    console.log(value);
    console.log('------------------');
  }
}

/** The sender of a chat notification as the chat page's peer; throws on a malformed hobby list. */
function chatPeerFrom(data: Record<string, unknown>): ChatPeer {
  const hobbies = data.from_hobby_tag_list;
  const hobbyList: unknown = typeof hobbies === 'string' ? JSON.parse(hobbies) : hobbies;
  if (hobbyList !== undefined && hobbyList !== null && !Array.isArray(hobbyList)) throw new TypeError('from_hobby_tag_list is not a list');
  const { from_account_id: id, from_head_photo: photo, from_nickname: nickname } = data;
  return {
    account_id: asNumber(id) ?? -1,
    head_photo: asText(photo) ?? '',
    nickname: asText(nickname) ?? '',
    gender: data.from_gender,
    age: data.from_age,
    city: data.from_city,
    county: data.from_county,
    hobby_tag_list: (hobbyList as unknown[] | null | undefined) ?? [],
    is_sys: data.from_is_sys,
    _from_notification: true,
  };
}

/** The chat peer a notification's "extras" names, or null for any other kind. Throws when it is malformed. */
function chatPeerOfExtras(extras: unknown): ChatPeer | null {
  const decoded: unknown = typeof extras === 'string' ? JSON.parse(extras) : extras;
  if (!isMap(decoded)) throw new TypeError('extras is not an object');
  if (decoded.type !== 'CHAT_MSG') return null;
  if (!isMap(decoded.data)) throw new TypeError('extras data is not an object');
  return chatPeerFrom(decoded.data);
}

/**
 * A tapped notification. Shown notifications and the badge are cleared
 * first; a chat notification then opens the chat, or waits for the home
 * list when the app has only just started. A malformed "extras" ends here.
 */
export function handleOpenNotification(message: PushEventMap): Promise<void> {
  console.log(`${MARKER}onOpenNotification: `);
  const client = pushSlots.pushClient;
  void client?.clearAllNotifications().catch((error: unknown) => console.log(error));
  void client?.setPushBadge().catch((error: unknown) => console.log(error));
  let peer: ChatPeer | null;
  try {
    peer = chatPeerOfExtras(message.extras);
  } catch (error) {
    console.log('notification extras dropped: ' + (error instanceof Error ? error.message : String(error)));
    return Promise.resolve();
  }
  if (!peer) return Promise.resolve();
  if (pushSlots.homeListReady) {
    void appNavigatorKey.currentState?.pushNamed('/message/chat', peer);
  } else {
    pushSlots.pendingChatPeer = peer;
  }
  return Promise.resolve();
}

export function handleReceiveMessage(message: PushEventMap): Promise<void> {
  printEvent('onReceiveMessage', message);
  return Promise.resolve();
}

export function handleReceiveNotification(message: PushEventMap): Promise<void> {
  printEvent('onReceiveNotification', message);
  return Promise.resolve();
}

export function handleNotificationAuthorization(_message: PushEventMap): Promise<void> {
  return Promise.resolve();
}

/** Starts push once per run; does not wait for the registration id. */
export function onPushRegistrationId(): Promise<void> {
  const client = pushChannelClient();
  pushSlots.pushClient = client;
  client.addPushEventHandlers({
    onOpenNotification: handleOpenNotification,
    onReceiveMessage: handleReceiveMessage,
    onReceiveNotification: handleReceiveNotification,
    onReceiveNotificationAuthorization: handleNotificationAuthorization,
  });
  void client.setUpPush().catch((error: unknown) => console.log(error));
  void client.requestPushPermission({ sound: true, alert: true, badge: true }).catch((error: unknown) => console.log(error));
  void client
    .getPushRegistrationId()
    .then((id) => console.log('---------------------------> reg id is: ' + id))
    .catch((error: unknown) => console.log(error));
  return Promise.resolve();
}
