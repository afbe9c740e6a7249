import './widgets.css';
import type { CSSProperties, ReactNode } from 'react';

/** The app's gold rounded button; without a width or height it sizes to its child. */
export function RoundedActionButton({
  width,
  height,
  radius = 8,
  children,
  onTap,
  className,
  disabled,
}: {
  width?: number | string;
  height?: number | string;
  radius?: number;
  children: ReactNode;
  onTap?: () => void;
  className?: string;
  disabled?: boolean;
}) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return (
    <button type="button" className={['rounded-action-button', className ?? ''].join(' ')} style={style} onClick={onTap} disabled={disabled}>
      {children}
    </button>
  );
}
