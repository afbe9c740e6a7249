import './widgets.css';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

const DOTS = 12;

/**
 * Whether any part of the element is on screen. A spinner that nobody can
 * see (the closed pull-down header, a footer below the fold) would otherwise
 * restyle its twelve dots at every frame, the whole time its list is open.
 * Where the browser cannot tell, it counts as on screen.
 */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // A box clipped away entirely can still touch the screen's edge: only a visible area counts.
    const observer = new IntersectionObserver((entries) => setOnScreen(entries[entries.length - 1].intersectionRatio > 0), {
      threshold: [0, 0.01],
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/**
 * A ring of dots that pulse in turn, one lap per period. White and 50 in the
 * loading overlay, gold and 30 in the refresh indicators.
 */
export function DotRingSpinner({
  color,
  size,
  periodMs = 1200,
  className,
}: {
  color: string;
  size: number;
  periodMs?: number;
  className?: string;
}) {
  const ring = useRef<HTMLSpanElement>(null);
  const onScreen = useOnScreen(ring);
  const style = {
    '--spinner-color': color,
    '--spinner-size': `${size}px`,
    '--spinner-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <span
      ref={ring}
      className={['dot-ring-spinner', onScreen ? '' : 'dot-ring-spinner-still', className ?? ''].join(' ')}
      style={style}
      role="progressbar"
      aria-label="加载中"
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className="dot-ring-spinner-dot"
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              // Negative delays start every dot mid-cycle, so the ring is lit at once.
              '--dot-delay': `${-periodMs + (periodMs / DOTS) * i}ms`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}
