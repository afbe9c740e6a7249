import './widgets.css';
import { Toast } from 'antd-mobile';
import { apiErrorText, type ApiResponse, type ApiResponseBody } from '@/services/http';

export interface ToastOptions {
  /** Long toasts stay 3.5 s (a failed chat message); short ones 2 s. */
  long?: boolean;
}

/** The app's one toast: black, white 16-point text, centred, 2 s (3.5 s when long). */
export function showToast(message: string, options: ToastOptions = {}): void {
  Toast.show({
    content: message,
    position: 'center',
    duration: options.long ? 3500 : 2000,
    maskClassName: 'app-toast',
  });
}

export interface ApiErrorOptions extends ToastOptions {
  /** The words before the server's text; "提示：" unless a screen names its own ("系统提示："). */
  prefix?: string;
}

/** A refusal as most screens show it: "提示：" and the server's text. */
export function showApiError(reply: ApiResponse | ApiResponseBody, options: ApiErrorOptions = {}): void {
  const body = 'ok' in reply && 'body' in reply ? (reply as ApiResponse).body : (reply);
  showToast((options.prefix ?? '提示：') + apiErrorText(body), options);
}

/** A refusal shown without the prefix (the login and the registration wizard). */
export function showApiErrorPlain(reply: ApiResponse | ApiResponseBody): void {
  const body = 'ok' in reply && 'body' in reply ? (reply as ApiResponse).body : (reply);
  showToast(apiErrorText(body));
}
