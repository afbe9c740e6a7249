import type { AppNavigator } from '@/app/navigator';
import type { ChatPeer } from '@/contract/records';
import { appNavigatorKey } from '@/app/navigatorKey';
import { showVerifyRequiredDialog } from './dialogs';

export const CHAT_NEEDS_REAL_NAME = '「栖梧缘」是苍岭省本地真实靠谱实名制相亲平台，你需要实名认证后才可开启聊天';

/**
 * The chat buttons' gate: a member who has passed the real-person check
 * opens the chat with the peer's map; anybody else gets the dialog that
 * leads to the check. The status is read from the account model at the
 * tap, so a check passed a moment ago opens the chat at once.
 */
export function openChatIfVerified(navigator: AppNavigator, peer: ChatPeer): void {
  const status = appNavigatorKey.currentContext?.accountInfo.profileInfo.real_check_status;
  if (status === 'INFO_CHECK_PASS') {
    void navigator.pushNamed('/message/chat', peer);
    return;
  }
  const top = navigator.top;
  if (top) void showVerifyRequiredDialog({ navigator, route: top }, CHAT_NEEDS_REAL_NAME);
}
