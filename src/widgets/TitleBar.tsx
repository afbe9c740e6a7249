import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator } from '@/app/NavigatorHost';

/** The app's standard title bar; its back arrow pops the page. */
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
    <NavBar
      className="title-bar"
      back={back ? '' : null}
      backIcon={back}
      right={right}
      onBack={onBack ?? (() => navigator.maybePop())}
    >
      {title}
    </NavBar>
  );
}
