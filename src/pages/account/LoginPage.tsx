/*
 * Lays the one-tap view and the SMS form side by side on a track and slides to the one useLogin
 * selects. State and handlers come from the hook; the page passes them down.
 */
import './LoginPage.css';
import { OneTapView, SmsFormView } from './LoginViews';
import { useLogin } from './useLogin';

/** Sign-in by SMS code; a number the service does not know opens a new account. */
export default function LoginPage() {
  const login = useLogin();
  const { viewIndex } = login;
  // The shift is a share of the track's own width: view 0 gives 0%, view 1 gives -50%. Both views
  // stay mounted, so the hidden one is made inert; undefined drops the attribute from the shown
  // one.
  return (
    <div className="login-page" onClick={login.onBackgroundTap}>
      <div className="login-track" style={{ transform: `translateX(-${viewIndex * 50}%)` }}>
        <section className="login-view" inert={viewIndex !== 0 || undefined} aria-hidden={viewIndex !== 0 || undefined}>
          <OneTapView onLogin={login.onLogin} onOtherNumber={login.onOtherNumber} />
        </section>
        <section className="login-view" inert={viewIndex !== 1 || undefined} aria-hidden={viewIndex !== 1 || undefined}>
          <SmsFormView
            phone={login.phone}
            code={login.code}
            codeButtonLabel={login.codeButtonLabel}
            onPhoneChange={login.onPhoneChange}
            onCodeChange={login.onCodeChange}
            onSendCode={login.onSendCode}
            onLogin={login.onLogin}
          />
        </section>
      </div>
    </div>
  );
}
