import './SystemNoticePage.css';
import { InfiniteScroll } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { usePageContext } from '@/app/NavigatorHost';
import { settings } from '@/config/settings';
import { NetworkImage } from '@/widgets/images';
import { TitleBar } from '@/widgets/TitleBar';

/** How many more copies of the notice each reach of the list's end adds. */
const BATCH = 20;

/** The service's notices have no source yet: every place of the list shows this sample. */
export const SAMPLE_NOTICE = {
  time: '昨天12:34',
  title: '阿木访问了您的主页',
  summary: '1990年 苍岭-岚城-东溪区 年收入8w ~ 10w',
  action: '立即查看',
};

function NoticeItem({ onOpen }: { onOpen: () => void }) {
  return (
    <li className="notice-item">
      <button type="button" className="notice-button" aria-label={`${SAMPLE_NOTICE.title}，${SAMPLE_NOTICE.action}`} onClick={onOpen}>
        <span className="notice-time">{SAMPLE_NOTICE.time}</span>
        <span className="notice-row">
          <img className="notice-icon" src="asset/icon/message-notification.png" width={60} alt="" />
          <img className="notice-tail" src="asset/icon/message-from-grey-left.png" width={15} alt="" />
          <span className="notice-bubble">
            <span className="notice-title">{SAMPLE_NOTICE.title}</span>
            <span className="notice-body">
              <NetworkImage className="notice-photo" src={settings.noticeSamplePhotoUrl} width={60} />
              <span className="notice-column">
                <span className="notice-summary">{SAMPLE_NOTICE.summary}</span>
                <span className="notice-action">{SAMPLE_NOTICE.action}</span>
              </span>
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** "系统通知": the sample notice again at every place the member scrolls to; a tap opens the chat without a peer. */
export default function SystemNoticePage() {
  const { navigator } = usePageContext();
  const [count, setCount] = useState(BATCH);
  const loadMore = useCallback(() => {
    setCount((n) => n + BATCH);
    return Promise.resolve();
  }, []);
  const openChat = useCallback(() => void navigator.pushNamed('/message/chat'), [navigator]);
  return (
    <div className="page system-notice">
      <TitleBar title="系统通知" />
      <div className="system-notice-list">
        <ul className="notice-items" aria-label="系统通知">
          {Array.from({ length: count }, (_, i) => (
            <NoticeItem key={i} onOpen={openChat} />
          ))}
        </ul>
        <InfiniteScroll loadMore={loadMore} hasMore threshold={300}>
          {null}
        </InfiniteScroll>
      </div>
    </div>
  );
}
