import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, useRouteArgs } from '@/app/NavigatorHost';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { AppContext } from '@/app/navigatorKey';
import { pushSlots } from '@/shell/pushSlots';
import { ShownTabContext } from '@/app/shownTab';
import { readChatSession, type ChatSession } from '@/contract/chatSession';
import { AppDatabase, readPageCache } from '@/services/database';
import type { PushChannelClient } from '@/services/pushChannel';
import { forgetOpenDatabases, SqlDatabase } from '@/services/sqlite';
import { installFakeApi, type SentRequest } from '@/test/fakeApi';
import { installFakeSocket } from '@/test/fakeSocket';
import { mountPage, type MountedPage } from '@/test/navigatorHarness';
import { accepted, deferred, profile, refused } from '@/test/records';
import { SessionStore } from './centre/sessionStore';
import MessageCenterPage, { NO_SESSIONS } from './MessageCenterPage';

const ME = 1;
type Body = Record<string, unknown>;

/** A conversation of the member (side A) with member 100 + id, whose message came last. */
const session = (id: number, extra: Record<string, unknown> = {}): ChatSession =>
  readChatSession({
    session_id: id,
    a_account_id: ME,
    a_unread_count: 0,
    b_unread_count: 0,
    from_account_id: 100 + id,
    to_account_id: ME,
    from_nickname: `会员${100 + id}`,
    to_nickname: '阿梧',
    from_head_photo: `/oss/app_avatar_${100 + id}.svg`,
    to_head_photo: '/oss/app_avatar_1.svg',
    from_hobby_tag_list: '["摄影"]',
    to_hobby_tag_list: '[]',
    from_is_sys: false,
    to_is_sys: false,
    msg_type: 'MSG_TYPE_TEXT',
    content: `消息${id}`,
    msg_created_time: `2026-01-${String((id % 28) + 1).padStart(2, '0')} 10:00:00`,
    ...extra,
  })!;

/** The service behind the HTTP client: the member's conversations in pages, and the counters. */
class SessionService {
  /**
   * Given out in the order they stand here, so a case decides the order of the rows by the order
   * of this array and not by the message times.
   */
  sessions: ChatSession[] = [session(1), session(2), session(3)];
  counters = { you_like: 4, like_you: 6, read_you: 8 };
  perPage = 20;
  private replies: (Body | Promise<Body>)[] = [];
  private readonly api = installFakeApi({ '/getSessionList': (request: SentRequest) => this.answer(request.query) });

  /**
   * With 25 conversations at 20 a page the last page is 2, and page 2 slices from 20 to 40 and
   * gives the remaining five. An empty list still reports one page, with no data in it. The
   * counters come with every page, not only the first.
   */
  page(query: Body): Body {
    const page = Number(query.page);
    const last = Math.max(1, Math.ceil(this.sessions.length / this.perPage));
    const data = this.sessions.slice((page - 1) * this.perPage, page * this.perPage);
    return accepted({ ...this.counters, data: { current_page: page, last_page: last, data } });
  }

  /** The next answer, before the pages again; a promise holds it back. */
  once(reply: Body | Promise<Body>): void {
    this.replies.push(reply);
  }

  /** The pages asked for, in order. */
  pages(): number[] {
    return this.api.to('/getSessionList').map((request) => Number(request.query.page));
  }

  /**
   * Queued replies go first, one for each request. Without one the page is cut from the
   * conversations as they stand at the moment of the request, so a case can change `sessions`
   * between two requests.
   */
  private answer(query: Body): Body | Promise<Body> {
    return this.replies.shift() ?? this.page(query);
  }
}

/** The chat page: shows its peer, and closes on a tap. */
function ChatStandIn() {
  const peer = useRouteArgs<'/message/chat'>();
  const navigator = useNavigator();
  return (
    <div>
      <p>{`聊天：${peer?.nickname ?? '无'}`}</p>
      <button type="button" onClick={() => navigator.maybePop()}>
        关闭聊天
      </button>
    </div>
  );
}

let service: SessionService;
let socket: ReturnType<typeof installFakeSocket>;
let models: AppContext;
let mounted: MountedPage;
/**
 * Filled in while `AsTab` renders, so it works only after `renderCentre({ asTab: true })`. The
 * call is wrapped in `act`, so the effects of the switch are done when it returns.
 */
let showTab: (shown: boolean) => void;

/** The centre as the message tab of the home shell, starting on another tab. */
function AsTab() {
  const [shown, setShown] = useState(false);
  showTab = (next) => act(() => setShown(next));
  return (
    <ShownTabContext.Provider value={shown}>
      <MessageCenterPage />
    </ShownTabContext.Provider>
  );
}

function renderCentre({ asTab = false, signedIn = true } = {}) {
  models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  // Set before mounting, so the page knows its member from the first render. Without it the models
  // stay empty, which the last case uses to start with no member.
  if (signedIn) models.accountInfo.setProfileInfo(profile({ account_id: ME }));
  mounted = mountPage(asTab ? AsTab : MessageCenterPage, { models, routes: { '/message/chat': ChatStandIn } });
  return mounted;
}

// A chat open above hides the page from the accessibility tree (names read empty there); the rows are still under it.
const rows = () => within(document.querySelector<HTMLElement>('ul[aria-label="会话"]')!).queryAllByRole('button', { hidden: true });
/**
 * A row's label joins its parts with the full-width comma, the peer's name first, as in
 * "会员102，刚到的消息，…". The first part gives the names in the order shown.
 */
const rowNames = () => rows().map((row) => row.getAttribute('aria-label')!.split('，')[0]);
/**
 * The comma belongs to the searched prefix, so a name that is the beginning of a longer one does
 * not find the wrong row.
 */
const row = (name: string) => rows().find((row) => row.getAttribute('aria-label')!.startsWith(`${name}，`))!;
const badge = (name: string) => within(row(name)).getByTestId('unread-badge').textContent;
const counter = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) }).getAttribute('aria-label');

const pad = (n: number) => String(n).padStart(2, '0');
/** A minute ago, as a frame gives its time. */
const justNow = (() => {
  // Built from local time parts down to the minute, without seconds, for example "2026-01-05
  // 09:03". Characters from position 11 on are the "09:03" that a case looks for in a row's label.
  const at = new Date(Date.now() - 60 * 1000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
})();

/** A live message from member 100 + id in conversation `id`. */
const frame = (id: number, extra: Record<string, unknown> = {}) => ({
  cmd: 'send_msg',
  session_id: id,
  msg_type: 'MSG_TYPE_TEXT',
  content: '刚到的消息',
  meta: '{}',
  from_account_id: 100 + id,
  to_account_id: ME,
  created_time: justNow,
  ...extra,
});
/**
 * Wrapped in `act`, so the rows may be read straight after it. Only what needs the service or the
 * database has to be waited for.
 */
const deliver = (f: Body) => act(() => socket.deliver(f));

async function openDb() {
  return new AppDatabase().openAppDatabase();
}

/**
 * Null means that the row is missing, which is different from unreadable text: that would throw
 * here and let a surrounding `waitFor` try again.
 */
async function cachedCounters(): Promise<unknown> {
  const text = await readPageCache(await openDb(), 'session-fav-count');
  return text === null ? null : JSON.parse(text);
}

// The handles of the previous case are forgotten first, then the tables are emptied, because rows
// left by one case would show up as stored conversations in the next. The socket is connected
// after the fake is installed, and the last line lets its pending steps run before a page mounts.
beforeEach(async () => {
  forgetOpenDatabases();
  const db = await openDb();
  await db.rawUpdate('delete from app_cache');
  await db.rawUpdate('delete from session_list');
  pushSlots.pushClient = null;
  service = new SessionService();
  socket = installFakeSocket();
  socket.client.connectSocket();
  await act(() => Promise.resolve());
});

afterEach(async () => {
  socket.remove();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  vi.restoreAllMocks();
});

describe('the message centre', () => {
  it('shows the counters and the conversations of the first page, and their taps open the lists', async () => {
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual(['会员101', '会员102', '会员103']));
    expect([counter('喜欢我'), counter('我喜欢'), counter('看过我')]).toEqual(['喜欢我 6', '我喜欢 4', '看过我 8']);
    expect(service.pages()).toEqual([1]);
    const avatar = row('会员101').querySelector('img')!;
    expect(avatar.getAttribute('src')).toMatch(/\/oss\/app_avatar_101\.svg\?x-oss-process=image\/resize,l_120,m_mfit\/format,jpg$/);
    fireEvent.error(avatar);
    // The error event is sent by hand, as jsdom loads no pictures. The avatar must then fall back
    // to the default one instead of staying broken.
    expect(avatar.getAttribute('src')).toBe('asset/icon/default-avatar.png');
    expect(screen.getAllByRole('listitem').at(-1)).toHaveClass('session-row-last');

    fireEvent.click(screen.getByRole('button', { name: /^看过我 / }));
    await waitFor(() => expect(mounted.stackNames().at(-1)).toBe('/message/viewed-me'));
  });

  it.each([
    [0, ''],
    [9, '9'],
    [10, '9+'],
  ])('draws an unread count of %i as %j', async (count, shown) => {
    // The member is side A here, so `b_unread_count` is the one to draw. The 3 on the other side
    // would show up at once if the two were mixed up.
    service.sessions = [session(1, { b_unread_count: count, a_unread_count: 3 })];
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual(['会员101']));
    expect(badge('会员101')).toBe(shown);
  });

  // The two counts differ, 5 and 2, so each row shows which one was read: side A sees b's 2, side
  // B sees a's 5. In the last row the member wrote last, so the peer is on the `to` side and the
  // name comes from `to_nickname`, while the count does not change with the direction.
  it.each([
    ['side A, the peer wrote last', { a_account_id: ME }, '会员101', '2'],
    ['side B, the peer wrote last', { a_account_id: 101 }, '会员101', '5'],
    ['side A, the member wrote last', { from_account_id: ME, to_account_id: 101, from_nickname: '阿梧', to_nickname: '阿梅' }, '阿梅', '2'],
  ])('as %s, shows the peer with the unread count of the other side', async (_case, extra, name, count) => {
    service.sessions = [session(1, { a_unread_count: 5, b_unread_count: 2, ...extra })];
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual([name]));
    expect(badge(name)).toBe(count);
  });

  it('says there are no messages while it holds no conversation', async () => {
    service.sessions = [];
    renderCentre();
    expect(await screen.findByText(NO_SESSIONS)).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});

describe('the stored list', () => {
  it('shows the stored counters and the member’s own stored conversations before the service answers', async () => {
    const store = new SessionStore();
    // Conversation 1 has the time 2026-01-02 and conversation 2 the later 2026-03-01, so the
    // stored rows appear as 102, 101. Once the service answers, its own order takes over. The
    // conversation stored for owner 9 must not show at any point.
    await store.saveSessionPage(ME, [session(1, { content: '旧消息' }), session(2, { msg_created_time: '2026-03-01 10:00:00' })]);
    await store.saveSessionPage(9, [session(5, { from_nickname: '别人的会话' })]);
    const db = await openDb();
    await db.rawInsert("insert into app_cache(page, content) values('session-fav-count', ?)", [JSON.stringify({ you_like: 1, like_you: 2, read_you: 3 })]);
    // Holds the refresh back, since otherwise the stored rows might be replaced before they could
    // be checked.
    const answer = deferred<Body>();
    service.once(answer.promise);
    renderCentre();

    await waitFor(() => expect(rowNames()).toEqual(['会员102', '会员101']));
    expect(counter('喜欢我')).toBe('喜欢我 2');
    expect(screen.queryByText('别人的会话')).toBeNull();
    await waitFor(() => expect(service.pages()).toEqual([1]));

    answer.resolve(service.page({ page: 1 }));
    await waitFor(() => expect(rowNames()).toEqual(['会员101', '会员102', '会员103']));
    expect(counter('喜欢我')).toBe('喜欢我 6');
  });

  it('refreshes even when a stored row or the counters row cannot be read', async () => {
    const db = await openDb();
    // Written with raw SQL, because the store itself would not produce broken content. The
    // unreadable row is left out, the readable one still shows, and neither it nor the bad
    // counters may keep the request from going out.
    await db.rawInsert("insert into session_list(session_id, owner_id, content, last_time) values(1, 1, '{broken', '2026-01-01 10:00:00')");
    await new SessionStore().saveSession(ME, session(2, { content: '能读的' }));
    await db.rawInsert("insert into app_cache(page, content) values('session-fav-count', 'not json')");
    const answer = deferred<Body>();
    service.once(answer.promise);
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual(['会员102']));
    await waitFor(() => expect(service.pages()).toEqual([1]));
    answer.resolve(service.page({ page: 1 }));
    await waitFor(() => expect(rowNames()).toEqual(['会员101', '会员102', '会员103']));
    // The refresh also writes over the counters row that could not be read, so the next start
    // finds good values again.
    await waitFor(async () => expect(await cachedCounters()).toEqual(service.counters));
  });

  it('inserts the counters row on the first start, updates it afterwards, and stores every conversation as the member’s', async () => {
    // The spies only watch and let the real statements through, so the database contents can be
    // checked as well.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    // Lists the inserts before the updates whatever their true order, and drops the statements for
    // other tables. The expected arrays hold because the insert does come first.
    const counterWrites = () => [...insert.mock.calls, ...update.mock.calls].map((call) => call[0]).filter((sql) => sql.includes('app_cache'));
    // The same conversation is already stored for owner 9. After the refresh, reading as the
    // member must give all three, so the row has to change owner. The times rise with the ids,
    // hence the reversed array as the expected newest-first order.
    await new SessionStore().saveSession(9, session(2, { content: '前一位会员存的' }));
    renderCentre();
    await waitFor(async () => expect(await cachedCounters()).toEqual(service.counters));
    expect(counterWrites()).toEqual(['insert into app_cache(page, content) values(?, ?)']);
    // Read back newest first.
    expect(await new SessionStore().readSessions(ME)).toEqual([...service.sessions].reverse());

    service.counters = { you_like: 5, like_you: 6, read_you: 9 };
    // Taken before the frame, because the refresh starts from it. Conversation 42 is not in the
    // list, which is what makes the page ask the service again and so write the counters a second
    // time.
    const pulled = service.pages().length;
    deliver(frame(42));
    await waitFor(() => expect(service.pages()).toHaveLength(pulled + 1));
    await waitFor(async () => expect(await cachedCounters()).toEqual(service.counters));
    expect(counterWrites()).toEqual(['insert into app_cache(page, content) values(?, ?)', 'update app_cache set content = ? where page = ?']);
    mounted.unmount();

    // The next start finds the row and keeps updating it.
    renderCentre();
    await waitFor(() => expect(counter('看过我')).toBe('看过我 9'));
    await waitFor(() => expect(counterWrites()).toHaveLength(3));
    expect(counterWrites()[2]).toMatch(/^update app_cache/);
  });
});

describe('refusals', () => {
  it('keeps what it shows after a refused refresh, and asks for no further page', async () => {
    service.perPage = 2;
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual(['会员101', '会员102']));
    // The refused answer must be queued before the frame that triggers the refresh. Nothing of it
    // reaches the screen apart from the toast: rows and counters stay as the first page left them.
    service.once(refused('服务器开小差了'));
    deliver(frame(42));
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    expect(rowNames()).toEqual(['会员101', '会员102']);
    expect(counter('喜欢我')).toBe('喜欢我 6');
  });
});

describe('loading more', () => {
  // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
  beforeEach(() => {
    // jsdom gives null for `offsetParent`, which reads as not laid out. Returning the parent
    // element makes the marker count as visible, so the page goes on to the next page by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
  });

  it('appends the next page without the conversations already listed, stores it, and keeps the counters', async () => {
    service.sessions = Array.from({ length: 25 }, (_, i) => session(i + 1));
    const second = deferred<Body>();
    // Page 1 is cut here, from the list as it is now, and page 2 is held back. This leaves time to
    // change the service between the two, as a new message would.
    service.once(service.page({ page: 1 }));
    service.once(second.promise);
    renderCentre();
    await waitFor(() => expect(service.pages()).toEqual([1, 2]));
    expect(rowNames()).toHaveLength(20);
    // Meanwhile conversation 25 got a message: page 2 now starts with the old 20th.
    service.sessions = [session(25, { content: '新的' }), ...service.sessions.slice(0, 24)];
    service.counters = { you_like: 0, like_you: 0, read_you: 0 };
    // The list now starts with 25 and goes on with 1 to 24, so page 2 holds 20 to 24. Number 20 is
    // already listed and must not appear twice, which gives 24 rows; 25 has moved to page 1 and
    // stays out until the next refresh.
    second.resolve(service.page({ page: 2 }));
    await waitFor(() => expect(rowNames()).toHaveLength(24));
    expect(rowNames()).toEqual(Array.from({ length: 24 }, (_, i) => `会员${101 + i}`));
    // The zeros came with page 2. Only a refresh may set the counters, so the 6 from page 1 has to
    // stay.
    expect(counter('喜欢我')).toBe('喜欢我 6');
    await waitFor(async () => expect((await new SessionStore().readSessions(ME)).length).toBe(24));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  });

  it('tells the member of a refused page and asks for the same page on the retry', async () => {
    service.sessions = Array.from({ length: 25 }, (_, i) => session(i + 1));
    const first = deferred<Body>();
    service.once(first.promise);
    renderCentre();
    await waitFor(() => expect(service.pages()).toEqual([1]));
    // Queued once the request for page 1 is already out, so this refusal meets the request for
    // page 2. The page number must not advance on a refusal: the retry asks for 2 again and the
    // pages read 1, 2, 2.
    service.once(refused('加载失败了'));
    first.resolve(service.page({ page: 1 }));
    expect(await screen.findByText('提示：加载失败了')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重新加载' }));
    await waitFor(() => expect(rowNames()).toHaveLength(25));
    expect(service.pages()).toEqual([1, 2, 2]);
  });
});

describe('live messages', () => {
  // The kind of message decides the preview: a text shows itself, a picture or a clip a fixed
  // label in place of its address. Moving up, counting and storing are the same for the three.
  it.each([
    ['a text', { msg_type: 'MSG_TYPE_TEXT', content: '刚到的消息' }, '刚到的消息'],
    ['a picture', { msg_type: 'MSG_TYPE_IMG', content: 'https://oss/x.png' }, '[图片消息]'],
    ['a clip', { msg_type: 'MSG_TYPE_SOUND', content: 'https://oss/x.mp3' }, '[语音消息]'],
  ])('move a listed conversation to the top with one more unread, for %s, and store it', async (_kind, extra, preview) => {
    service.sessions = [session(1), session(2, { b_unread_count: 2 }), session(3)];
    renderCentre();
    await waitFor(() => expect(rowNames()).toEqual(['会员101', '会员102', '会员103']));
    deliver(frame(2, extra));
    expect(rowNames()).toEqual(['会员102', '会员101', '会员103']);
    expect(badge('会员102')).toBe('3');
    // The labels contain square brackets, which a regular expression would read as a character
    // class, so they are escaped before the pattern is built.
    expect(row('会员102')).toHaveAccessibleName(new RegExp(`^会员102，${preview.replace(/[[\]]/g, '\\$&')}，${justNow.slice(11)}，3条未读$`));
    // Both counts rise by one in the stored copy, from 2 to 3 and from 0 to 1, while the row shows
    // only the one that is due to the member. The page request count below shows that no refresh
    // was needed.
    await waitFor(async () =>
      expect((await new SessionStore().readSessions(ME)).find((s) => s.session_id === 2)).toMatchObject({
        b_unread_count: 3,
        a_unread_count: 1,
        msg_type: extra.msg_type,
        msg_created_time: justNow,
      }),
    );
    expect(service.pages()).toEqual([1]);
  });

  it('refresh the list for a conversation it does not hold, and ignore other frames', async () => {
    renderCentre();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // Neither of these may cause a refresh, even though conversation 99 is unknown: only the
    // command "send_msg" counts. The final page list of 1, 1 leaves room for just the one refresh
    // caused by conversation 9.
    deliver({ cmd: 'hello', session_id: 99 });
    deliver(frame(1, { cmd: 'send_msg_ack' }));
    service.sessions = [session(9), ...service.sessions];
    deliver(frame(9));
    await waitFor(() => expect(rowNames()).toEqual(['会员109', '会员101', '会员102', '会员103']));
    expect(service.pages()).toEqual([1, 1]);
  });

  it('refresh from page 1 when the socket is relayed to again after a drop', async () => {
    renderCentre();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The refresh follows the pong that comes after a drop, so the first pong, on the connection
    // of the start, must not cause one. That is why exactly two requests are expected at the end.
    deliver({ cmd: 'pong' });
    service.sessions = [session(9), ...service.sessions];
    act(() => socket.sockets.at(-1)!.onclose?.({}));
    await act(() => Promise.resolve());
    deliver({ cmd: 'pong' });
    await waitFor(() => expect(rowNames()[0]).toBe('会员109'));
    expect(service.pages()).toEqual([1, 1]);
  });

  // The tab starts hidden, so a frame both moves the row and lights the dot. Showing the tab puts
  // the dot out, and a frame that arrives while it is shown does not light it again.
  it('light the tab bar’s dot only while another tab is shown, and it goes out when this one is', async () => {
    renderCentre({ asTab: true });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    deliver(frame(2));
    expect(models.appState.hasNewMessage).toBe(true);
    expect(rowNames()[0]).toBe('会员102');
    // A refresh while the member is elsewhere leaves the dot on.
    deliver(frame(42));
    await waitFor(() => expect(service.pages()).toEqual([1, 1]));
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(models.appState.hasNewMessage).toBe(true);

    showTab(true);
    expect(models.appState.hasNewMessage).toBe(false);
    deliver(frame(3));
    expect(models.appState.hasNewMessage).toBe(false);
  });

  it('leave the count alone for a message of the chat open above, whose messages are read as they come', async () => {
    renderCentre({ asTab: true });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // Conversation 2 belongs to member 102, so the frame comes from the peer whose chat is marked
    // as open. The row still moves to the top, but nothing is counted and the dot stays off,
    // although the tab itself is hidden.
    socket.client.setCurrentChatPeer(102);
    deliver(frame(2));
    expect(rowNames()[0]).toBe('会员102');
    expect(badge('会员102')).toBe('');
    expect(models.appState.hasNewMessage).toBe(false);
  });
});

describe('opening a chat', () => {
  it('opens the peer with its session, clears the counts and the notifications, and listens again after a refresh once it closes', async () => {
    const clearAllNotifications = vi.fn(() => Promise.resolve());
    const setPushBadge = vi.fn(() => Promise.resolve());
    // Provides only the two functions the case checks, hence the cast. The slot is set back to
    // null before the next case.
    pushSlots.pushClient = { clearAllNotifications, setPushBadge } as unknown as PushChannelClient;
    // The hobby list is unreadable on purpose. The chat must open with an empty list instead of
    // failing on it.
    service.sessions = [session(1, { b_unread_count: 4, from_hobby_tag_list: 'broken' }), session(2)];
    renderCentre({ asTab: true });
    showTab(true);
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // Set after mounting, on the navigator of this page, and passes the call on, so the chat
    // really opens.
    const opened = vi.spyOn(mounted.navigator, 'pushNamed');

    fireEvent.click(row('会员101'));
    expect(await screen.findByText('聊天：会员101')).toBeInTheDocument();
    expect(opened).toHaveBeenCalledWith('/message/chat', expect.objectContaining({ account_id: 101, session_id: 1, hobby_tag_list: [] }));
    expect(badge('会员101')).toBe('');
    expect(clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(setPushBadge).toHaveBeenCalledTimes(1);

    // The chat has the messages to itself: nothing moves here, and with no listener left the socket lights the dot.
    deliver(frame(2));
    expect(rowNames()).toEqual(['会员101', '会员102']);
    expect(models.appState.hasNewMessage).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '关闭聊天' }));
    // The order matters on closing: the page refreshes first and listens again after that. Waiting
    // for the second request and for the dot to go out means the next frame finds the centre
    // listening, and it moves the row.
    await waitFor(() => expect(service.pages()).toEqual([1, 1]));
    await waitFor(() => expect(models.appState.hasNewMessage).toBe(false));
    deliver(frame(2));
    expect(rowNames()).toEqual(['会员102', '会员101']);
  });

  it.each([
    ['the same conversation', '会员101'],
    ['another conversation', '会员102'],
  ])('opens one chat for two quick taps, the second on %s, and opens again once it has closed', async (_name, second) => {
    renderCentre();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    const opened = vi.spyOn(mounted.navigator, 'pushNamed');
    const chats = () => mounted.stackNames().filter((name) => name === '/message/chat');
    // Both taps come before the chat has covered the list.
    fireEvent.click(row('会员101'));
    fireEvent.click(row(second));
    expect(await screen.findByText('聊天：会员101')).toBeInTheDocument();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(chats()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '关闭聊天' }));
    await waitFor(() => expect(chats()).toHaveLength(0));
    fireEvent.click(row('会员103'));
    expect(await screen.findByText('聊天：会员103')).toBeInTheDocument();
    expect(opened).toHaveBeenCalledTimes(2);
    expect(chats()).toHaveLength(1);
  });

  it('skips the notifications before push has started, and attaches nothing when the page is gone by the time the chat closes', async () => {
    renderCentre();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent.click(row('会员101'));
    expect(await screen.findByText('聊天：会员101')).toBeInTheDocument();
    // The page under the chat goes (the session ended, say) while the chat is open.
    const [centre, chat] = mounted.navigator.stack;
    // The centre goes first, so it is already gone when the chat closes. The code that continues
    // after the chat must notice this: the page list stays at one request, and no listener may be
    // left behind.
    act(() => mounted.navigator.removeRoute(centre));
    act(() => mounted.navigator.removeRoute(chat));
    // Gives a refresh that should not happen the time to show up before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(service.pages()).toEqual([1]);
    // With no listener of the centre left, a message lights the dot again.
    deliver(frame(2));
    expect(models.appState.hasNewMessage).toBe(true);
  });
});

describe('before the profile is known', () => {
  it('loads nothing until the profile names the member', async () => {
    renderCentre({ signedIn: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(service.pages()).toEqual([]);
    // The page is not mounted again. It has to react to the profile arriving in the model, and
    // then loads page 1 exactly once.
    act(() => models.accountInfo.setProfileInfo(profile({ account_id: ME })));
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(service.pages()).toEqual([1]);
  });
});
