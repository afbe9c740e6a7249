/*
 * Mounts the notice route through the navigator harness and checks two behaviours of the page: the
 * list grows past its first batch with identical rows, and a tap on a notice opens the chat route
 * with no arguments. The second test swaps the real chat page for a small component that prints
 * what it received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRouteArgs } from '@/app/NavigatorHost';
import { settings } from '@/config/settings';
import { mountRoute } from '@/test/navigatorHarness';

/**
 * Rendering the route arguments as text lets a test tell a missing peer from a passed one.
 */
function ChatStandIn() {
  const peer = useRouteArgs<'/message/chat'>();
  return <p>{peer ? `聊天：${peer.nickname}` : '聊天：无对象'}</p>;
}

// Puts the real offsetParent getter back, so the faked layout of the first test doesn't reach the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('the system notices', () => {
  it('shows the sample notice at every place of the list, and more as the member scrolls', async () => {
    // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    mountRoute('/message/notification');
    expect(await screen.findByText('系统通知', { selector: '.title-bar-title' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: '系统通知' });
    // The page starts with 20 rows, so more than 20 proves that at least one load ran.
    await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(20));
    for (const item of within(list).getAllByRole('listitem')) {
      expect(item).toHaveTextContent('昨天12:34阿木访问了您的主页1990年 苍岭-岚城-东溪区 年收入8w ~ 10w立即查看');
    }
    const first = within(list).getAllByRole('listitem')[0];
    const pictures = [...first.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['asset/icon/message-notification.png', 'asset/icon/message-from-grey-left.png', settings.noticeSamplePhotoUrl]);
  });

  it('opens the chat without a peer from a tap on a notice', async () => {
    const { navigator } = mountRoute('/message/notification', undefined, { routes: { '/message/chat': ChatStandIn } });
    const opened = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click((await screen.findAllByRole('button', { name: /^阿木访问了您的主页/ }))[3]);
    expect(await screen.findByText('聊天：无对象')).toBeInTheDocument();
    // The match covers the whole argument list, so passing a peer as second argument would fail
    // here.
    expect(opened).toHaveBeenCalledWith('/message/chat');
  });
});
