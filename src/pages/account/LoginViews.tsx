/*
 * Holds the two views of the login page and the filter for its phone field. Neither view keeps
 * state: values come in as props, edits and taps go out through callbacks, and the SMS form passes
 * phone input through phoneDigits first.
 */
import { RoundedActionButton } from '@/widgets/RoundedActionButton';

/**
 * Used both by the filter and as the input's maxLength, so the two limits stay equal.
 */
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 16;

/** Only digits reach the phone field, whatever is typed or pasted. */
export function phoneDigits(typed: string): string {
  // Strips before cutting. '139-0000-0001' gives 13900000001; cut to eleven characters first, it
  // would leave nine digits.
  return typed.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_LENGTH);
}

/** The carrier one-tap view; the number shown is a sample, no carrier is asked. */
export function OneTapView({ onLogin, onOtherNumber }: { onLogin: () => void; onOtherNumber: () => void }) {
  return (
    <div className="login-view-body">
      <div className="login-brand">栖梧缘</div>
      <div className="login-slogan">苍岭人自己的相亲平台</div>
      <div className="login-carrier">
        <img src="asset/icon/login-phone.png" alt="" width={18} />
        <span>中国联通/电信/移动提供认证服务</span>
      </div>
      <div className="login-own-number">
        <span className="login-own-number-label">本机号码 </span>
        <span className="login-own-number-value">138 **** 123</span>
      </div>
      <div className="login-gap login-gap-one-tap" />
      <div className="login-submit-row">
        <RoundedActionButton height={50} className="login-submit" onTap={onLogin}>
          本机号码快捷登录
        </RoundedActionButton>
      </div>
      <button type="button" className="login-other-number hit-44" onClick={onOtherNumber}>
        其它手机号登录
      </button>
    </div>
  );
}

/**
 * The SMS-code form: number, code, the code button and "立即加入". It is a
 * form, so Enter in a field signs in as "立即加入" does.
 */
export function SmsFormView({
  phone,
  code,
  codeButtonLabel,
  onPhoneChange,
  onCodeChange,
  onSendCode,
  onLogin,
}: {
  phone: string;
  code: string;
  codeButtonLabel: string;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onSendCode: () => void;
  onLogin: () => void;
}) {
  // The code button has type="button", so tapping it does not submit the form. The code is passed
  // on as typed, blanks included, and noValidate keeps the browser's own messages away, so checks
  // are left to the handler behind onLogin.
  return (
    <form
      className="login-view-body"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the React
        // state.
        event.preventDefault();
        // The one place where this form signs in: '立即加入' is a submit button without its own tap
        // handler, so a tap and Enter both arrive here once.
        onLogin();
      }}
    >
      <div className="login-title">验证码登录</div>
      <label className="login-field login-phone-field">
        <span className="login-prefix">+86</span>
        <input
          type="text"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label="手机号"
          placeholder="请输入手机号"
          maxLength={PHONE_MAX_LENGTH}
          value={phone}
          onChange={(event) => onPhoneChange(phoneDigits(event.target.value))}
        />
      </label>
      <div className="login-field login-code-field">
        <input
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="验证码"
          placeholder="请输入短信验证码"
          maxLength={CODE_MAX_LENGTH}
          value={code}
          onChange={(event) => onCodeChange(event.target.value)}
        />
        <button type="button" className="login-code-button hit-44" onClick={onSendCode}>
          {codeButtonLabel}
        </button>
      </div>
      <div className="login-gap login-gap-sms" />
      <div className="login-submit-row">
        <RoundedActionButton height={50} className="login-submit" type="submit">
          立即加入
        </RoundedActionButton>
      </div>
    </form>
  );
}
