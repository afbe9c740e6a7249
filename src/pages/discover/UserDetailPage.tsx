import './UserDetailPage.css';
import { MoreOutline } from 'antd-mobile-icons';
import { TitleBar } from '@/widgets/TitleBar';
import { MemberProfileBody } from './memberProfile/MemberProfileBody';
import { useUserDetail } from './useUserDetail';

/**
 * Another member's page for the signed-in member: photo, like, sections,
 * badges and chat, with report and blacklist behind the title bar's action.
 */
export default function UserDetailPage() {
  const detail = useUserDetail();
  return (
    <div className="page user-detail">
      <TitleBar
        title={detail.title}
        onBack={detail.leave}
        right={
          <button type="button" className="profile-more-action" aria-label="更多" onClick={detail.openMore}>
            <MoreOutline fontSize={24} />
          </button>
        }
      />
      <MemberProfileBody profile={detail.profile} chatLabel="开始聊天" actions={detail.actions} busy={detail.loading} />
    </div>
  );
}
