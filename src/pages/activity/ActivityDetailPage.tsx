/*
 * Draws the detail page of one event out of the state that useActivityDetail returns. The hook
 * decides what `record` holds, whether it is `loaded` and whether the member can sign up; the page
 * keeps no state of its own. Taps go back to the hook through `signUp` and `openAttendeesOrVip`,
 * and the next render shows what came of them. The cover, texts and attendee preview are drawn
 * from `record` whether or not it is loaded, while the quotas wait for `loaded`.
 */
import './activityDetail.css';
import { RightOutline } from 'antd-mobile-icons';
import { readAttendeePreviews, type ActivityRecord } from '@/contract/activity';
import { resizedImageUrl, storedImageUrl } from '@/services/images';
import { Avatar, NetworkImage } from '@/widgets/images';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { useActivityDetail } from './useActivityDetail';

/** At most this many attendees show in the preview row. */
const PREVIEW_SIZE = 5;

/**
 * An offline event: cover, price, summary, time, place and quotas, who
 * signed up, the detail picture, and "立即报名" while the member may sign up.
 */
export default function ActivityDetailPage() {
  const detail = useActivityDetail();
  const { record } = detail;
  // A quota shows as a number only once the event is loaded and the value is not null. A limit of
  // 15 then reads "15", and a limit of 0 reads "0" because the test is against null and not for a
  // falsy value; everything else reads "-".
  const quota = (value: number | null) => (detail.loaded && value !== null ? String(value) : '-');
  // The attendee preview and the chip below it share one handler, so both lead to the same place.
  // The sign-up bar is mounted only while `canSignUp` holds, and it goes away as soon as the hook
  // turns that off.
  return (
    <div className="page activity-detail">
      <TitleBar title={record.title} />
      <div className="page-body activity-detail-body">
        <NetworkImage className="activity-detail-cover" src={resizedImageUrl(record.cover_url, 800)} alt="" />
        <section className="activity-detail-card">
          <h1 className="activity-detail-title">{record.title}</h1>
          <div className="activity-detail-price">{`￥ ${record.price}`}</div>
          <p className="activity-detail-summary">{record.summary}</p>
          <FactLine icon="asset/icon/activity-time.png" text={`${record.start_time} - ${record.end_time}`} />
          <FactLine icon="asset/icon/activity-addr.png" text={`${record.province} ${record.city} ${record.county} ${record.detail_address}`} />
          <FactLine icon="asset/icon/activity-ppl-limit.png" text={`限男生${quota(record.check_limit)}人，女生${quota(record.female_check_limit)}人`} />
          <AttendeePreview record={record} onOpen={detail.openAttendeesOrVip} />
          <div className="activity-detail-chip-row">
            <button type="button" className="activity-detail-chip" onClick={detail.openAttendeesOrVip}>
              <span className="activity-detail-chip-face">
                <img src="asset/icon/message-charge.png" alt="" width={14} height={14} />
                查看已报名者资料
              </span>
            </button>
          </div>
        </section>
        {record.img_url !== '' && <NetworkImage className="activity-detail-image" src={storedImageUrl(record.img_url)} alt="活动详情" />}
      </div>
      {detail.canSignUp && (
        <div className="activity-detail-bar">
          <RoundedActionButton className="activity-detail-join" width={160} height={44} radius={40} onTap={detail.signUp}>
            立即报名
          </RoundedActionButton>
        </div>
      )}
    </div>
  );
}

/**
 * The icon has an empty alt because the text beside it already says the fact.
 */
function FactLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="activity-detail-fact">
      <img src={icon} alt="" width={18} height={18} />
      <span>{text}</span>
    </div>
  );
}

/** "已报名人员" with up to five avatars, or a word that the member's own will show here. */
function AttendeePreview({ record, onOpen }: { record: ActivityRecord; onOpen: () => void }) {
  // The list is cut after it is read, so 7 readable attendees give 5 avatars and an empty list
  // gives the placeholder text.
  const shown = readAttendeePreviews(record.account_list).slice(0, PREVIEW_SIZE);
  // The whole row is one button, avatars included. The index is part of each avatar's key, so an
  // account listed twice still gets two distinct keys.
  return (
    <button type="button" className="activity-detail-attendees" onClick={onOpen}>
      <span className="activity-detail-attendees-label">已报名人员</span>
      {shown.length === 0 ? (
        <span className="activity-detail-attendees-none">报名后就出现在这里</span>
      ) : (
        shown.map((attendee, index) => (
          <Avatar key={`${attendee.account_id}-${index}`} className="activity-detail-avatar" src={resizedImageUrl(attendee.head_photo, 100)} size={32} />
        ))
      )}
      <RightOutline className="activity-detail-attendees-arrow" aria-hidden="true" />
    </button>
  );
}
