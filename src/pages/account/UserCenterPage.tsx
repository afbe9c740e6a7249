/*
 * Draws the member's header and a list of entries that each open another page. The entries are
 * data in one table; useUserCenter supplies the header, the text for the real-name check and
 * whether the redeem-code entry may be seen, and the page runs each entry's hint and status
 * functions over them on every draw. Because the texts are worked out while drawing, a changed
 * profile or dictionary shows up without any copy being kept here.
 */
import './UserCenterPage.css';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/app/NavigatorHost';
import { Avatar } from '@/widgets/images';
import { useUserCenter, type UserCenterHeader, type UserCenterRoute } from './useUserCenter';

/**
 * hint and status are functions and not texts because they depend on the profile at the time of
 * drawing. realCheckLabel comes as a separate argument, since it is not part of the header.
 */
interface Entry {
  label: string;
  icon: string;
  route: UserCenterRoute;
  hint?: (header: UserCenterHeader) => string;
  status?: (header: UserCenterHeader, realCheckLabel: string) => string;
}

/**
 * The table's order is the order on the screen. Each route also serves as the React key, so no two
 * entries may share one.
 */
const ENTRIES: readonly Entry[] = [
  {
    label: '编辑资料',
    icon: 'asset/icon/user-center-profile.png',
    route: '/user-center/profile',
    // An empty word still draws an empty hint span, because the page checks whether the function
    // exists and not what it returns.
    hint: (header) => header.draftPassInfo,
    status: (header) => (header.isComplete ? '' : '!未完善'),
  },
  {
    label: '实名认证',
    icon: 'asset/icon/user-center-verified.png',
    route: '/user-center/verify-real',
    hint: () => '认证后开启聊天',
    status: (_header, realCheckLabel) => realCheckLabel,
  },
  { label: '高级认证', icon: 'asset/icon/user-center-verified.png', route: '/user-center/my-verifications', hint: () => '影响曝光度' },
  { label: 'VIP权益', icon: 'asset/icon/user-center-vip.png', route: '/user-center/vip-description' },
  { label: '线下门店', icon: 'asset/icon/user-center-shop.png', route: '/user-center/shop' },
  { label: '邀请单身好友', icon: 'asset/icon/user-center-invite.png', route: '/user-center/invite' },
  { label: '兑换码', icon: 'asset/icon/user-center-coupon-code.png', route: '/user-center/coupon' },
  { label: '更多', icon: 'asset/icon/user-center-setting.png', route: '/user-center/setting' },
];

/** "我的": the member's avatar and nickname, and the entries to their own pages. */
export default function UserCenterPage() {
  // showCouponEntry touches only the entry whose route is "/user-center/coupon"; changing that
  // route in the table means changing the comparison below as well.
  const { header, showCouponEntry, realCheckLabel, open, hasBack } = useUserCenter();
  return (
    <div className="page user-center-page">
      <header className="user-center-bar">
        {hasBack && <BackButton />}
        <Avatar className="user-center-avatar" src={header.avatarUrl} size={60} alt="头像" />
        <h1 className="user-center-name">{header.nickname}</h1>
      </header>
      <div className="page-body user-center-body">
        {ENTRIES.map((entry) =>
          entry.route === '/user-center/coupon' && !showCouponEntry ? null : (
            <button key={entry.route} type="button" className="user-center-entry" onClick={() => open(entry.route)}>
              <img className="user-center-entry-icon" src={entry.icon} width={16} alt="" />
              <span className="user-center-entry-label">{entry.label}</span>
              {entry.hint && <span className="user-center-entry-hint">{entry.hint(header)}</span>}
              <span className="user-center-entry-status">{entry.status?.(header, realCheckLabel)}</span>
              <RightOutline className="user-center-entry-arrow" aria-hidden />
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Mounted only when hasBack is true, so a page with nothing to go back to shows no arrow.
 */
function BackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className="user-center-back" aria-label="返回" onClick={() => navigator.maybePop()}>
      <LeftOutline fontSize={20} />
    </button>
  );
}
