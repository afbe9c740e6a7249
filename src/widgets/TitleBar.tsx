import './widgets.css';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '@/app/NavigatorHost';

/**
 * The app's standard title bar: the back arrow ("返回", which pops the
 * page), the title centred, and the page's own actions at the right. A bar
 * without a way back has no control at its left at all.
 */
export function TitleBar({
  title,
  right,
  back = true,
  onBack,
}: {
  title: ReactNode;
  right?: ReactNode;
  back?: boolean;
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <div className="title-bar">
      <div className="title-bar-side">
        {back && (
          <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack ?? (() => navigator.maybePop())}>
            <LeftOutline fontSize={24} />
          </button>
        )}
      </div>
      <div className="title-bar-title">{title}</div>
      <div className="title-bar-side title-bar-right">{right}</div>
    </div>
  );
}
