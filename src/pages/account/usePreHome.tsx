import { useEffect, useReducer, useRef } from 'react';
import type { OverlayEntry, OverlayLayer } from '@/app/navigator';
import { pushPage, usePageContext } from '@/app/NavigatorHost';
import { appShell } from '@/services/appShell';
import { exitApp, initJPush } from '@/services/nativeChannel';
import { getPreferences, PREF_AGREE_POP } from '@/services/preferences';
import { usePageAlive } from '@/widgets/usePageAlive';
import { AgreementPopup, type AgreementLink } from './AgreementPopup';
import { PrivacyPolicyPage, UserAgreementPage } from './AgreementPage';
import { renewGuestListCache } from './guestListCache';

/** The check waits a moment after the screen is drawn, so the pop-up lands on a finished screen. */
const CHECK_DELAY_MS = 100;

/** Consent counts only as the exact answer this page stores, in either case. */
function hasAgreed(stored: string | null): boolean {
  return stored !== null && stored.toLowerCase() === 'n';
}

/** Push may start once the visitor has agreed; the push start-up runs once per run. */
function startPush(): void {
  void initJPush().catch(() => undefined);
  const shell = appShell();
  if (shell?.startedPushClient() === null) void shell.startPush().catch((error: unknown) => console.log(error));
}

interface PreHomeState {
  checkScheduled: boolean;
  checkTimer: ReturnType<typeof setTimeout> | null;
  popupEntry: OverlayEntry | null;
  pageOverlay: OverlayLayer | null;
}

/**
 * The visitor entry's data flow: once the screen is drawn (and again on the way
 * back from an agreement text), the stored consent is read; without it the
 * agreement pop-up goes over the page, with it push starts.
 */
export function usePreHome() {
  const { navigator } = usePageContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isAlive = usePageAlive();
  const state = useRef<PreHomeState>({ checkScheduled: false, checkTimer: null, popupEntry: null, pageOverlay: null });

  const removePopup = () => {
    state.current.popupEntry?.remove();
    state.current.popupEntry = null;
  };

  const acceptAgreement = async () => {
    removePopup();
    startPush();
    const prefs = await getPreferences();
    void prefs.setString(PREF_AGREE_POP, 'n').catch(() => undefined);
  };

  // The native side ends the app; nothing is stored, so the next start asks again.
  const refuseAgreement = () => {
    void exitApp().catch(() => undefined);
  };

  const openAgreementFromPopup = async (link: AgreementLink) => {
    state.current.checkScheduled = false;
    removePopup();
    await pushPage(navigator, link === 'user' ? UserAgreementPage : PrivacyPolicyPage);
    // Back from the text: the next draw schedules the check, and the pop-up returns.
    if (isAlive()) redraw();
  };

  const showAgreementPopup = () => {
    const s = state.current;
    if (!s.pageOverlay) return;
    removePopup();
    s.popupEntry = s.pageOverlay.insert(() => (
      <AgreementPopup
        onAccept={() => void acceptAgreement()}
        onRefuse={refuseAgreement}
        onOpenLink={(link) => void openAgreementFromPopup(link)}
      />
    ));
  };

  const runAgreementCheck = async () => {
    void renewGuestListCache();
    let stored: string | null = null;
    try {
      stored = await (await getPreferences()).getString(PREF_AGREE_POP);
    } catch {
      // An unreadable store counts as no consent: asking again is the safe side.
    }
    if (!isAlive()) return;
    if (hasAgreed(stored)) startPush();
    else showAgreementPopup();
  };

  // After every draw: schedule the check unless one is scheduled already.
  useEffect(() => {
    const s = state.current;
    if (s.checkScheduled || !isAlive()) return;
    s.checkScheduled = true;
    s.checkTimer = setTimeout(() => {
      s.checkTimer = null;
      s.pageOverlay = navigator.overlay;
      void runAgreementCheck();
    }, CHECK_DELAY_MS);
  });

  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.checkTimer !== null) clearTimeout(s.checkTimer);
      s.checkTimer = null;
      s.popupEntry?.remove();
      s.popupEntry = null;
      s.pageOverlay = null;
      s.checkScheduled = false;
    };
  }, []);

  return {
    openLogin: () => void navigator.pushNamed('/login'),
    openGuestHome: () => void navigator.pushNamed('/guest-home-view'),
  };
}
