/*
 * Ticks once a second from mounting and, on the third tick, replaces its own route with
 * "/pre-home".
 */
import { useEffect, useState } from 'react';
import { settings } from './settings';
import { usePageContext } from './NavigatorHost';

/** The first screen: the splash image with its countdown badge. */
export default function SplashPage() {
  const { navigator } = usePageContext();
  const [secondsLeft, setSecondsLeft] = useState(3);

  useEffect(() => {
    const timer = setInterval(() => {
      setSecondsLeft((left) => {
        // The badge goes 3, 2, 1; the third tick finds 1 and takes the branch below, so 0 is never
        // shown.
        if (left !== 1) return left - 1;
        clearInterval(timer);
        void navigator.pushReplacementNamed('/pre-home');
        return left;
      });
    }, 1000);
    // Unmounting before the count ends stops the timer, so no later tick navigates.
    return () => clearInterval(timer);
  }, [navigator]);

  return (
    <div className="splash">
      <img className="splash-image" src={settings.defaultSplashUrl} alt="" elementtiming="splash" />
      <div className="splash-badge">{secondsLeft}</div>
    </div>
  );
}
