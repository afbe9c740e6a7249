import { closeContext, type BuildContext } from '@/app/NavigatorHost';
import { showConfirmDialog } from '@/widgets/dialogs';

/** A one-button notice ("确定" closes it): a purchase's outcome or a failure that must be read. */
export function showPaymentNotice(context: BuildContext, text: string): void {
  void showConfirmDialog(context, {
    content: <div className="app-dialog-message payment-notice">{text}</div>,
    showCancel: false,
    onConfirm: (dialog) => closeContext(dialog),
  });
}
