import './widgets.css';
import type { CSSProperties } from 'react';

const DOTS = 12;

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
  const style = {
    '--spinner-color': color,
    '--spinner-size': `${size}px`,
    '--spinner-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <span className={['dot-ring-spinner', className ?? ''].join(' ')} style={style} role="progressbar" aria-label="加载中">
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
