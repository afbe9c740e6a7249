/*
 * Lays out the invitation page from the values and handlers of useInvitePage, keeping no state of
 * its own. The code typed into the field goes to setCode and comes back as `code`, and the two
 * buttons call the hook's submit and agreement handlers. The invite box receives `slots` already
 * worked out and turns them into photos, empty places and the reward line.
 */
import './InvitePage.css';
import { resizedImageUrl } from '@/services/images';
import { Avatar, NetworkImage } from '@/widgets/images';
import { hideKeyboardOnTapOutside } from '@/widgets/keyboard';
import { TitleBar } from '@/widgets/TitleBar';
import { useInvitePage, type InviteSlots } from './useInvitePage';

/** "邀请单身好友": the poster with the friend's-code form, the member's own code, the invite box and the agreement note. */
export default function InvitePage() {
  // The field is controlled, so emptying `code` in the hook clears it on screen. autoCapitalize is
  // a hint to on-screen keyboards and does not alter the value, so lower-case codes can still
  // reach the hook.
  const { posterUrl, ownCode, slots, code, setCode, submitInviteCode, openAgreement } = useInvitePage();
  return (
    <div className="page invite-page">
      <TitleBar title="邀请单身好友" />
      <div className="page-body invite-body" onClick={hideKeyboardOnTapOutside}>
        <div className="invite-stack">
          <NetworkImage className="invite-poster" src={posterUrl} alt="邀请好友得VIP" />
          <div className="invite-column">
            <input
              className="invite-field"
              aria-label="好友的邀请码"
              placeholder="输入好友的邀请码"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            <button type="button" className="invite-submit" onClick={() => void submitInviteCode()}>
              提交
            </button>
            <h2 className="invite-title">我的邀请码</h2>
            <div className="invite-own-code">{ownCode}</div>
            <h2 className="invite-title invite-title-box">我的邀请</h2>
            <InviteBox slots={slots} />
          </div>
        </div>
        <button type="button" className="invite-agreement" onClick={openAgreement}>
          *本活动同时受《栖梧缘用户使用协议》以及栖梧缘相关协议规范约束。
        </button>
      </div>
    </div>
  );
}

/**
 * Used as it stands in a plain img, without the resizing that the friends' photos go through.
 */
const EMPTY_SLOT = 'asset/icon/vip-invite-empty-user.png';

/** The five slots, spread evenly, and the reward line under them. */
function InviteBox({ slots }: { slots: InviteSlots }) {
  // The box does no capping itself, so `shown` and remainingInvites have to add up to five: 3
  // friends give 3 photos and 2 empty places, 7 give 5 and 0. At 0 the reward line changes to the
  // one for VIP gained. Adding the index to the key keeps it unique even if an account is listed
  // twice. Photos are requested at 80 for a 40-pixel avatar, which keeps them sharp on
  // double-density screens.
  const { shown, remainingInvites } = slots;
  return (
    <div className="invite-box">
      <ul className="invite-slots" aria-label="已邀请的好友">
        {shown.map((invitee, i) => (
          <li key={`${invitee.account_id}-${i}`} className="invite-slot">
            <Avatar className="invite-avatar" src={resizedImageUrl(invitee.head_photo, 80)} size={40} alt={invitee.nickname || '好友'} />
          </li>
        ))}
        {Array.from({ length: remainingInvites }, (_, i) => (
          <li key={`empty-${i}`} className="invite-slot">
            <img className="invite-empty" src={EMPTY_SLOT} width={41} height={41} alt="待邀请" />
          </li>
        ))}
      </ul>
      <p className="invite-reward">
        {remainingInvites > 0 ? (
          <>
            再邀请<span className="invite-reward-count"> {remainingInvites} </span>位好友即可获得1个月VIP
          </>
        ) : (
          '您已获得VIP'
        )}
      </p>
    </div>
  );
}
