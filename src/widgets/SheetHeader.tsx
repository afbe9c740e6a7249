import './widgets.css';
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { closeContext, usePageContext } from '@/app/NavigatorHost';

/**
 * The frame of a bottom sheet: a 40-high bar with the title centred across
 * the whole width and a close icon at the right that closes the sheet, over
 * a box of the given height that holds the content.
 */
export function SheetHeader({ title, height, children }: { title: ReactNode; height: number; children: ReactNode }) {
  const context = usePageContext();
  return (
    <div className="sheet-header">
      <div className="sheet-bar sheet-header-bar">
        <div className="sheet-header-title">{title}</div>
        <button type="button" className="sheet-header-close hit-44" aria-label="关闭" onClick={() => closeContext(context)}>
          <CloseOutline fontSize={16} />
        </button>
      </div>
      <div className="sheet-header-content" style={{ height }}>
        {children}
      </div>
    </div>
  );
}
