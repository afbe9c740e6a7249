import './widgets.css';
import type { ReactNode } from 'react';

/**
 * A header that stays pinned at the top of its scroll view. It has no height
 * of its own: it is exactly as tall as the tab bar it holds, pinned or not.
 */
export function PinnedTabHeader({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={['pinned-tab-header', className ?? ''].join(' ')}>{children}</div>;
}
