import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { usePageContext } from '@/app/NavigatorHost';
import { platformWord } from '@/platform/device';
import { FAILURE_MESSAGE } from '@/services/http';
import { pushChannelClient } from '@/services/pushChannel';
import { appShell } from '@/services/appShell';
import { startSession } from '@/services/session';
import { settings } from '@/config/settings';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError, showApiErrorPlain, showToast } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { requestLoginCode, telLogin } from './api';
import { CODE_BUTTON_IDLE, ResendCountdown } from './resendCountdown';

const MOBILE_NUMBER = /^1\d{10}$/;

/** The push id the login hands to the service; the previous one when the push side cannot say. */
function askRegistrationId(previous: string): Promise<string> {
  return pushChannelClient()
    .getPushRegistrationId()
    .catch(() => previous);
}

/** Moves the focus away from any field, which puts the keyboard away. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

interface LoginForm {
  phone: string;
  code: string;
  registrationId: string;
}

/**
 * The login page's data flow: the typed number and code, the push id the
 * service is told (asked at the start and at each tick of the countdown until
 * the push side has one), the resend countdown, and the sign-in itself.
 */
export function useLogin() {
  const context = usePageContext();
  const isAlive = usePageAlive();
  const [viewIndex, setViewIndex] = useState(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeButtonLabel, setCodeButtonLabel] = useState(CODE_BUTTON_IDLE);
  const form = useRef<LoginForm>({ phone: '', code: '', registrationId: '' });
  const codeRequest = useRef(0);
  const [countdown] = useState(
    () =>
      new ResendCountdown(setCodeButtonLabel, () => {
        if (form.current.registrationId.length >= 2) return;
        void askRegistrationId(form.current.registrationId).then((id) => (form.current.registrationId = id));
      }),
  );

  useEffect(() => {
    void askRegistrationId(form.current.registrationId).then((id) => (form.current.registrationId = id));
    // A countdown still running when the page closes must not reach it.
    return () => countdown.cancel();
  }, [countdown]);

  // A sign-in opens the home shell: its files come while the member types, when the phone is idle.
  useEffect(() => appShell()?.fetchHomeAhead(), []);

  const onPhoneChange = (text: string) => {
    setPhone(text);
    form.current.phone = text.trim();
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    form.current.code = text.trim();
  };

  const sendLoginCode = async () => {
    dismissKeyboard();
    const tel = form.current.phone;
    if (!MOBILE_NUMBER.test(tel)) {
      showToast('请输入11位手机号');
      return;
    }
    if (countdown.running) return;
    countdown.begin();
    const request = ++codeRequest.current;
    const reply = await requestLoginCode(tel);
    // No code is coming: say why, and let the member ask again at once.
    if (!reply.ok && isAlive() && request === codeRequest.current) {
      showApiError(reply);
      countdown.reset();
    }
  };

  const submitLogin = async () => {
    const { phone: tel, code: smsCode } = form.current;
    if (tel.length !== 11) {
      showToast('请输入11位手机号');
      return;
    }
    if (smsCode.length < 3) {
      showToast('请输入验证码');
      return;
    }
    const platform = platformWord();
    await withLoadingOverlay(
      '登录中',
      async () => {
        try {
          if (form.current.registrationId.length < 2) {
            form.current.registrationId = await askRegistrationId(form.current.registrationId);
          }
          const reply = await telLogin({
            tel,
            code: smsCode,
            registration_id: form.current.registrationId,
            platform,
            app_store: settings.storeValue,
          });
          if (!reply.ok) {
            showApiErrorPlain(reply);
            return;
          }
          if (!reply.value) {
            showApiErrorPlain({ message: FAILURE_MESSAGE });
            return;
          }
          const { token, account, profile } = reply.value;
          await startSession(token, account, profile);
          countdown.cancel();
        } catch {
          showApiErrorPlain({ message: FAILURE_MESSAGE });
        }
      },
      context,
    );
  };

  const onBackgroundTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest('input, button')) dismissKeyboard();
  };

  return {
    viewIndex,
    phone,
    code,
    codeButtonLabel,
    onPhoneChange,
    onCodeChange,
    onOtherNumber: () => setViewIndex(1),
    onSendCode: () => void sendLoginCode(),
    onLogin: () => void submitLogin(),
    onBackgroundTap,
  };
}
