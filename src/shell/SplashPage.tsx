import './SplashPage.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { usePageContext } from '@/app/NavigatorHost';
import { useAccountInfo, useModelsWithoutListening } from '@/app/modelContext';
import { isKnownId } from '@/contract/values';
import { usePageAlive } from '@/widgets/usePageAlive';
import { afterSplashPaint, SPLASH_PAINT_MARK, splashPictureSettled } from './splashPaint';

type SplashInit = typeof import('./splashInit');

const COUNTDOWN_SECONDS = 3;
const TICK_MS = 1000;

/**
 * The first screen: the splash picture with a three-second countdown. Behind
 * it the session is checked; when the countdown ends the splash gives way to
 * "/pre-home" (no account), "/home" (account and profile) or "/reg"
 * (an account without a profile).
 */
export default function SplashPage() {
  const { navigator, route } = usePageContext();
  const accountInfo = useAccountInfo();
  const models = useModelsWithoutListening();
  const isAlive = usePageAlive();
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [splashImageUrl, setSplashImageUrl] = useState(settings.defaultSplashUrl);
  const state = useRef({
    secondsLeft: COUNTDOWN_SECONDS,
    noAccount: true,
    profileKnown: false,
    /** What the session's answers told of a profile before it loaded; null when they told nothing. */
    profileExists: null as boolean | null,
    initStarted: false,
    countdownTimer: null as ReturnType<typeof setInterval> | null,
  });
  const init = useRef<Promise<SplashInit> | null>(null);

  // The flags follow the account model at every build and never go back.
  useEffect(() => {
    if (isKnownId(accountInfo.accountRecord.account_id)) state.current.noAccount = false;
    if (isKnownId(accountInfo.profileInfo.account_id)) state.current.profileKnown = true;
  });

  const startCountdown = useCallback(() => {
    const s = state.current;
    if (!isAlive() || s.countdownTimer) return;
    s.countdownTimer = setInterval(() => {
      if (s.secondsLeft !== 1) {
        s.secondsLeft -= 1;
        setSecondsLeft(s.secondsLeft);
        return;
      }
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      s.countdownTimer = null;
      if (!route.isActive) return;
      const next = s.noAccount ? '/pre-home' : s.profileKnown || s.profileExists === true ? '/home' : '/reg';
      void navigator.pushReplacementNamed(next);
    }, TICK_MS);
  }, [navigator, route, isAlive]);

  useEffect(() => {
    const s = state.current;
    // The work behind the picture loads once the picture is on screen.
    init.current ??= afterSplashPaint().then(() => import('./splashInit'));
    void init.current.then((m) => m.enterFullScreen());
    if (!s.initStarted) {
      s.initStarted = true;
      void init.current.then(async (m) => {
        const cached = await m.loadSplashImage();
        if (cached && isAlive()) setSplashImageUrl(cached);
      });
      void init.current.then((m) =>
        m.runAppInit({
          appState: models.appState,
          startCountdown,
          profileExists: (exists) => {
            s.profileExists = exists;
          },
        }),
      );
    }
    return () => {
      if (s.countdownTimer) clearInterval(s.countdownTimer);
      s.countdownTimer = null;
      void init.current?.then((m) => m.exitFullScreen());
    };
  }, [models, startCountdown, isAlive]);

  return (
    <div className="splash">
      <img
        className="splash-image"
        src={splashImageUrl}
        alt=""
        elementtiming={SPLASH_PAINT_MARK}
        onLoad={() => splashPictureSettled()}
        onError={() => {
          splashPictureSettled(true);
          // A cached address that no longer loads falls back to the built-in picture.
          setSplashImageUrl((url) => (url === settings.defaultSplashUrl ? url : settings.defaultSplashUrl));
        }}
      />
      <div className="splash-badge">
        <span className="splash-badge-count">{secondsLeft}</span>
      </div>
    </div>
  );
}
