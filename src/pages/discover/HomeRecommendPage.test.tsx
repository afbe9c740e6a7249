/*
 * Renders the home list page against a scripted service and checks both what is on screen and
 * which requests went out. The service, models, navigator and push slots are shared objects, so
 * tests change them first, render, wait for a sign that the first list arrived, and then tap.
 * Where the state between a request and its answer matters, a deferred reply holds the request
 * open until the test resolves it. Request lists are compared whole, so an extra or missing
 * refresh fails as surely as a wrong one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushSlots } from '@/shell/pushSlots';
import { endSession } from '@/services/session';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { CHAT_NEEDS_REAL_NAME } from '@/widgets/chatGate';
import { NO_MATCHING_MEMBERS } from './HomeRecommendPage';
import { card, heart, homeTagsSent, models, navigator, renderHome, resetHome, routeNames, service, TAGS, type Body } from '@/test/homeFixture';
import { accepted, deferred, member, refused } from '@/test/records';

// Tests overwrite members, handlers and like flags on the shared service, so they have to start
// from a reset or they would depend on their order.
beforeEach(resetHome);

// Undoes the spies on offsetParent and console.log, which would otherwise stay in place for the
// tests after them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tag bar', () => {
  it('starts on the tab at index 1, sends an empty tag for "全部", and ignores a tap on the selected tab', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    expect(homeTagsSent()).toEqual(['推荐']);

    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(homeTagsSent()).toEqual(['推荐', '']));
    // Index 1 is the request for "全部": changing the tag starts again from page 1.
    expect(service.of('/getHome')[1]).toMatchObject({ page: 1, totalPage: 1, limit: 20 });
    // The overlay has to be gone before the next tap, so that the tap meets an idle page and is
    // ignored because its tab is selected, not because a refresh is running.
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));

    // This tap must send nothing. If it did, the list checked below would hold a second empty tag.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    const recommended = screen.getByRole('tab', { name: '推荐' });
    fireEvent.click(recommended);
    // The refresh's overlay covers the page now; the tab itself takes the second tap.
    fireEvent.click(recommended);
    // Four taps lead to two requests after the first load: "全部" once and "推荐" once, with the
    // repeat of each dropped.
    await waitFor(() => expect(homeTagsSent()).toEqual(['推荐', '', '推荐']));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    // Counted again once the refresh is over, so a request sent late by the second tap would show
    // up here.
    expect(homeTagsSent()).toHaveLength(3);
  });

  it('uses the single "全部" tab while the model has no tags, and takes index 1 once when they arrive', async () => {
    renderHome([]);
    await screen.findByRole('article', { name: '会员101' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部']);
    // The first refresh does not wait for tags; it goes out with the empty tag of the single tab.
    expect(homeTagsSent()).toEqual(['']);

    // The model changes outside a React event, so act is needed to flush the redraw it causes.
    act(() => models.appState.setHomeTags(TAGS));
    await waitFor(() => expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(homeTagsSent()).toEqual(['', '推荐']));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));

    // A second, longer tag list must only add its tab: the selection stays on "推荐" and no third
    // request follows.
    act(() => models.appState.setHomeTags([...TAGS, { tag_id: 3, tag_type: 'TAG_REAL', tag: '已认证' }]));
    expect(await screen.findByRole('tab', { name: '已认证' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    expect(homeTagsSent()).toEqual(['', '推荐']);
  });

  it('keeps the list and tells the member when a refresh is refused', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // Lets the first refresh's profile request through, so that the count of 2 at the end can only
    // come from the refused refresh.
    await waitFor(() => expect(service.of('/getSelfInfo')).toHaveLength(1));
    // Scripted after the first load, because it answers the next list request, which is the one
    // the tab tap sends.
    service.once('/getHome', refused('服务器开小差了'));
    fireEvent.click(screen.getByRole('tab', { name: '新人' }));
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    // The old card stays although the selected tab has changed, since a refused refresh brings no
    // rows to replace it with.
    expect(card('会员101')).toBeInTheDocument();
    // The profile is reloaded on every refresh, accepted or not.
    expect(service.of('/getSelfInfo')).toHaveLength(2);
  });
});

describe('the member list', () => {
  it('says nothing matches only once an empty list has been shown', async () => {
    service.members = [];
    // Keeps the first list request unanswered, so the page can be looked at while it has no rows
    // and no answer yet.
    const first = deferred<Body>();
    service.once('/getHome', first.promise);
    renderHome();
    await waitFor(() => expect(service.of('/getHome')).toHaveLength(1));
    // The request is out but unanswered: an empty list here means loading, and the text would tell
    // the member something not yet known.
    expect(screen.queryByText(NO_MATCHING_MEMBERS)).toBeNull();
    first.resolve(service.page({ page: 1 }));
    expect(await screen.findByText(NO_MATCHING_MEMBERS)).toBeInTheDocument();
  });

  it('says only that nothing matches, without the end-of-list text under it', async () => {
    service.members = [];
    renderHome();
    expect(await screen.findByText(NO_MATCHING_MEMBERS)).toBeInTheDocument();
    // queryByText looks at a single moment, so the absent texts are checked after the refresh has
    // gone on to its profile request too.
    await waitFor(() => expect(service.of('/getSelfInfo')).toHaveLength(1));
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByText(/加载中/)).toBeNull();
  });

  it('draws the members of a reply that also holds rows which are not members', async () => {
    // Two of the six data entries are member rows. The array matters as much as null does, since
    // typeof calls both "object" and a check on that alone would let them through. The recommended
    // list is mixed in the same way and has to keep member 900.
    service.once(
      '/getHome',
      accepted({
        info_list: { current_page: 1, last_page: 1, data: [null, member(101), 'x', [102], 7, member(103)] },
        info_recommend_list: [null, member(900, { nickname: '置顶会员' }), false],
      }),
    );
    renderHome();
    expect(await screen.findByRole('article', { name: '会员103' })).toBeInTheDocument();
    // Comparing the whole list of labels proves that the stray rows left no blank cards and that
    // the order of the reply is kept.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['会员101', '会员103']);
    expect(screen.getByRole('button', { name: /置顶会员/ })).toBeInTheDocument();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('draws a card from its row: the resized photos, the verified badge and the place with the expectation', async () => {
    // The second row covers both absent parts: its expectation code yields no label, so the place
    // must end without the "·", and its check status is not a pass, so no badge is drawn.
    service.members = [
      member(101, { nickname: '有期望' }),
      member(102, { nickname: '无标签', expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_9', real_check_status: 'INFO_CHECK_WAIT' }),
    ];
    renderHome();
    const full = await screen.findByRole('article', { name: '有期望' });
    expect(within(full).getByText('岚城市青溪区·一年内')).toBeInTheDocument();
    expect(within(full).getByText('28岁/165cm/双子座')).toBeInTheDocument();
    expect(within(full).getByAltText('已实名认证')).toBeInTheDocument();
    // The photo has an empty alt and so no accessible name; it has to be found by its class.
    const photo = full.querySelector('.member-card-image')!;
    // The pattern is anchored at its end only, which leaves the host open and pins the path and
    // the resize rule. Cards ask for 800, the strip's tiles below for 150.
    expect(photo.getAttribute('src')).toMatch(/\/oss\/app_avatar_101\.svg\?x-oss-process=image\/resize,l_800,m_mfit\/format,jpg$/);
    expect(photo).toHaveAttribute('loading', 'lazy');
    const plain = card('无标签');
    expect(within(plain).getByText('岚城市青溪区')).toBeInTheDocument();
    expect(within(plain).queryByAltText('已实名认证')).toBeNull();
    const tile = screen.getByRole('button', { name: /置顶会员/ });
    expect(tile.querySelector('img')!.getAttribute('src')).toMatch(/resize,l_150,m_mfit\/format,jpg$/);

    // The failure is fired by hand; the handler then points the same img element at the bundled
    // default picture.
    fireEvent.error(photo);
    expect(photo.getAttribute('src')).toBe('asset/icon/home-default-avatar.png');
  });
});

describe('loading more', () => {
  // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
  beforeEach(() => {
    // jsdom answers null for offsetParent, which reads as "not displayed". Returning the parent
    // makes the marker count as laid out. It is a plain function and not an arrow because the
    // getter needs the element as its this.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
  });

  // The marker counts as visible from the start here, so only the page numbers in the reply keep a
  // second request from going out.
  it('asks the server for nothing more after a first page that is the last', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(service.of('/getHome')).toHaveLength(1);
  });

  it('appends the next pages and asks again for a page that failed', async () => {
    // Ids run from 101 to 145. At 20 rows a page that makes pages of 20, 20 and 5, so 会员145 on
    // screen means the third page has arrived.
    service.members = Array.from({ length: 45 }, (_, i) => member(101 + i));
    let failedOnce = false;
    // The usual handler is kept and wrapped, because the refusal has to hit page 2. A one-time
    // answer set before rendering would be used up by page 1.
    const normal = service.handlers.get('/getHome')!;
    service.handlers.set('/getHome', (q) => {
      if (q.page === 2 && !failedOnce) {
        failedOnce = true;
        return refused('网络不太好');
      }
      return normal(q);
    });
    renderHome();
    // A refused page is offered again by a tap, not asked for in a loop.
    fireEvent.click(await screen.findByText('加载失败，点击重新加载'));
    expect(await screen.findByRole('article', { name: '会员145' })).toBeInTheDocument();
    // Exactly 45 cards: the page that was asked for twice has been appended once.
    expect(screen.getAllByRole('article')).toHaveLength(45);
    // A refused page does not move the page number on. Page 2 is asked for again after the tap,
    // and page 3 then follows without one.
    expect(service.of('/getHome').map((q) => q.page)).toEqual([1, 2, 2, 3]);
    expect(screen.getByText('提示：网络不太好')).toBeInTheDocument();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  });
});

describe('the heart', () => {
  it('flips at once and flips back with the server\'s reason when the like is refused', async () => {
    const reply = deferred<Body>();
    service.once('/likeAccount', reply.promise);
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    fireEvent.click(heart('会员101'));
    // Checked without waiting while the reply is still held back, so the pressed state can only
    // come from the tap itself.
    expect(heart('会员101')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(service.of('/likeAccount')).toEqual([{ account_id: 101 }]));
    reply.resolve(refused('今日喜欢次数已用完'));
    expect(await screen.findByText('提示：今日喜欢次数已用完')).toBeInTheDocument();
    expect(heart('会员101')).toHaveAttribute('aria-pressed', 'false');
    // The neighbouring card shows that the flip and its undoing touch no other row.
    expect(heart('会员102')).toHaveAttribute('aria-pressed', 'false');
  });

  it('sends a second tap only after the first has been answered', async () => {
    const first = deferred<Body>();
    service.once('/likeAccount', first.promise);
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    fireEvent.click(heart('会员101'));
    fireEvent.click(heart('会员101'));
    // Two taps in a row turn the heart on and off again on screen, although the service has not
    // answered the first one yet.
    expect(heart('会员101')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(service.of('/likeAccount')).toHaveLength(1));
    // The held reply replaces the service's own handler, so the test makes the toggle itself. A
    // request names only the account and flips whatever the service holds, which is why two
    // requests must not overlap.
    first.resolve(service.toggleLike(101));
    await waitFor(() => expect(service.of('/likeAccount')).toHaveLength(2));
    expect(heart('会员101')).toHaveAttribute('aria-pressed', 'false');
    // A refused first tap drops the tap that waited behind it.
    const again = deferred<Body>();
    service.once('/likeAccount', again.promise);
    fireEvent.click(heart('会员102'));
    fireEvent.click(heart('会员102'));
    again.resolve(refused('操作太频繁'));
    expect(await screen.findByText('提示：操作太频繁')).toBeInTheDocument();
    // Two requests belong to 会员101 and one to 会员102, so the second tap on 会员102 was never sent.
    expect(service.of('/likeAccount')).toHaveLength(3);
    expect(heart('会员102')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows what the server answers when the heart was painted from an older list', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // The member liked 101 on another phone since this list was drawn: the tap unlikes.
    service.liked.set(101, true);
    fireEvent.click(heart('会员101'));
    // The page first shows its own guess, liked. The service flips true to false, and its answer
    // replaces the guess without a second request being sent to force the like through.
    expect(heart('会员101')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(heart('会员101')).toHaveAttribute('aria-pressed', 'false'));
    expect(service.of('/likeAccount')).toEqual([{ account_id: 101 }]);
  });

  it('sends the next tap after the detail page changed the like', async () => {
    renderHome();
    fireEvent.click(await screen.findByText('我是会员104'));
    await waitFor(() => expect(routeNames()).toEqual([null, '/home/user-detail']));
    // Plays the part of the detail page: the like is stored at the service and reported back as
    // the result of the pop, with no request from the list itself.
    service.liked.set(104, true);
    act(() => navigator.pop({ is_like: true }));
    await waitFor(() => expect(heart('会员104')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(heart('会员104'));
    // The list must take the reported like as the settled state. Otherwise this tap could look
    // like a return to what the service already has, and nothing would be sent.
    await waitFor(() => expect(service.of('/likeAccount')).toEqual([{ account_id: 104 }]));
    await waitFor(() => expect(service.liked.get(104)).toBe(false));
    expect(heart('会员104')).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes the like the detail page answers with', async () => {
    renderHome();
    fireEvent.click(await screen.findByText('我是会员103'));
    await waitFor(() => expect(routeNames()).toEqual([null, '/home/user-detail']));
    expect(navigator.top!.args).toMatchObject({ account_id: 103, nickname: '会员103' });
    act(() => navigator.pop({ is_like: true }));
    await waitFor(() => expect(heart('会员103')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(screen.getByText('我是会员103'));
    // This time the page closes without a result. That means "nothing reported", not "not liked",
    // so the heart has to stay pressed.
    act(() => navigator.pop());
    await waitFor(() => expect(routeNames()).toEqual([null]));
    expect(heart('会员103')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the chat button', () => {
  // The three statuses other than a pass lead to the same dialog, so only INFO_CHECK_PASS opens a
  // chat.
  it.each(['INFO_CHECK_WAIT', 'INFO_CHECK_EMPTY', 'INFO_CHECK_UNPASS'])('asks a member whose check is %s to verify first', async (status) => {
    service.realCheckStatus = status;
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // The member's own status arrives with the profile request, not with the list. Tapping before
    // it is in the model would test the gate on an older status.
    await waitFor(() => expect(models.accountInfo.profileInfo.real_check_status).toBe(status));
    fireEvent.click(within(card('会员101')).getByRole('button', { name: '聊天' }));
    expect(await screen.findByText(CHAT_NEEDS_REAL_NAME)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去认证' })).toBeInTheDocument();
    expect(routeNames()).not.toContain('/message/chat');
  });

  it('opens the chat with the row for a member who passed', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    await waitFor(() => expect(models.accountInfo.profileInfo.real_check_status).toBe('INFO_CHECK_PASS'));
    fireEvent.click(within(card('会员102')).getByRole('button', { name: '聊天' }));
    await waitFor(() => expect(routeNames()).toEqual([null, '/message/chat']));
    // members[1] is 会员102: the chat page receives the whole row, not just its id.
    expect(navigator.top!.args).toEqual(service.members[1]);
  });
});

describe('what the page opens', () => {
  it('makes each card one control named by the nickname, which opens the member from the keyboard too', async () => {
    // user-event plays a real key press, in which Enter on a focused button also clicks it. A bare
    // keydown event would not do that.
    const user = userEvent.setup();
    renderHome();
    await screen.findByRole('article', { name: '会员102' });
    const open = within(card('会员102')).getByRole('button', { name: '会员102' });
    open.focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(routeNames()).toEqual([null, '/home/user-detail']));
    expect(navigator.top!.args).toMatchObject({ account_id: 102 });
  });

  it('refreshes after the filter page answers true, and only then', async () => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // The numbers are running totals: the first load makes 1, false and undefined leave it there,
    // and true raises it to 2. The accepting answer therefore has to come last.
    for (const [answer, requests] of [[false, 1], [undefined, 1], [true, 2]] as const) {
      fireEvent.click(screen.getByRole('button', { name: '筛选' }));
      // The selector ties the text to a title bar. The filter page must be open before the pop, or
      // the pop would not be answering for it.
      expect(await screen.findByText('筛选', { selector: '.title-bar-title' })).toBeInTheDocument();
      act(() => navigator.pop(answer));
      await waitFor(() => expect(routeNames()).toEqual([null]));
      await waitFor(() => expect(service.of('/getHome')).toHaveLength(requests));
    }
  });

  // The last column holds the arguments to look for; undefined skips that check.
  it.each([
    ['申请推荐', '/home/recommend-apply', undefined],
    ['置顶会员', '/home/user-detail', { account_id: 900 }],
  ])('opens %s', async (name, route, args) => {
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // Matched as a pattern because a tile's accessible name also contains the age and city that
    // stand under the nickname.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    await waitFor(() => expect(routeNames()).toEqual([null, route]));
    if (args) expect(navigator.top!.args).toMatchObject(args);
  });
});

describe('leaving the list while a refresh runs', () => {
  // Every row gives the route the member lands on and a function that leaves the list. Both
  // functions return a promise, so the test can await them alike. The ban arrives as the answer
  // itself; the sign-out comes first and the answer reaches a list that has already been left.
  it.each([
    ['the service reports the account banned', '/login', (reply: ReturnType<typeof deferred<Body>>) => {
      reply.resolve({ success: false, code: 'ERROR_IS_BANNED', val: '账号已被禁用' });
      return Promise.resolve();
    }],
    ['the member signs out before the answer comes', '/pre-home', async (reply: ReturnType<typeof deferred<Body>>) => {
      await act(() => endSession('signedOut'));
      reply.resolve(service.page({ page: 1 }));
    }],
  ])('leaves no "更新中" overlay behind when %s', async (_name, landing, leave) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    await screen.findByRole('article', { name: '会员101' });
    // Once the first refresh has asked for the profile, the next list request is the one sent by
    // the tab tap, and that is the one held open.
    await waitFor(() => expect(service.of('/getSelfInfo')).toHaveLength(1));
    const reply = deferred<Body>();
    service.once('/getHome', reply.promise);
    fireEvent.click(screen.getByRole('tab', { name: '新人' }));
    // The overlay has to be seen up before leaving; without this step its absence at the end would
    // prove nothing.
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(true));
    await leave(reply);
    // The landing route is the whole stack, so the home page is gone and can no longer close the
    // overlay by being used.
    await waitFor(() => expect(routeNames()).toEqual([landing]));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(screen.queryByText('更新中')).toBeNull();
  });
});

describe('a chat notification opened before the first refresh', () => {
  it('opens that chat once, right after the first refresh', async () => {
    const peer = { account_id: 300, nickname: '来信人', head_photo: '', _from_notification: true };
    // Filled before rendering, as when a notification is tapped before the home list exists.
    pushSlots.pendingChatPeer = peer;
    const first = deferred<Body>();
    service.once('/getHome', first.promise);
    renderHome();
    await waitFor(() => expect(service.of('/getHome')).toHaveLength(1));
    // With the first refresh still held open, the chat must wait: only the root route is on the
    // stack.
    expect(routeNames()).toEqual([null]);
    first.resolve(service.page({ page: 1 }));
    await waitFor(() => expect(routeNames()).toEqual([null, '/message/chat']));
    expect(navigator.top!.args).toEqual(peer);
    expect(pushSlots.homeListReady).toBe(true);
    // Emptying the slot is what makes the chat open once; a peer left in it would be opened again
    // by the next refresh.
    expect(pushSlots.pendingChatPeer).toBeNull();

    // Runs a second complete refresh from the list. The stack must still hold the root alone
    // afterwards.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('tab', { name: '新人' }));
    await waitFor(() => expect(service.of('/getSelfInfo')).toHaveLength(2));
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(routeNames()).toEqual([null]);
  });
});
