import type { ChatPeer } from '@/contract/records';
import type { PushChannelClient } from '@/services/pushChannel';
import { appNavigatorKey } from '@/app/navigatorKey';

/**
 * The three slots of the push handling, for the whole run: the push client
 * once push is started, a chat notification that was tapped before the app
 * could navigate, and whether the home list has finished its first refresh.
 * Kept apart from the handlers so the app shell can empty a waiting chat,
 * and the home list open it, without loading the push code.
 */
export const pushSlots: {
  pushClient: PushChannelClient | null;
  /** Null while no chat waits. */
  pendingChatPeer: ChatPeer | null;
  homeListReady: boolean;
} = {
  pushClient: null,
  pendingChatPeer: null,
  homeListReady: false,
};

/**
 * Called by the home list when a refresh ends: the first time in a run it
 * marks the list ready and opens a chat that a notification left waiting.
 * Answers whether it did anything (so the caller knows to redraw otherwise).
 */
export function onHomeListRefreshed(): boolean {
  if (pushSlots.homeListReady) return false;
  pushSlots.homeListReady = true;
  const peer = pushSlots.pendingChatPeer;
  if (peer) {
    pushSlots.pendingChatPeer = null;
    void appNavigatorKey.currentState?.pushNamed('/message/chat', peer);
  }
  return true;
}
