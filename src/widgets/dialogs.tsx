import './widgets.css';
import { CenterPopup, Mask } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useId, type ReactNode } from 'react';
import { closeContext, type BuildContext, usePageContext } from '@/app/NavigatorHost';
import { openAppSettings } from '@/platform/links';
import { showToast } from './toast';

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

/** The two looks of the one-button notice: the invitation page's and the coupon page's. */
export type NoticeLook = 'invite' | 'coupon';

/**
 * The shared modal frame: a 30 % black barrier that a tap does not close, a
 * white box three quarters of the screen wide with a close icon that only
 * closes, and content that scrolls inside once it passes half the screen.
 */
function DialogFrame({ visible, children, buttons }: { visible: boolean; children: ReactNode; buttons: ReactNode }) {
  const context = usePageContext();
  // A dialog is named by what it says, so a screen reader reads the message when it opens.
  const messageId = useId();
  return (
    <>
      <Mask visible={visible} color="black" opacity={0.3} className="app-dialog-mask" disableBodyScroll={false} />
      <CenterPopup
        visible={visible}
        getContainer={null}
        mask={false}
        closeOnMaskClick={false}
        disableBodyScroll={false}
        className="app-dialog-popup"
        bodyClassName="app-dialog"
      >
        <div className="app-dialog-frame" role="dialog" aria-modal="true" aria-labelledby={messageId}>
          <div className="app-dialog-close-row">
            <button type="button" className="app-dialog-close" aria-label="关闭" onClick={() => closeContext(context)}>
              <CloseOutline fontSize={15} />
            </button>
          </div>
          <div className="app-dialog-content" id={messageId}>
            {children}
          </div>
          <div className="app-dialog-buttons">{buttons}</div>
        </div>
      </CenterPopup>
    </>
  );
}

function ConfirmDialog({ visible, options }: { visible: boolean; options: ConfirmDialogOptions }) {
  const context = usePageContext();
  const showCancel = options.showCancel ?? true;
  const buttons = (
    <>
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
    </>
  );
  return (
    <DialogFrame visible={visible} buttons={buttons}>
      {options.content}
    </DialogFrame>
  );
}

function NoticeDialog({ visible, content, look }: { visible: boolean; content: ReactNode; look: NoticeLook }) {
  const context = usePageContext();
  const button = (
    <button type="button" className={`app-notice-button app-notice-${look}`} onClick={() => closeContext(context)}>
      知道了
    </button>
  );
  return (
    <DialogFrame visible={visible} buttons={button}>
      {content}
    </DialogFrame>
  );
}

/**
 * Opens a popup route (a dialog or a bottom sheet) above the page of
 * `context`. It closes with its own context, and the back key closes it
 * first; the promise resolves with the result it was closed with.
 */
export function showPopupRoute<T = unknown>(context: BuildContext, render: (visible: boolean) => ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>({ name: null, kind: 'popup', render });
}

/** A dialog's words: the message, with a grey line beneath it when there is one. */
export function DialogMessage({ text, note }: { text: string; note?: string }) {
  return (
    <div className="app-dialog-message">
      <div>{text}</div>
      {note && <div className="app-dialog-note">{note}</div>}
    </div>
  );
}

/**
 * The shared confirm dialog. The close icon closes it and calls nothing;
 * cancel closes it, then calls onCancel; confirm only calls onConfirm with
 * the dialog's context, and that action closes the dialog.
 */
export function showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions): Promise<unknown> {
  return showPopupRoute(context, (visible) => <ConfirmDialog visible={visible} options={options} />);
}

/** The confirm dialog as a plain message: the text centred and only "确定", which closes it. */
export function showMessageDialog(context: BuildContext, message: ReactNode): Promise<unknown> {
  return showConfirmDialog(context, {
    content: <div className="app-dialog-message">{message}</div>,
    showCancel: false,
    onConfirm: (dialog) => closeContext(dialog),
  });
}

/** A one-button notice ("知道了") in the invitation or the coupon look. */
export function showNoticeDialog(context: BuildContext, content: ReactNode, look: NoticeLook): Promise<unknown> {
  return showPopupRoute(context, (visible) => <NoticeDialog visible={visible} content={content} look={look} />);
}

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

export const MICROPHONE_DENIED_TEXT = '您已禁止使用麦克风，请到系统设置里授权“栖梧缘”使用麦克风';
export const CAMERA_DENIED_TEXT = '您已禁止使用相机，请到系统设置里授权“栖梧缘”使用相机';
/** A browser has no settings page of the app; these say where to allow it instead. */
export const MICROPHONE_BROWSER_HINT = '请在浏览器地址栏的网站设置里允许使用麦克风，然后再试一次';
export const CAMERA_BROWSER_HINT = '请在浏览器地址栏的网站设置里允许使用相机，然后再试一次';

function showPermissionDeniedDialog(context: BuildContext, text: string, browserHint: string): Promise<unknown> {
  return showConfirmDialog(context, {
    content: <div className="app-dialog-message">{text}</div>,
    showCancel: false,
    onConfirm: (dialogContext) => {
      closeContext(dialogContext);
      void openAppSettings()
        .catch(() => false)
        .then((opened) => {
          if (!opened) showToast(browserHint, { long: true });
        });
    },
  });
}

/** After the microphone was refused: only a confirm that leads to the settings. */
export function showMicrophoneDeniedDialog(context: BuildContext): Promise<unknown> {
  return showPermissionDeniedDialog(context, MICROPHONE_DENIED_TEXT, MICROPHONE_BROWSER_HINT);
}

/** After the camera was refused: only a confirm that leads to the settings. */
export function showCameraDeniedDialog(context: BuildContext): Promise<unknown> {
  return showPermissionDeniedDialog(context, CAMERA_DENIED_TEXT, CAMERA_BROWSER_HINT);
}
