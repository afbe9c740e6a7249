import type { ChatPeer } from '@/contract/records';
import type { PushChannelClient } from '@/services/pushChannel';

/**
 * The three slots of the push handling, for the whole run: the push client
 * once push is started, a chat notification that was tapped before the app
 * could navigate, and whether the home list has finished its first refresh.
 * Kept apart from the handlers so the app shell can empty a waiting chat
 * without loading the push code.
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
