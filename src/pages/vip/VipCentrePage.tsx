/*
 * Draws the VIP centre: the member's name and expiry line with the buy button beside them, the
 * invitation banner, and a picture of the VIP rights. The texts and handlers come ready from
 * useVipCentrePage, so the component holds no state and redraws with whatever the hook returns.
 */
import './VipCentrePage.css';
import { TitleBar } from '@/widgets/TitleBar';
import { useVipCentrePage } from './useVipCentrePage';

/** "VIP权益": whether and until when the member holds VIP, the way to buy or renew it, and what it offers. */
export default function VipCentrePage() {
  // hasVip changes the wording of the button and nothing else; buying and renewing go through the
  // same handler.
  const { nickname, expiryText, hasVip, buyOrRenewVip, openInvite } = useVipCentrePage();
  return (
    <div className="page vip-centre-page">
      <TitleBar title="VIP权益" />
      <div className="page-body vip-centre-body">
        <div className="vip-centre-head">
          <img className="vip-centre-image" src="asset/image/vip-desc-head.png" alt="" />
          <div className="vip-centre-member">
            <div className="vip-centre-nickname">{nickname}</div>
            <div className="vip-centre-expiry">{expiryText}</div>
          </div>
          <button type="button" className="vip-centre-button" onClick={buyOrRenewVip}>
            {hasVip ? '续费VIP' : '升级为VIP'}
          </button>
        </div>
        <button type="button" className="vip-centre-banner" onClick={openInvite} aria-label="邀请单身好友">
          <img className="vip-centre-image" src="asset/image/vip-desc-banner.png" alt="" />
        </button>
        <img className="vip-centre-image vip-centre-rights" src="asset/image/vip-desc-content.png" alt="VIP会员权益" />
      </div>
    </div>
  );
}
