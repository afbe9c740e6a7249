import './widgets.css';
import { Toast } from 'antd-mobile';
import { createElement, useLayoutEffect, useRef } from 'react';
import { apiErrorText, type ApiResponse, type ApiResponseBody } from '@/services/http';

export interface ToastOptions {
  /** Long toasts stay 3.5 s (a failed chat message); short ones 2 s. */
  long?: boolean;
}

/**
 * The toast's text as an alert. The library draws toasts on its backdrop,
 * which it hides from screen readers; a toast's backdrop holds nothing but
 * the toast, so it is shown to them. The attribute never changes, so it stays off.
 */
function ToastText({ text }: { text: string }) {
  const own = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    own.current?.closest('.adm-mask')?.removeAttribute('aria-hidden');
  });
  return createElement('div', { ref: own, role: 'alert', className: 'app-toast-text' }, text);
}

/**
 * The app's one toast: black, white 16-point text, centred, 2 s (3.5 s when
 * long). Its text is an alert, so a screen reader reads a refusal out the
 * moment it shows; it sits outside the navigator, so no modal layer hides it.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  Toast.show({
    content: createElement(ToastText, { text: message }),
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
