import './widgets.css';
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { closeContext, type BuildContext, usePageContext } from '@/app/NavigatorHost';
import { showPopupRoute } from './dialogs';

export interface BottomSheetOptions {
  /** What the sheet is for, as a screen reader names it ("选择头像", "请选择年龄范围"). */
  label: string;
  /** A tap on the barrier closes the sheet (default true), as on the phone. */
  dismissible?: boolean;
}

function BottomSheet({ visible, dismissible, label, children }: { visible: boolean; dismissible: boolean; label: string; children: ReactNode }) {
  const context = usePageContext();
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      closeOnMaskClick={false}
      onMaskClick={dismissible ? () => closeContext(context) : undefined}
      bodyClassName="app-bottom-sheet"
    >
      <div role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </Popup>
  );
}

/**
 * Opens a bottom sheet as a popup route above the page of `context`. The
 * sheet's body finds its own context with usePageContext() and closes with
 * it; the back key closes the sheet first.
 */
export function showBottomSheet<T = unknown>(
  context: BuildContext,
  content: ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return showPopupRoute<T>(context, (visible) => (
    <BottomSheet visible={visible} dismissible={dismissible} label={options.label}>
      {content}
    </BottomSheet>
  ));
}
