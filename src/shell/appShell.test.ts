/*
 * Checks push start-up and the early fetch of the home shell through navigatorKeyShell. The real
 * push handlers run against a stubbed native channel, while the idle fetcher and the list of home
 * pages are mocks. The push client slot outlives a test, so it is emptied before and after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMethodChannel } from '@/services/nativeChannel';
import { pushChannelClient } from '@/services/pushChannel';
import { navigatorKeyShell } from './appShell';
import { pushSlots } from './pushSlots';

/**
 * Vitest lifts vi.mock calls above the imports, so spies used in their factories must be hoisted
 * too.
 */
const spies = vi.hoisted(() => ({ fetchWhenIdle: vi.fn(), stopFetching: vi.fn() }));

vi.mock('./homeTabs', () => ({ homeShellPages: () => ['the shell', 'its tab bodies'] }));
vi.mock('@/app/idleFetch', () => ({ fetchWhenIdle: spies.fetchWhenIdle }));

/** Lets the shell's lazily loaded files arrive. */
const filesArrived = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // mockReset also drops the return value, so the stop function that fetchHomeAhead keeps is set
  // again.
  spies.fetchWhenIdle.mockReset().mockReturnValue(spies.stopFetching);
  spies.stopFetching.mockReset();
  pushSlots.pushClient = null;
  vi.spyOn(appMethodChannel, 'invokeMethod').mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  pushSlots.pushClient = null;
  vi.restoreAllMocks();
});

describe('push through the app shell', () => {
  it('starts once for calls that come while the handlers load, and again when asked later', async () => {
    const handlersAdded = vi.spyOn(pushChannelClient(), 'addPushEventHandlers');
    await Promise.all([navigatorKeyShell.startPush(), navigatorKeyShell.startPush()]);
    expect(handlersAdded).toHaveBeenCalledTimes(1);
    expect(navigatorKeyShell.startedPushClient()).toBe(pushChannelClient());
    // The shared promise was cleared once it settled, so this call runs the start-up anew.
    await navigatorKeyShell.startPush();
    expect(handlersAdded).toHaveBeenCalledTimes(2);
  });
});

describe('the home shell fetched ahead for a sign-in', () => {
  it('fetches the shell and its tab bodies in idle moments, and stops when asked', async () => {
    const stop = navigatorKeyShell.fetchHomeAhead();
    await filesArrived();
    expect(spies.fetchWhenIdle).toHaveBeenCalledWith(['the shell', 'its tab bodies']);
    stop();
    expect(spies.stopFetching).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when stopped before the list of files has arrived', async () => {
    // Stops in the same tick, before the import can resolve; the wait below gives an unwanted
    // fetch time to show.
    navigatorKeyShell.fetchHomeAhead()();
    await filesArrived();
    expect(spies.fetchWhenIdle).not.toHaveBeenCalled();
  });
});
