/*
 * Puts up the sheet and the two dialogs through which a member is reported or blocked. Nothing
 * here talks to the service or keeps state: the caller passes in whether the member is blocked and
 * gets the choice back through callbacks. A blacklist change runs from the sheet to the question
 * and, once the service has answered, to the result notice.
 */
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { showConfirmDialog } from '@/widgets/dialogs';

export const BLOCK_LABEL = '拉黑';
export const UNBLOCK_LABEL = '解除黑名单';
export const BLOCK_QUESTION = '您确定要将该用户加入黑名单吗?';
export const BLOCK_HINT = '如需解除，请前往「个人中心」>「设置」>「黑名单」进行。';
export const UNBLOCK_QUESTION = '您确定要将该用户从黑名单中解除吗?';
export const BLOCKED_NOTICE = '您已将ta拉入黑名单';
export const UNBLOCKED_NOTICE = '您已将ta从黑名单中解除';

function MoreSheet({ blockLabel, onReport, onBlacklist }: { blockLabel: string; onReport: () => void; onBlacklist: () => void }) {
  // The sheet's own context, so that `closeContext` closes the sheet and not the page that opened
  // it.
  const context = usePageContext();
  // Each item closes the sheet first, then acts on the page below.
  const item = (action: () => void) => () => {
    closeContext(context);
    action();
  };
  return (
    <div className="detail-more-sheet" role="menu" aria-label="更多">
      <button type="button" role="menuitem" className="detail-more-item" onClick={item(onReport)}>
        举报
      </button>
      <button type="button" role="menuitem" className="detail-more-item" onClick={item(onBlacklist)}>
        {blockLabel}
      </button>
      <div className="detail-more-gap" />
      <button type="button" role="menuitem" className="detail-more-item" onClick={() => closeContext(context)}>
        取消
      </button>
    </div>
  );
}

/** The title bar's sheet: report, the blacklist action, cancel. */
export function showDetailMoreSheet(context: BuildContext, options: { blocked: boolean; onReport: () => void; onBlacklist: () => void }): void {
  // The label names the action and not the state: a blocked member gets "解除黑名单". The promise is
  // dropped, since the choice arrives through the callbacks.
  void showBottomSheet(
    context,
    <MoreSheet blockLabel={options.blocked ? UNBLOCK_LABEL : BLOCK_LABEL} onReport={options.onReport} onBlacklist={options.onBlacklist} />,
    { label: '更多' },
  );
}

/** Asks before the blacklist changes; "确定" closes the question and runs `onConfirm`. */
export function showBlacklistConfirm(context: BuildContext, blocked: boolean, onConfirm: () => void): void {
  // Only blocking explains how to undo it; the hint would make no sense when the block is being
  // lifted.
  const content = blocked ? (
    <div className="detail-block-question">{UNBLOCK_QUESTION}</div>
  ) : (
    <>
      <div className="detail-block-question">{BLOCK_QUESTION}</div>
      <div className="detail-block-hint">{BLOCK_HINT}</div>
    </>
  );
  void showConfirmDialog(context, {
    content,
    onConfirm: (dialog) => {
      // `dialog` is the context of the question itself. It is closed before `onConfirm` runs, so
      // whatever that shows next does not lie over the old question.
      closeContext(dialog);
      onConfirm();
    },
  });
}

/** What the blacklist holds now, as the service answered. */
export function showBlacklistResult(context: BuildContext, blocked: boolean): void {
  // A notice with a single button; `closeContext` receives the dialog's context directly as the
  // confirm handler.
  void showConfirmDialog(context, {
    content: <div className="app-dialog-message">{blocked ? BLOCKED_NOTICE : UNBLOCKED_NOTICE}</div>,
    showCancel: false,
    onConfirm: closeContext,
  });
}
