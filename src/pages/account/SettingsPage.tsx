/*
 * Draws the settings screen as a fixed column of tappable rows above a sign-out button. The page
 * keeps no state: useSettingsPage hands it one function that opens a route by its path and two
 * more for signing out and deleting the account, and the rows and the button only pass taps on to
 * these.
 */
import './SettingsPage.css';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { TitleBar } from '@/widgets/TitleBar';
import { useSettingsPage } from './useSettingsPage';

/** "设置": the blacklist, the account, feedback, the convention, about, and signing out. */
export default function SettingsPage() {
  const { open, confirmSignOut, confirmDeletion } = useSettingsPage();
  return (
    <div className="page settings-page">
      <TitleBar title="设置" />
      <div className="page-body settings-body">
        <SettingsRow label="黑名单" note="管理您的黑名单列表" onTap={() => open('/user-center/black-list')} />
        <div className="settings-gap-small" />
        <SettingsRow label="注销账号" ruled onTap={confirmDeletion} />
        <SettingsRow label="意见反馈" ruled onTap={() => open('/user-center/app-feedback')} />
        <SettingsRow label="平台文明交友公约" ruled onTap={() => open('/message/convention')} />
        <SettingsRow label="关于我们" onTap={() => open('/user-center/app-about')} />
        <div className="settings-gap-large" />
        <button type="button" className="settings-sign-out" onClick={confirmSignOut}>
          退出登录
        </button>
      </div>
    </div>
  );
}

/**
 * An absent or empty note leaves no second line under the label. ruled does nothing but add a
 * class to the inner span; the last row of the group and the blacklist row, which stands alone
 * between gaps, go without it.
 */
function SettingsRow({ label, note, ruled = false, onTap }: { label: string; note?: ReactNode; ruled?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className={ruled ? 'settings-row-inner settings-row-ruled' : 'settings-row-inner'}>
        <span className="settings-row-text">
          <span className="settings-row-label">{label}</span>
          {note && <span className="settings-row-note">{note}</span>}
        </span>
        <RightOutline className="settings-row-arrow" aria-hidden />
      </span>
    </button>
  );
}
