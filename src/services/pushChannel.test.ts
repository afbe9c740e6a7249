/*
 * Drives PushChannelClient in both directions and compares what crosses the channel with what is
 * logged. Outgoing operations are checked through the calls recorded in nativeTestHooks; incoming
 * events are raised through the same hooks and must reach the matching handler, whose result
 * travels back to the raiser. The recorded calls and the console spy are set up afresh for each
 * test, because the checks compare complete lists.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { PUSH_CHANNEL } from '@/platform/methodChannel';
import { nativeTestHooks } from '@/platform/web/nativeLog';
import { PUSH_LOG_PREFIX, PushChannelClient, type PushEventHandler } from './pushChannel';

/**
 * The platform is passed in as a function, so both systems can be tested side by side without
 * changing shared settings.
 */
const onAndroid = () => new PushChannelClient({ isIOS: () => false });
const onIOS = () => new PushChannelClient({ isIOS: () => true });

describe('the push channel', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    nativeTestHooks.clear();
    // Keeps the log lines out of the test output while still recording them for printed().
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const printed = () => log.mock.calls.map((call) => String(call[0]));
  // A call made without arguments shows undefined as its third entry, which the table below relies
  // on.
  const sent = () => nativeTestHooks.calls.map(({ channel, method, arguments: args }) => [channel, method, args]);

  it('asks for notification permission on iOS only, and says so on both', async () => {
    const permission = { sound: true, alert: true, badge: false };
    await onAndroid().requestPushPermission(permission);
    expect(sent()).toEqual([]);
    await onIOS().requestPushPermission(permission);
    expect(sent()).toEqual([[PUSH_CHANNEL, 'applyPushAuthority', { sound: true, alert: true, badge: false }]]);
    // Two equal lines for one sent call: the Android request is logged even though nothing crosses
    // the channel.
    expect(printed()).toEqual([PUSH_LOG_PREFIX + 'applyPushAuthority:', PUSH_LOG_PREFIX + 'applyPushAuthority:']);
    expect(PUSH_LOG_PREFIX.startsWith('| JPUSH | ')).toBe(true);
  });

  it.each([
    ['setUpPush', 'setup', { appKey: settings.pushAppKey, channel: 'channelQiwuYuan', production: true, debug: false }, 'setup:'],
    ['getPushRegistrationId', 'getRegistrationID', undefined, 'getRegistrationID:'],
    ['clearAllNotifications', 'clearAllNotifications', undefined, 'clearAllNotifications:'],
    ['setPushBadge', 'setBadge', { badge: 0 }, 'setBadge:'],
  ] as const)('%s sends "%s" with its arguments', async (operation, method, args, marker) => {
    // Called with no arguments, so the table holds what is sent by default, such as badge 0.
    await onAndroid()[operation]();
    expect(sent()).toEqual([[PUSH_CHANNEL, method, args]]);
    expect(printed()).toEqual([PUSH_LOG_PREFIX + marker]);
  });

  it('answers with the registration id the native side holds', async () => {
    const id = await onIOS().getPushRegistrationId();
    expect(id).toMatch(/^web[0-9a-f]{18}$/);
    // A different client on the other platform gets the same id, so the id does not belong to one
    // client instance.
    expect(await onAndroid().getPushRegistrationId()).toBe(id);
  });

  describe('incoming calls', () => {
    let handlers: Record<'onOpenNotification' | 'onReceiveMessage' | 'onReceiveNotification' | 'onReceiveNotificationAuthorization', PushEventHandler>;
    beforeEach(async () => {
      handlers = {
        onOpenNotification: vi.fn(() => Promise.resolve('opened')),
        onReceiveMessage: vi.fn(() => Promise.resolve('message')),
        onReceiveNotification: vi.fn(() => Promise.resolve('notified')),
        onReceiveNotificationAuthorization: vi.fn(() => Promise.resolve('authorised')),
      };
      // Handlers are registered before an event is raised, and each resolves to its own word, so a
      // result shows which handler answered.
      onAndroid().addPushEventHandlers(handlers);
      // The web side of the channel starts on first use.
      await waitFor(() => expect(nativeTestHooks.raise(PUSH_CHANNEL, 'onReceiveMessage', {})).resolves.toBe('message'));
      // The wait above may have raised the event several times, so these calls are wiped;
      // mockClear keeps the implementation, and the handler still answers "message".
      vi.mocked(handlers.onReceiveMessage).mockClear();
      // Empties the recorded log in place, leaving the spy installed, so printed() starts with the
      // event under test.
      log.mock.calls.length = 0;
    });

    it.each([
      ['onOpenNotification', 'opened'],
      ['onReceiveMessage', 'message'],
      ['onReceiveNotification', 'notified'],
      ['onReceiveNotificationAuthorization', 'authorised'],
    ] as const)('"%s" reaches its handler with the fields as a map, and its result goes back', async (method, result) => {
      const event = { title: '新消息', extras: '{"type":"CHAT_MSG"}' };
      await expect(nativeTestHooks.raise(PUSH_CHANNEL, method, event)).resolves.toBe(result);
      expect(handlers[method]).toHaveBeenCalledWith(event);
      expect(printed()).toEqual([PUSH_LOG_PREFIX + '_handleMethod:' + method]);
      // Rules out an event reaching more than one handler; calls left from the setup's probing of
      // onReceiveMessage would fail this check for the other three events.
      for (const [name, handler] of Object.entries(handlers)) {
        if (name !== method) expect(handler).not.toHaveBeenCalled();
      }
    });

    it('fails an unknown method with "Unrecognized Event" and calls no handler', async () => {
      // The failure has to come back to the raiser as a rejection, not be swallowed on the
      // receiving side.
      await expect(nativeTestHooks.raise(PUSH_CHANNEL, 'onConnected', { connected: true })).rejects.toThrow('Unrecognized Event');
      for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
    });
  });
});
