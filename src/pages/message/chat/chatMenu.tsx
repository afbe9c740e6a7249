import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { showConfirmDialog } from '@/widgets/dialogs';
import { showApiError } from '@/widgets/toast';
import { hateAccount } from '@/services/members';

export const BLOCK_QUESTION = '您确定要将该用户加入黑名单吗?';
export const BLOCK_HINT = '如需解除，请前往「个人中心」>「设置」>「黑名单」进行。';
export const BLOCKED_NOTICE = '您已将他拉入黑名单';

export interface ChatMenuActions {
  onReport: () => void;
  onBlock: () => void;
}

function ChatMenu({ actions }: { actions: ChatMenuActions }) {
  const context = usePageContext();
  const then = (action?: () => void) => () => {
    closeContext(context);
    action?.();
  };
  return (
    <div className="chat-menu" role="menu" aria-label="聊天菜单">
      <button type="button" role="menuitem" className="chat-menu-row" onClick={then(() => void context.navigator.pushNamed('/message/convention'))}>
        文明聊天公约
      </button>
      <button type="button" role="menuitem" className="chat-menu-row" onClick={then(actions.onReport)}>
        举报
      </button>
      <button type="button" role="menuitem" className="chat-menu-row" onClick={then(actions.onBlock)}>
        拉黑
      </button>
      <div className="chat-menu-gap" />
      <button type="button" role="menuitem" className="chat-menu-row" onClick={then()}>
        取消
      </button>
    </div>
  );
}

/** The chat's menu: the convention, a report, the blacklist, or nothing. */
export function showChatMenu(context: BuildContext, actions: ChatMenuActions): Promise<unknown> {
  return showBottomSheet(context, <ChatMenu actions={actions} />, { label: '聊天菜单' });
}

/** Asks before the peer goes on the blacklist. */
export function confirmBlockPeer(context: BuildContext, peerId: number): void {
  void showConfirmDialog(context, {
    content: (
      <div className="chat-block-question">
        <strong>{BLOCK_QUESTION}</strong>
        <p>{BLOCK_HINT}</p>
      </div>
    ),
    onConfirm: (dialogContext) => {
      closeContext(dialogContext);
      void blockPeerFromChat(context, peerId);
    },
  });
}

/**
 * Puts the peer on the blacklist. The service toggles the entry, so a peer
 * blocked before comes off it at the first post: then it is posted once
 * more. Only a block the service has confirmed is reported as done.
 */
export async function blockPeerFromChat(context: BuildContext, peerId: number): Promise<void> {
  let reply = await hateAccount(peerId);
  if (reply.value?.is_hate === false) reply = await hateAccount(peerId);
  // The chat was closed meanwhile: nothing more to say on it.
  if (!context.route.isActive) return;
  if (reply.value?.is_hate !== true) {
    showApiError(reply);
    return;
  }
  void showConfirmDialog(context, {
    content: <div className="app-dialog-message">{BLOCKED_NOTICE}</div>,
    showCancel: false,
    onConfirm: closeContext,
  });
}
