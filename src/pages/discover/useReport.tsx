/*
 * Holds the report text and takes it through two steps: confirm checks the trimmed text and asks
 * the member, and submit sends it once the dialog is accepted. Both look at one shared sending
 * flag, so no second request starts while one is running.
 */
import { useRef, useState } from 'react';
import { closeContext, usePageContext, useRouteArgs, type BuildContext } from '@/app/NavigatorHost';
import { asNumber, characterCount, isMap, rowText } from '@/contract/values';
import { apiErrorText } from '@/services/http';
import { showConfirmDialog } from '@/widgets/dialogs';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { usePageAlive } from '@/widgets/usePageAlive';
import { addReport } from './api';

/**
 * Both limits count characters; the lower one is checked on the trimmed text, so nine characters
 * and a space are still too short.
 */
export const REPORT_MIN = 10;
export const REPORT_MAX = 120;
export const REPORT_TOO_SHORT = '请如实填写举报内容，至少10个字';
export const REPORT_SENT = '您的举报内容已提交，平台会尽快处理';

/** At most the longest report, cut by code points. */
export const withinReportLength = (text: string): string => (characterCount(text) > REPORT_MAX ? [...text].slice(0, REPORT_MAX).join('') : text);

function dismissKeyboard(): void {
  // The focused element can be null or not an HTML element; the check rules out both before blur.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function showOneButton(context: BuildContext, message: string): void {
  void showConfirmDialog(context, { content: <div className="app-dialog-message">{message}</div>, showCancel: false, onConfirm: closeContext });
}

/**
 * The report page's flow: the text as typed (cut at the longest report),
 * the confirm naming the member, one request per confirm under the
 * overlay, then the outcome; a sent report empties the field.
 */
export function useReport() {
  const context = usePageContext();
  const args = useRouteArgs<'/message/report'>();
  const isAlive = usePageAlive();
  // Read once when the page opens, so later renders keep the same target. Without a usable id it
  // is -1, and without arguments the name is empty.
  const [target] = useState(() => ({
    accountId: (isMap(args) ? asNumber(args.target_account_id) : undefined) ?? -1,
    nickname: isMap(args) ? rowText(args.target_nickname) : '',
  }));
  const [text, setTextState] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it.
  const sending = useRef(false);

  const setText = (value: string) => setTextState(withinReportLength(value));

  const submit = async (dialog: BuildContext, content: string) => {
    if (sending.current) return;
    sending.current = true;
    dismissKeyboard();
    closeContext(dialog);
    try {
      // The overlay hangs on the page's context, as the dialog's was closed just above.
      const reply = await withLoadingOverlay('提交中', () => addReport(target.accountId, content), context);
      // Once the page is gone nothing more is shown or set; the finally block still clears the
      // flag.
      if (!isAlive()) return;
      if (!reply.ok) {
        // The text stays in the field after a failure, so the member can send it again.
        showOneButton(context, apiErrorText(reply.body));
        return;
      }
      setTextState('');
      showOneButton(context, REPORT_SENT);
    } finally {
      sending.current = false;
    }
  };

  const confirm = () => {
    if (sending.current) return;
    const content = text.trim();
    if (characterCount(content) < REPORT_MIN) {
      showOneButton(context, REPORT_TOO_SHORT);
      return;
    }
    void showConfirmDialog(context, {
      content: <div className="app-dialog-message">{`您确定要举报 ${target.nickname} 吗?`}</div>,
      // Sends the content checked above, even if the field changes while the dialog is open.
      onConfirm: (dialog) => void submit(dialog, content),
    });
  };

  // setRaw stores the text uncut; the upper limit holds only for text that came through setText.
  return { text, setText, setRaw: setTextState, confirm };
}
