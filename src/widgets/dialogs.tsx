import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { closeContext, type BuildContext, usePageContext } from '@/app/NavigatorHost';
import { routeTransitionMs } from '@/app/navigator';

export type DialogAction = (dialogContext: BuildContext) => void;

export interface ConfirmDialogOptions {
  content: ReactNode;
  /** Receives the dialog's own context; it closes the dialog itself. */
  onConfirm?: DialogAction;
  cancelText?: string;
  onCancel?: DialogAction;
  confirmText?: string;
  showCancel?: boolean;
}

function DialogFrame({ visible, children }: { visible: boolean; children: ReactNode }) {
  const context = usePageContext();
  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      maskStyle={{ background: 'rgba(0,0,0,0.3)' }}
      bodyClassName="app-dialog"
      style={{ '--min-width': '75vw', '--max-width': '75vw' }}
      afterClose={() => undefined}
    >
      <div className="app-dialog-frame" role="dialog" aria-modal="true">
        <div className="app-dialog-close-row">
          <button type="button" className="app-dialog-close" aria-label="关闭" onClick={() => closeContext(context)}>
            <CloseOutline fontSize={15} />
          </button>
        </div>
        {children}
      </div>
    </CenterPopup>
  );
}

function ConfirmDialog({ visible, options }: { visible: boolean; options: ConfirmDialogOptions }) {
  const context = usePageContext();
  const showCancel = options.showCancel ?? true;
  return (
    <DialogFrame visible={visible}>
      <div className="app-dialog-content">{options.content}</div>
      <div className="app-dialog-buttons">
        {showCancel && (
          <button
            type="button"
            className="app-dialog-button app-dialog-cancel"
            onClick={() => {
              closeContext(context);
              options.onCancel?.(context);
            }}
          >
            {options.cancelText ?? '取消'}
          </button>
        )}
        <button type="button" className="app-dialog-button app-dialog-confirm" onClick={() => options.onConfirm?.(context)}>
          {options.confirmText ?? '确定'}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens a popup route above the page of `context`; resolves when it closes. */
export function showPopupRoute<T = unknown>(context: BuildContext, render: (visible: boolean) => ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>({ name: null, kind: 'popup', render });
}

/**
 * The shared confirm dialog. The close icon closes it and calls nothing;
 * cancel closes it, then calls onCancel; confirm only calls onConfirm.
 */
export function showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions): Promise<unknown> {
  return showPopupRoute(context, (visible) => <ConfirmDialog visible={visible} options={options} />);
}

/** Duration of a popup's closing animation; exposed for tests. */
export const popupCloseMs = (): number => routeTransitionMs();

/** Closes the dialog of this context, then opens the real-person check. */
export function openRealPersonVerification(dialogContext: BuildContext): void {
  closeContext(dialogContext);
  void dialogContext.navigator.pushNamed('/user-center/verify-real');
}

/** Asks the member to pass the real-person check first ("取消" / "去认证"). */
export function showVerifyRequiredDialog(context: BuildContext, message: string): Promise<unknown> {
  return showConfirmDialog(context, {
    content: <div className="app-dialog-message">{message}</div>,
    cancelText: '取消',
    confirmText: '去认证',
    onConfirm: openRealPersonVerification,
  });
}
