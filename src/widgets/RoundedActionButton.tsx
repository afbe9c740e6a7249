import './widgets.css';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

interface Splash {
  key: number;
  x: number;
  y: number;
  size: number;
}

/**
 * The app's gold rounded button: radius 8 unless given, a soft shadow and a
 * gold splash where it is tapped. Without a width or height it sizes to its
 * child plus 8 of padding.
 */
export function RoundedActionButton({
  width,
  height,
  radius = 8,
  children,
  onTap,
  className,
  disabled,
  type = 'button',
}: {
  width?: number | string;
  height?: number | string;
  radius?: number;
  children: ReactNode;
  onTap?: () => void;
  className?: string;
  disabled?: boolean;
  /** "submit" makes it its form's button, which Enter in a field presses too. */
  type?: 'button' | 'submit';
}) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const nextKey = useRef(1);
  const style: CSSProperties = { width, height, borderRadius: radius };

  const startSplash = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Big enough to reach the farthest corner from where the finger landed.
    const size = 2 * Math.hypot(Math.max(box.width, 1), Math.max(box.height, 1));
    const splash = { key: nextKey.current++, x: event.clientX - box.left, y: event.clientY - box.top, size };
    setSplashes((current) => [...current, splash]);
  };

  return (
    <button
      type={type}
      className={['rounded-action-button', className ?? ''].join(' ')}
      style={style}
      onClick={onTap}
      onPointerDown={disabled ? undefined : startSplash}
      disabled={disabled}
    >
      {splashes.map((s) => (
        <span
          key={s.key}
          className="rounded-action-splash"
          aria-hidden="true"
          style={{ left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size }}
          onAnimationEnd={() => setSplashes((current) => current.filter((c) => c.key !== s.key))}
        />
      ))}
      <span className="rounded-action-button-child">{children}</span>
    </button>
  );
}
