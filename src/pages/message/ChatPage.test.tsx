/*
 * Runs the chat page against a fake service and a fake socket and checks what a member would see,
 * plus the requests and pings that leave the page. A case usually prepares a ChatService, opens
 * the page through `open`, waits for the first page of history, then acts by typing, tapping or
 * delivering frames. Answers can be held back with `deferred` or replaced once with `once`, which
 * is how the states between a request and its answer become visible. The harness is shared through
 * one module variable so that the cleanup after a case can reach its socket. The service lists
 * messages newest first while the page shows them oldest first, so the expected texts run opposite
 * to the prepared arrays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatService, ME, openChat, PEER, peerArgs, row, SESSION, type ChatHarness } from '@/test/chatFixture';
import { accepted, deferred, refused } from '@/test/records';
import { BLOCKED_NOTICE } from './chat/chatMenu';
// Loaded before the cases, so the route's first push finds the page ready.
import './ChatPage';

/**
 * Set by `open` and cleared after the case, so the cleanup finds the socket even when a case fails
 * halfway, and does nothing for a case that never opened a chat.
 */
let harness: ChatHarness | null = null;

afterEach(async () => {
  harness?.socket.remove();
  harness = null;
  // Real timers must be back before the wait for the toast mask below, because that wait polls on
  // timers.
  vi.useRealTimers();
  // A toast left over would be found by the next case.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  vi.restoreAllMocks();
});

/**
 * Assigns and returns in one expression: the case destructures what it needs, while `pings` and
 * the cleanup read the same harness from the variable. A page opened by other means would leave
 * both without a socket.
 */
const open = (...args: Parameters<typeof openChat>) => (harness = openChat(...args));
/**
 * Reads text bubbles only, in document order. Pictures and clips carry no such element, so a list
 * holding two clips and one text gives a single entry here.
 */
const bubbleTexts = () => [...document.querySelectorAll('.chat-body-text')].map((el) => el.textContent);
const input = () => screen.getByRole('textbox', { name: '输入消息' });
const send = () => screen.getByRole('button', { name: '发送' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Uses the harness of the current case, so it may be called only after `open`. The last ping tells
 * which chat the page has reported as open, hence the `at(-1)` in the cases.
 */
const pings = () => harness!.socket.frames().filter((f) => f.cmd === 'ping');
/**
 * Later spreads win: `extra` can replace the fields of the sample row and even `cmd`. What a case
 * leaves out stays as in row 0.
 */
const frame = (extra: Record<string, unknown>) => ({ cmd: 'send_msg', ...row(0), ...extra });

describe('opening a chat', () => {
  it('shows the history oldest at the top, tells the socket whose chat is open, and lets it go on close', async () => {
    const { page, service } = open();
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3']));
    expect(service.sent('/getMsgList')[0]).toMatchObject({ page: 1, totalPage: 1, limit: 20, to_account_id: PEER });
    expect(service.sent('/getInfo')[0]).toMatchObject({ account_id: PEER, _from: 'chat' });
    // The socket learns of the open chat through the pings: `current_to_account_id` names the peer
    // while the page is up, and the ping after the pop must carry null, or the peer would still
    // count as being read.
    await waitFor(() => expect(pings().at(-1)).toMatchObject({ current_to_account_id: PEER }));
    expect(screen.getByText('小雨')).toBeInTheDocument();

    act(() => page.navigator.pop());
    await waitFor(() => expect(pings().at(-1)).toMatchObject({ current_to_account_id: null }));
  });

  it.each`
    case                           | args
    ${'no argument'}               | ${null}
    ${'no "account_id"'}           | ${{ nickname: '无名' }}
  `('with $case loads nothing and tells the socket of no chat', async ({ args }) => {
    const { service } = open(args);
    expect(input()).toBeInTheDocument();
    // Nothing is expected to happen, so there is no change to wait for. The short real delay gives
    // a wrongly sent request time to be recorded before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.api.sent).toHaveLength(0);
    expect(pings().every((p) => p.current_to_account_id === null)).toBe(true);
  });

  // Only the boolean true makes a system account. The number 1 is truthy but must be treated as an
  // ordinary peer: the menu is there, /getInfo is asked once and the greeting card appears.
  it.each`
    case                         | isSys   | menu     | getInfo
    ${'"is_sys" true'}           | ${true} | ${false} | ${0}
    ${'"is_sys" as a number'}    | ${1}    | ${true}  | ${1}
  `('with $case: menu $menu', async ({ isSys, menu, getInfo }) => {
    const { service } = open(peerArgs({ is_sys: isSys }));
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(menu ? 1 : 0);
    expect(service.sent('/getInfo')).toHaveLength(getInfo);
    // The system account has no card to greet with.
    expect(document.querySelectorAll('.chat-greeting')).toHaveLength(menu ? 1 : 0);
  });
});

const sentBubbles = () => [...document.querySelectorAll('.chat-row-sent')];
/**
 * The same button is both the sign of a failed message and the way to send it again, so cases wait
 * for it to appear, tap it, and then wait for it to go.
 */
const failedMark = () => screen.queryByRole('button', { name: '发送失败，点击重新发送' });
const sending = () => screen.queryAllByRole('status', { name: '发送中' });

describe('sending text', () => {
  it('sends the trimmed text with its keys in order and a time-based track, and shows it as sent once stored', async () => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // The button is marked with `aria-disabled` and not with `disabled`, so a click still reaches
    // its handler. That is why the case also clicks it with blank text and checks that no post
    // leaves: the handler itself has to refuse.
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    type('   ');
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(send());
    expect(service.sent('/addMsg')).toHaveLength(0);

    // Holding the answer back keeps the message in its sending state long enough to check the
    // cleared input, the posted body and the spinner. Without it the post could be stored before
    // those checks run.
    const answer = deferred<Record<string, unknown>>();
    service.once('/addMsg', async ({ body }) => {
      await answer.promise;
      return service.store(body!);
    });
    type('  你好\n呀 ');
    expect(send()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(send());
    expect(input()).toHaveValue('');
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(1));
    const posted = service.sent('/addMsg')[0];
    // Comparing the key list as an array checks the order too, which `toMatchObject` on the next
    // line would not. A field added or moved in the posted body fails here.
    expect(Object.keys(posted)).toEqual(['msg_type', 'content', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time']);
    expect(posted).toMatchObject({ msg_type: 'MSG_TYPE_TEXT', content: '你好\n呀', to_account_id: PEER, from_account_id: ME, cmd: 'send_msg', show_msg_time: false });
    // The third group must start with 1 and the fourth with 8, 9, a or b, which is the form of a
    // version 1 UUID, the time-based kind. A random UUID has a 4 in the third group and would not
    // match.
    expect(posted.track).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posted.created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(bubbleTexts().at(-1)).toBe('你好\n呀');
    expect(sending()).toHaveLength(1);

    answer.resolve({});
    await waitFor(() => expect(sending()).toHaveLength(0));
    expect(failedMark()).toBeNull();
  });

  it('marks a post lost on the way, and a tap posts it again with the same track', async () => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // A handler that throws stands for a post without any answer, unlike a refusal, which is an
    // answer with a code. Only the former keeps the bubble in the list with its mark.
    service.once('/addMsg', () => {
      throw new Error('connect ECONNREFUSED');
    });
    type('在吗');
    fireEvent.click(send());
    await waitFor(() => expect(failedMark()).not.toBeNull());
    expect(bubbleTexts().at(-1)).toBe('在吗');

    fireEvent.click(failedMark()!);
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(2));
    await waitFor(() => expect(failedMark()).toBeNull());
    expect(sending()).toHaveLength(0);
    const [first, again] = service.sent('/addMsg');
    // Equality covers the whole body, so the retry reuses the track and the creation time of the
    // first post instead of building a new message. The bubble count below shows that the retry
    // also reuses the entry and does not add a second one.
    expect(again).toEqual(first);
    expect(bubbleTexts().filter((t) => t === '在吗')).toHaveLength(1);
  });

  // Three rows share the same refusal text and differ in code, so the outcome must follow from the
  // code. Two codes open the VIP sheet and expect no toast text; the others show the refusal
  // behind the prefix "发送失败：" and leave the sheet closed.
  it.each`
    code                          | val                       | vipSheet | toast
    ${'ERROR_NO_AUTH'}            | ${'对方已拒收你的消息'}   | ${true}  | ${null}
    ${'ERROR_NO_MORE_THAN_THREE'} | ${'对方已拒收你的消息'}   | ${true}  | ${null}
    ${'ERROR_IS_HATE'}            | ${'对方已拒收你的消息'}   | ${false} | ${'发送失败：对方已拒收你的消息'}
    ${'ERROR_TOO_FREQUENT'}       | ${'发送太频繁，请稍后再试'} | ${false} | ${'发送失败：发送太频繁，请稍后再试'}
  `('takes a message refused with $code out of the list and gives its text back; the VIP sheet: $vipSheet', async ({ code, val, vipSheet, toast }) => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // The refusal echoes the track of the post, which is what ties it to an entry in the list.
    // With a foreign track the entry would stay, as the case with 'not-mine' shows.
    service.once('/addMsg', ({ body }) => ({ ...refused(val as string, code as string), track: body!.track }));
    type('  你好\n呀 ');
    // Focus is given first so that the later check for lost focus means something: an input that
    // never had it would pass as well.
    input().focus();
    fireEvent.click(send());
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3']));
    if (toast) expect(await screen.findByText(toast as string)).toBeInTheDocument();
    expect(screen.queryAllByRole('dialog', { name: '开通VIP' })).toHaveLength(vipSheet ? 1 : 0);
    // The keyboard goes for the sheet (which hides the chat from screen readers meanwhile).
    if (vipSheet) expect(document.querySelector('.chat-input')).not.toHaveFocus();
    // The words are not lost: they stand in the input, ready to send again (behind the sheet, when it opened).
    expect(screen.getByRole('textbox', { name: '输入消息', hidden: true })).toHaveValue('你好\n呀');
    expect(screen.getByRole('button', { name: '发送', hidden: true })).toHaveAttribute('aria-disabled', 'false');
  });

  // Two posts wait at once. The first refusal arrives while "正在写的" stands in the input, so "第一句"
  // leaves the list and the input keeps the newer words. After the input is emptied, the second
  // refusal puts "第二句" back.
  it('gives a refused text back only to an input the member left empty', async () => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    const answers = [deferred<Record<string, unknown>>(), deferred<Record<string, unknown>>()];
    const tracks: unknown[] = [];
    for (const answer of answers) {
      service.once('/addMsg', ({ body }) => {
        tracks.push(body!.track);
        return answer.promise;
      });
      type(answer === answers[0] ? '第一句' : '第二句');
      fireEvent.click(send());
      // Waiting until this post has reached its handler keeps the pairs aligned: `tracks[0]`
      // belongs to `answers[0]` and `tracks[1]` to `answers[1]`. The refusals below depend on it
      // to name the right message.
      await waitFor(() => expect(tracks).toHaveLength(answers.indexOf(answer) + 1));
    }
    type('正在写的');
    answers[0].resolve({ ...refused('消息内容不能包含特殊字符', 'ERROR_PARAM'), track: tracks[0] });
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3', '第二句']));
    expect(input()).toHaveValue('正在写的');
    type('');
    answers[1].resolve({ ...refused('消息内容不能包含特殊字符', 'ERROR_PARAM'), track: tracks[1] });
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3']));
    expect(input()).toHaveValue('第二句');
  });

  it("leaves the list alone when a refusal names a track it does not hold, and ends the posted message's wait with the red mark", async () => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // The answer is a refusal, but its track matches no entry. The page must not guess which
    // message was meant, so nothing is removed, no text returns to the input and no refusal toast
    // appears; the post merely stops waiting and gets its mark.
    service.once('/addMsg', () => ({ ...refused('发送太频繁', 'ERROR_TOO_FREQUENT'), track: 'not-mine' }));
    type('你好');
    fireEvent.click(send());
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(1));
    await waitFor(() => expect(failedMark()).not.toBeNull());
    expect(sending()).toHaveLength(0);
    expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3', '你好']);
    expect(screen.queryByText(/发送失败：/)).toBeNull();
    expect(input()).toHaveValue('');

    // Its red mark posts the same message again.
    fireEvent.click(failedMark()!);
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(2));
    await waitFor(() => expect(failedMark()).toBeNull());
    expect(sending()).toHaveLength(0);
    expect(service.sent('/addMsg')[1]).toEqual(service.sent('/addMsg')[0]);
  });

  it('shows markup in a text as the text it is', async () => {
    const service = new ChatService();
    // If the content were inserted as HTML, the body would hold a `b` and an `img` element.
    // Finding neither, with the full markup readable as text, shows that it was rendered as plain
    // text.
    service.messages = [row(1, { content: '<b>粗</b><img src=x onerror="window.__hit=1">' })];
    open(peerArgs(), service);
    await waitFor(() => expect(bubbleTexts()).toEqual(['<b>粗</b><img src=x onerror="window.__hit=1">']));
    const body = document.querySelector('.chat-body-text')!;
    expect(body.querySelector('b, img')).toBeNull();
  });

  // JavaScript counts an emoji such as 😀 as two units of string length, so 500 of them have a
  // length of 1000. The limit counts characters, and the table below would fail for a limit built
  // on `length`.
  const long = (n: number, unit = '字') => unit.repeat(n);
  // In the third row 499 characters are followed by two emoji, 501 in total, so one emoji fits and
  // the other is dropped whole. In the fourth the input is already full with 250 + 250; inserting
  // "XYZ" in the middle would make 503, so the insertion is refused and the tail of b's is not cut
  // off.
  it.each`
    case                                           | before                         | after                                           | kept
    ${'a typed text stops at 500'}                 | ${''}                          | ${long(501)}                                    | ${long(500)}
    ${'an emoji counts once'}                      | ${''}                          | ${long(500, '😀')}                              | ${long(500, '😀')}
    ${'a paste keeps what fits, whole emoji only'} | ${long(499)}                   | ${long(499) + '😀😀'}                           | ${long(499) + '😀'}
    ${'a paste in the middle keeps the end'}       | ${long(250) + long(250, 'b')}  | ${long(250) + 'XYZ' + long(250, 'b')}           | ${long(250) + long(250, 'b')}
  `('the input takes at most 500 characters as the service counts them: $case', async ({ before, after, kept }) => {
    const { service } = open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // Skipped for an empty start, because the input is empty already and React reports no change
    // when the value stays the same.
    if (before !== '') type(before as string);
    type(after as string);
    expect(input()).toHaveValue(kept);
    fireEvent.click(send());
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(1));
    expect(service.sent('/addMsg')[0].content).toBe(kept);
  });

  it('adds no emoji past 500 characters', async () => {
    open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // Starts at 499 characters: 498 plus one emoji. The first tap reaches exactly 500 and is
    // accepted, the second would make 501 and must leave the value as it is.
    type(long(498) + '😀');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const emoji = await screen.findByRole('button', { name: '😀' });
    fireEvent.click(emoji);
    expect(input()).toHaveValue(long(498) + '😀😀');
    fireEvent.click(emoji);
    expect(input()).toHaveValue(long(498) + '😀😀');
  });

  it('adds an emoji to the input as it stands, so spaces and an emoji may be sent', async () => {
    open();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    // Two spaces alone cannot be sent, but they must not be trimmed away in the input either. The
    // emoji goes behind them, and the text then has something besides blanks, which enables the
    // button.
    type('  ');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.getByRole('button', { name: '表情' })).toHaveAttribute('aria-pressed', 'true');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['人脸', '动物', '食品', '活动', '旅行', '物品', '符号', '旗织']);
    fireEvent.click(screen.getByRole('button', { name: '😀' }));
    expect(input()).toHaveValue('  😀');
    expect(send()).toHaveAttribute('aria-disabled', 'false');
    // A tap on the list puts the panels away.
    fireEvent.click(screen.getByRole('log', { name: '聊天记录' }));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('live messages', () => {
  // The second row shows how a chat opened without a session finds one. The frame from account 9
  // is dropped, the peer's first frame is taken, and from then on the peer's frame of session 78
  // is foreign while "再来" fits again. In the last row a clip with unreadable `meta` must not stop
  // the frame after it.
  it.each`
    case                                                   | opened                          | frames                                                                                     | shown
    ${"another session's frame is not this chat's"}        | ${{ session_id: SESSION }}      | ${[{ session_id: 78, content: '别处' }, { session_id: SESSION, msg_id: 10, content: '这里' }]} | ${['这里']}
    ${"without a session, the peer's frame is taken"}      | ${{}}                           | ${[{ from_account_id: 9, session_id: 5, content: '陌生人' }, { msg_id: 11, content: '对方' }, { session_id: 78, msg_id: 12, content: '换了会话' }, { msg_id: 13, content: '再来' }]} | ${['对方', '再来']}
    ${'a frame that came twice shows once'}                | ${{ session_id: SESSION }}      | ${[{ msg_id: 10, content: '一次' }, { msg_id: 10, content: '一次' }]}                     | ${['一次']}
    ${'junk in a frame costs nothing'}                     | ${{ session_id: SESSION }}      | ${[{ msg_id: 10, meta: '{oops', msg_type: 'MSG_TYPE_SOUND' }, { msg_id: 11, content: '后来的' }]} | ${['后来的']}
  `('$case', async ({ opened, frames, shown }) => {
    const service = new ChatService();
    // An empty history makes the greeting card appear as soon as the first page is in. The wait
    // for that card below therefore means the frames arrive after the load and are not merged with
    // it.
    service.messages = [];
    const { socket } = open(peerArgs(opened as Record<string, unknown>), service);
    await waitFor(() => expect(service.sent('/getMsgList')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.chat-greeting')).not.toBeNull());
    // Id 50 is a default placed before the spread, so a row of the table can give its own
    // `msg_id`. Each frame gets its own `act`, which lets the page settle between two frames, as
    // the duplicate case needs.
    for (const extra of frames as Record<string, unknown>[]) act(() => socket.deliver(frame({ msg_id: 50, ...extra })));
    await waitFor(() => expect(bubbleTexts()).toEqual(shown));
  });

  it('merges a frame and an own message that came before a late first page, keeping one copy of each', async () => {
    const service = new ChatService();
    const first = deferred<Record<string, unknown>>();
    // The first page is held while a live frame and an own message come in. It is built only when
    // it is resolved, after the post was stored, so the own message arrives a second time in it
    // and has to be recognised.
    service.once('/getMsgList', () => first.promise);
    const { socket } = open(peerArgs({ session_id: SESSION }), service);
    await waitFor(() => expect(pings().length).toBeGreaterThan(0));
    act(() => socket.deliver(frame({ msg_id: 4, content: '消息4' })));
    type('先发的');
    fireEvent.click(send());
    await waitFor(() => expect(service.sent('/addMsg')).toHaveLength(1));
    // The first page came after both, holding the frame's message and the stored own one.
    first.resolve(service.page(1));
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3', '消息4', '先发的']));
    // The stored list has no "消息4", so that message can stand in the bubbles only because the
    // merge kept the frame. A page that replaced the list with the answer would lose it.
    expect(service.messages.map((m) => m.content)).toEqual(['先发的', '消息3', '消息2', '消息1']);
  });

  // Pages hold two messages. After the drop page 1 brings 9 and 8, neither of which is held, so
  // page 2 is asked for; it brings 7 and 6, and 6 is already there, so the loading stops. Together
  // with the opening request that makes pages 1, 1, 2.
  it('catches up on what a socket drop missed, from the newest page until a message it holds', async () => {
    const service = new ChatService();
    service.perPage = 2;
    service.messages = [row(6), row(5)];
    const { socket } = open(peerArgs({ session_id: SESSION }), service);
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息5', '消息6']));
    // A pong is delivered on both sides of the drop. The first belongs to the connection that is
    // about to close, and the one after the new socket's ping is what the catching up follows.
    act(() => socket.deliver({ cmd: 'pong' }));
    // Gone while the socket was away: three messages.
    service.messages = [row(9), row(8), row(7), row(6), row(5)];
    // The stored messages are replaced before the close, so they are in place whenever the page
    // asks again. Closing the last socket makes the client open another, which the next line waits
    // for.
    act(() => socket.sockets.at(-1)!.onclose?.({}));
    await waitFor(() => expect(socket.sockets).toHaveLength(2));
    await waitFor(() => expect(pings().length).toBeGreaterThan(1));
    act(() => socket.deliver({ cmd: 'pong' }));
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息5', '消息6', '消息7', '消息8', '消息9']));
    expect(service.sent('/getMsgList').map((q) => q.page)).toEqual([1, 1, 2]);
  });
});

describe('the history', () => {
  // Five messages at two a page make three pages: 5 and 4, then 3 and 2, then 1. The greeting
  // belongs above the oldest message, so it must be absent until page 3 has arrived.
  it('loads older pages from the top, asks again for a page that failed, and then greets', async () => {
    const service = new ChatService();
    service.perPage = 2;
    service.messages = [row(5), row(4), row(3), row(2), row(1)];
    open(peerArgs(), service);
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息4', '消息5']));
    expect(document.querySelector('.chat-greeting')).toBeNull();
    const list = screen.getByRole('log', { name: '聊天记录' });
    // Scrolls away before going to 0, so each call is a new arrival at the top even when the list
    // already stands there. The case calls it again after each failure without any other movement.
    const toTop = () => {
      fireEvent.scroll(list, { target: { scrollTop: 500 } });
      fireEvent.scroll(list, { target: { scrollTop: 0 } });
    };

    // Each failure offers its retry once the list has taken it in.
    const retryShown = () => screen.findByRole('button', { name: '加载失败，点击重新加载' });
    service.once('/getMsgList', refused('服务器开小差了'));
    toTop();
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    // The next scroll must wait for this button. Until the list has taken in the failure, the
    // earlier load may still count as running and the arrival at the top would ask for nothing.
    await retryShown();
    service.once('/getMsgList', () => {
      throw new Error('connect ECONNREFUSED');
    });
    toTop();
    expect(await screen.findByText('提示：出错了')).toBeInTheDocument();
    await retryShown();
    toTop();
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息2', '消息3', '消息4', '消息5']));
    // A refused page is asked for again, never skipped.
    expect(service.sent('/getMsgList').map((q) => q.page)).toEqual([1, 2, 2, 2]);
    toTop();
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3', '消息4', '消息5']));
    expect(document.querySelector('.chat-greeting')).not.toBeNull();
    toTop();
    // Five requests are pages 1, 2, 2, 2 and 3. The last arrival at the top comes after the
    // history is whole and must not add a sixth.
    expect(service.sent('/getMsgList')).toHaveLength(5);
  });

  it('says a failed first page failed, keeps the card back, and loads it when asked again', async () => {
    const service = new ChatService();
    service.once('/getMsgList', refused('请稍后再试'));
    open(peerArgs(), service);
    expect(await screen.findByText('提示：请稍后再试')).toBeInTheDocument();
    // A failed first page also leaves the list empty, but that is not the same as an empty
    // history. Showing the card here would claim that there is nothing older to load.
    expect(document.querySelector('.chat-greeting')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重新加载' }));
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3']));
    expect(document.querySelector('.chat-greeting')).not.toBeNull();
  });

  it('shows the time above the newest and the oldest message of a first page', async () => {
    const service = new ChatService();
    // The messages lie one minute apart. The oldest and the newest get a time line, and 12:08 in
    // the middle gets none, so exactly two lines are expected, in page order.
    service.messages = [row(3, { created_time: '2026-03-01 12:09' }), row(2, { created_time: '2026-03-01 12:08' }), row(1, { created_time: '2026-03-01 12:07' })];
    open(peerArgs(), service);
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    expect([...document.querySelectorAll('.chat-time')].map((el) => el.textContent)).toEqual(['2026-03-01 12:07', '2026-03-01 12:09']);
  });
});

describe('the peer', () => {
  it("greets with the peer's card once the history is whole; the card and the peer's avatar open the peer, the own avatar nothing", async () => {
    // Hobbies come in two shapes, a plain string and an object with a `tag`. Both must end up in
    // the one line "旅行、摄影" on the card.
    const { page, service } = open(peerArgs({ province: '苍岭省', city: '岚城市', county: '青溪区', hobby_tag_list: ['旅行', { tag: '摄影' }] }));
    service.handlers.set('/getInfo', () =>
      accepted({ data: { account_id: PEER, nickname: '小雨', gender: 'INFO_GENDER_FEMALE', age: '28', province: '苍岭省', city: '岚城市', county: '青溪区', hobby_tag_list: ['旅行', { tag: '摄影' }], question: '你更喜欢山还是海？' } }),
    );
    // Sent only to have a bubble of the member's own, whose avatar is tapped at the end of the
    // case.
    type('你好');
    fireEvent.click(send());
    const card = await screen.findByRole('button', { name: '小雨的资料卡' });
    await waitFor(() => expect(within(card).getByText('她想问未来的另一半：你更喜欢山还是海？')).toBeInTheDocument());
    expect(within(card).getByText('28岁')).toBeInTheDocument();
    expect(within(card).getByText('苍岭省-岚城市-青溪区')).toBeInTheDocument();
    expect(within(card).getByText('他的爱好：旅行、摄影')).toBeInTheDocument();

    fireEvent.click(card);
    await waitFor(() => expect(page.stackNames().at(-1)).toBe('/home/user-detail'));
    // The question set in the /getInfo answer travels on to the detail page, so what opens there
    // is the peer as the chat knows it after that answer.
    expect(page.navigator.top!.args).toMatchObject({ account_id: PEER, _from: 'chat', question: '你更喜欢山还是海？' });
    act(() => page.navigator.pop());
    await waitFor(() => expect(page.stackNames()).toEqual(['/message/chat']));

    fireEvent.click(screen.getAllByRole('button', { name: '查看小雨的资料' })[0]);
    await waitFor(() => expect(page.stackNames().at(-1)).toBe('/home/user-detail'));
    act(() => page.navigator.pop());
    await waitFor(() => expect(page.stackNames()).toEqual(['/message/chat']));
    const own = sentBubbles()[0].querySelector('.chat-avatar')!;
    fireEvent.click(own);
    expect(page.stackNames()).toEqual(['/message/chat']);
  });

  it('shows only the avatar row and the band for a peer without hobbies or question', async () => {
    const { service } = open(peerArgs({ hobby_tag_list: [] }));
    service.handlers.set('/getInfo', () => accepted({ data: { account_id: PEER, nickname: '小雨', gender: 'INFO_GENDER_MALE', age: '30', hobby_tag_list: [], question: '' } }));
    const card = await screen.findByRole('button', { name: '小雨的资料卡' });
    // Waiting for the age from the /getInfo answer makes the next check meaningful. Before that
    // answer the lines could be missing simply because nothing had been loaded.
    await waitFor(() => expect(within(card).getByText('30岁')).toBeInTheDocument());
    expect(card.querySelectorAll('.chat-greeting-line')).toHaveLength(0);
    expect(card.querySelector('.chat-greeting-band')).not.toBeNull();
  });
});

describe('the menu', () => {
  const openMenu = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    return screen.findByRole('menu', { name: '聊天菜单' });
  };

  it('reports the peer with the target map', async () => {
    const { page } = open();
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: '举报' }));
    await waitFor(() => expect(page.stackNames().at(-1)).toBe('/message/report'));
    // `toEqual` and not `toMatchObject`: the report page gets these two keys and nothing else of
    // the peer.
    expect(page.navigator.top!.args).toEqual({ target_account_id: PEER, target_nickname: '小雨' });
  });

  // The answer's `is_hate` tells the state after the post. True ends it at once. False means the
  // post lifted an earlier block, so a second post follows; if that also gives false, the page
  // stops and reports an error. An answer without the state counts as an error after one post,
  // without a second try.
  it.each`
    case                                   | answers                                                  | posts | shown
    ${'blocks at once'}                    | ${[{ is_hate: true }]}                                   | ${1}  | ${BLOCKED_NOTICE}
    ${'was blocked before: blocks again'}  | ${[{ is_hate: false }, { is_hate: true }]}               | ${2}  | ${BLOCKED_NOTICE}
    ${'refused: says why, confirms none'}  | ${[refused('操作太频繁')]}                               | ${1}  | ${'提示：操作太频繁'}
    ${'still not blocked: confirms none'}  | ${[{ is_hate: false }, { is_hate: false }]}              | ${2}  | ${'提示：出错了'}
    ${'no state in the answer'}            | ${[{}]}                                                  | ${1}  | ${'提示：出错了'}
  `('"拉黑" $case', async ({ answers, posts, shown }) => {
    const { service } = open();
    const queue = [...(answers as Record<string, unknown>[])];
    service.handlers.set('/hateAccount', () => {
      const next = queue.shift()!;
      // A queued refusal already is a full answer with a `success` field and goes out as it is,
      // while a bare state is wrapped as accepted. One post more than the row provides would find
      // the queue empty and throw here.
      return 'success' in next ? next : accepted(next);
    });
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: '拉黑' }));
    expect(await screen.findByText('您确定要将该用户加入黑名单吗?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(shown as string)).toBeInTheDocument();
    expect(service.sent('/hateAccount')).toHaveLength(posts as number);
    expect(service.sent('/hateAccount')[0]).toEqual({ account_id: PEER });
    if (shown !== BLOCKED_NOTICE) expect(screen.queryByText(BLOCKED_NOTICE)).toBeNull();
  });
});

describe('pictures and clips in the bubbles', () => {
  // The id goes into the address, so the case can tell from `src` which clip plays. The length
  // comes from `meta`, which is JSON in a string as in a stored message.
  const clip = (id: number, seconds: number) => row(id, { msg_type: 'MSG_TYPE_SOUND', content: `/oss/app_chat_voice_2_${id}.mp3`, meta: JSON.stringify({ duration: seconds }) });
  // A clip's button changes its name while it plays. So null for 5 seconds, together with one stop
  // button, means that the clip of 5 seconds is the one playing.
  const clipButton = (seconds: number) => screen.queryByRole('button', { name: `播放语音${seconds}秒` });
  const stopButton = () => screen.queryAllByRole('button', { name: '停止播放语音' });

  it('plays one clip at a time, keeps the playing one by its message as others arrive, and says when one fails', async () => {
    // jsdom cannot play media, so `play` is replaced and notes the element it was called on. The
    // case then sends 'ended' and 'error' to those elements by hand, in the place of a real
    // player.
    const played: HTMLMediaElement[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const service = new ChatService();
    service.messages = [clip(2, 7), clip(1, 5)];
    const { socket } = open(peerArgs({ session_id: SESSION }), service);
    await waitFor(() => expect(clipButton(5)).not.toBeNull());
    expect(clipButton(7)!.textContent).toBe("7''");

    fireEvent.click(clipButton(5)!);
    await waitFor(() => expect(played).toHaveLength(1));
    expect(played[0].src).toMatch(/\/oss\/app_chat_voice_2_1\.mp3$/);
    expect(stopButton()).toHaveLength(1);
    expect(stopButton()[0].querySelector('img[src="asset/icon/voice-playing.gif"]')).not.toBeNull();
    // A new message moves every position; the playing clip stays the one that plays.
    act(() => socket.deliver(frame({ msg_id: 3, content: '新消息' })));
    await waitFor(() => expect(bubbleTexts()).toEqual(['新消息']));
    expect(clipButton(5)).toBeNull();
    expect(clipButton(7)).not.toBeNull();

    // Starting the second clip must end the first: the button for 5 seconds has its play name back
    // and there is still a single stop button.
    fireEvent.click(clipButton(7)!);
    await waitFor(() => expect(played).toHaveLength(2));
    expect(clipButton(5)).not.toBeNull();
    expect(stopButton()).toHaveLength(1);
    act(() => void played[1].dispatchEvent(new Event('ended')));
    await waitFor(() => expect(stopButton()).toHaveLength(0));

    fireEvent.click(clipButton(5)!);
    await waitFor(() => expect(played).toHaveLength(3));
    act(() => void played[2].dispatchEvent(new Event('error')));
    expect(await screen.findByText('获取语音内容出错')).toBeInTheDocument();
    expect(stopButton()).toHaveLength(0);
  });

  it("shows a picture at its bubble size, opens it unresized, and shows the broken picture for one that cannot load or is not the service's", async () => {
    const service = new ChatService();
    service.messages = [
      row(2, { msg_type: 'MSG_TYPE_IMG', content: 'javascript:alert(1)' }),
      row(1, { msg_type: 'MSG_TYPE_IMG', content: '/oss/app_chat_img_2_1.jpg' }),
    ];
    open(peerArgs(), service);
    // The service lists message 2 first, but the page shows the oldest at the top, so
    // `pictures[0]` is the stored picture and `pictures[1]` the one with the javascript: address.
    const pictures = await screen.findAllByRole('button', { name: '查看图片' });
    const image = pictures[0].querySelector('img')!;
    // The bubble asks for a reduced picture through the query suffix, while the viewer below must
    // open the bare address. The `$` in both patterns is what separates the two.
    expect(image.getAttribute('src')).toMatch(/\/oss\/app_chat_img_2_1\.jpg\?x-oss-process=image\/resize,l_400,m_mfit\/format,jpg$/);
    expect(within(pictures[0]).getByRole('progressbar')).toBeInTheDocument();
    expect(within(pictures[1]).getByAltText('图片无法加载')).toHaveAttribute('src', 'asset/icon/bad-image.png');

    fireEvent.click(pictures[0]);
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(viewer.querySelector('img')!.getAttribute('src')).toMatch(/\/oss\/app_chat_img_2_1\.jpg$/);

    // jsdom loads no pictures, so the bubble stays in its loading state with the progress bar
    // until this event is sent by hand.
    fireEvent.error(image);
    await waitFor(() => expect(within(pictures[0]).getByAltText('图片无法加载')).toBeInTheDocument());
  });
});
