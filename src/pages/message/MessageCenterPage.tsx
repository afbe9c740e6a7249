import './MessageCenterPage.css';
import { RefreshList } from '@/widgets/RefreshList';
import { makeRefreshHeader, makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import { CounterBand } from './centre/CounterBand';
import { SessionItem } from './centre/SessionItem';
import { useMessageCenter } from './useMessageCenter';

export const NO_SESSIONS = '您还没收到消息';

const header = makeRefreshHeader();
/** The list's own load-more footer, on white. */
const plainFooter = makeStockRefreshFooter();

/**
 * The third tab of the home shell (and the page "/message"): the three
 * counters of likes and visits, then the member's conversations, newest
 * first, each opening its chat.
 */
export default function MessageCenterPage() {
  const centre = useMessageCenter();
  const { list } = centre;
  const sessions = list.rows;
  return (
    <div className="page message-center">
      <header className="message-center-bar">
        <TitleBar title="消息" back={!centre.inShell} />
        <CounterBand counters={centre.counters} onOpen={centre.openCounter} />
      </header>
      <RefreshList
        className="message-center-list"
        list={list}
        header={header}
        footer={plainFooter}
        empty={<div className="message-center-empty">{NO_SESSIONS}</div>}
      >
        <div className="message-center-strip" />
        <ul className="session-list" aria-label="会话">
          {sessions.map((session, index) => (
            <SessionItem
              key={session.session_id}
              session={session}
              ownId={centre.ownId}
              referenceTime={centre.referenceTime}
              last={index === sessions.length - 1}
              onOpen={centre.openSession}
            />
          ))}
        </ul>
      </RefreshList>
    </div>
  );
}
