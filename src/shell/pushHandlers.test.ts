/*
 * Drives the notification handlers and the home list refresh through the shared pushSlots, with a
 * fake client and a fake navigator recording what they are asked to do. Whether a tapped chat
 * opens at once or waits depends on homeListReady, so the slots are set back before each test. The
 * start-up test swaps the fake for the client that onPushRegistrationId stores, with its outgoing
 * methods stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushChannelClient, type PushEventMap } from '@/services/pushChannel';
import type { AppNavigator } from '@/app/navigator';
import { appNavigatorKey } from '@/app/navigatorKey';
import { handleOpenNotification, onHomeListRefreshed, onPushRegistrationId, pushSlots, startedPushClient } from './pushHandlers';

const pushNamed = vi.fn(() => Promise.resolve(undefined));
/**
 * Both client mocks return promises because handleOpenNotification chains catch on their results.
 */
const clearAllNotifications = vi.fn(() => Promise.resolve(null));
const setPushBadge = vi.fn(() => Promise.resolve(null));

/**
 * The hobby list is JSON text inside the JSON text of extras, so the handler parses twice. Fields
 * passed in are spread last and replace the defaults, such as from_account_id 12.
 */
function chatNotification(fields: Record<string, unknown>): PushEventMap {
  return {
    alert: '你有一条新消息',
    extras: JSON.stringify({
      type: 'CHAT_MSG',
      data: {
        from_account_id: 12,
        from_head_photo: 'https://oss/head.jpg',
        from_nickname: '小林',
        from_gender: 'INFO_GENDER_FEMALE',
        from_age: 28,
        from_city: '云州市',
        from_county: '东湖区',
        from_is_sys: false,
        from_hobby_tag_list: '["旅行","读书"]',
        ...fields,
      },
    }),
  };
}

beforeEach(() => {
  pushSlots.pushClient = { clearAllNotifications, setPushBadge } as unknown as PushChannelClient;
  pushSlots.pendingChatPeer = null;
  pushSlots.homeListReady = false;
  appNavigatorKey.currentState = { pushNamed } as unknown as AppNavigator;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  appNavigatorKey.currentState = null;
  // These mocks live as long as the module, so their recorded calls are emptied for the next
  // test's counts; restoreAllMocks then undoes the spies.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('a tapped notification', () => {
  it('opens the chat with the sender at once once the home list has loaded', async () => {
    pushSlots.homeListReady = true;
    await handleOpenNotification(chatNotification({}));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // The whole peer is compared: the from_ prefixes are gone, the hobby text has become an array
    // and _from_notification is added.
    expect(pushNamed).toHaveBeenCalledWith('/message/chat', {
      account_id: 12,
      head_photo: 'https://oss/head.jpg',
      nickname: '小林',
      gender: 'INFO_GENDER_FEMALE',
      age: 28,
      city: '云州市',
      county: '东湖区',
      hobby_tag_list: ['旅行', '读书'],
      is_sys: false,
      _from_notification: true,
    });
    expect(clearAllNotifications).toHaveBeenCalled();
    expect(setPushBadge).toHaveBeenCalled();
  });

  it('waits for the home list when the app has just started; the later of two taps wins, opened once', async () => {
    await handleOpenNotification(chatNotification({ from_account_id: 1 }));
    // There is one waiting slot, so peer 2 overwrites peer 1 instead of queuing behind it.
    await handleOpenNotification(chatNotification({ from_account_id: 2 }));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(pushSlots.pendingChatPeer?.account_id).toBe(2);

    // The first refresh marks the list ready, empties the slot and pushes the chat; the second
    // finds the list ready and returns false without pushing.
    expect(onHomeListRefreshed()).toBe(true);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/message/chat', expect.objectContaining({ account_id: 2 }));
    expect(pushSlots.pendingChatPeer).toBeNull();
    expect(onHomeListRefreshed()).toBe(false);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  // Each row fails at its own step: parsing extras, the two checks that extras is an object, the
  // check on data, parsing the hobby text, and the check that it is an array.
  it.each([
    ['extras that are not JSON', { extras: '{"type": "CHAT' }],
    ['extras that are a JSON text, not an object', { extras: '"CHAT_MSG"' }],
    ['no extras at all', { alert: 'hi' }],
    ['a chat whose data is not an object', { extras: JSON.stringify({ type: 'CHAT_MSG', data: 'x' }) }],
    ['a chat whose hobby list is not JSON', chatNotification({ from_hobby_tag_list: '[旅行' })],
    ['a chat whose hobby list is not a list', chatNotification({ from_hobby_tag_list: '{"a":1}' })],
  ])('ends quietly for %s, after clearing the notifications and the badge', async (_name, message) => {
    // With the list ready a valid peer would be pushed at once, so the missing push shows that the
    // message was dropped and not merely left waiting.
    pushSlots.homeListReady = true;
    await expect(handleOpenNotification(message)).resolves.toBeUndefined();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(setPushBadge).toHaveBeenCalledTimes(1);
  });

  it('only clears the notifications and the badge for any other kind', async () => {
    // The list is not ready here, so a peer made by mistake would land in pendingChatPeer; that is
    // why the slot is checked as well.
    await handleOpenNotification({ extras: JSON.stringify({ type: 'SYS_NOTICE', data: { id: 3 } }) });
    expect(pushSlots.pendingChatPeer).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(clearAllNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('the push start-up', () => {
  it('keeps the client, wires the handlers and asks for the id without waiting for it', async () => {
    // Removes the fake, so the client read below can only be the one the start-up stored.
    pushSlots.pushClient = null;
    const setUp = vi.spyOn(PushChannelClient.prototype, 'setUpPush').mockResolvedValue(null);
    const permission = vi.spyOn(PushChannelClient.prototype, 'requestPushPermission').mockResolvedValue();
    // This promise never settles, so a start-up that awaited the id would hang until the test
    // timed out.
    vi.spyOn(PushChannelClient.prototype, 'getPushRegistrationId').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(PushChannelClient.prototype, 'clearAllNotifications').mockResolvedValue(null);
    vi.spyOn(PushChannelClient.prototype, 'setPushBadge').mockResolvedValue(null);

    await onPushRegistrationId();
    const client = startedPushClient();
    expect(client).toBeInstanceOf(PushChannelClient);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });

    pushSlots.homeListReady = true;
    // Goes through the client's own dispatch, which shows that the handlers were registered and
    // not just that they work when called directly.
    await client!.handlePushChannelCall('onOpenNotification', chatNotification({ from_account_id: 40 }));
    expect(pushNamed).toHaveBeenCalledWith('/message/chat', expect.objectContaining({ account_id: 40 }));
    await expect(client!.handlePushChannelCall('onReceiveNotificationAuthorization', {})).resolves.toBeUndefined();
  });
});
