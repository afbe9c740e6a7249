/*
 * Runs the refresh list together with the real paged-list hook against a fake server, and judges
 * it mainly by the order in which pages were asked for. The server can turn chosen pages down
 * once, which lets a test follow a failure, the pause after it and the recovery. Rows carry their
 * id in the text, so seeing a given member proves that its page arrived.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/services/http';
import { mountPage } from '@/test/navigatorHarness';
import { RefreshList } from './RefreshList';
import { makeStockRefreshFooter } from './refreshIndicators';
import { usePagedList, type PagedQuery } from './usePagedList';
import { listEndsInView } from '@/test/listLayout';

listEndsInView();

/** 45 members, 20 to a page; the pages in `refused` are turned down once each. */
function server(refused: number[] = []) {
  // `delete` returns true only while the page is still in the set, so the first request for it
  // fails and the next one succeeds.
  const refuseOnce = new Set(refused);
  return vi.fn((query: PagedQuery): Promise<ApiResponse> => {
    if (refuseOnce.delete(query.page)) {
      return Promise.resolve({ ok: false, body: { success: false, code: 'ERROR', val: '网络繁忙' } });
    }
    const data = [];
    // Page 3 runs from 41 to min(60, 45), giving the last five members.
    for (let id = (query.page - 1) * 20 + 1; id <= Math.min(query.page * 20, 45); id++) data.push({ id, nickname: `会员${id}` });
    return Promise.resolve({ ok: true, body: { success: true, data: { current_page: query.page, last_page: 3, data } } });
  });
}

/**
 * Returns a component bound to one `fetchPage`, so the mock keeps the same identity over renders.
 * Without `stock` the footer is undefined and the list falls back to its default one.
 */
function listPage(fetchPage: ReturnType<typeof server>, stock = false) {
  return function MemberList() {
    const list = usePagedList<{ id: number; nickname: string }>({
      initialQuery: { page: 1, totalPage: 1, limit: 20 },
      fetchPage,
    });
    return (
      <RefreshList list={list} footer={stock ? makeStockRefreshFooter() : undefined}>
        {list.rows.map((row) => (
          <div key={row.id}>{row.nickname}</div>
        ))}
      </RefreshList>
    );
  };
}

/**
 * Counts requests, not successes: a refused page appears here as well.
 */
const pagesAsked = (fetchPage: ReturnType<typeof server>) => fetchPage.mock.calls.map(([q]) => q.page);

describe('refresh list', () => {
  it('loads page after page while the end is in view, then stops', async () => {
    const fetchPage = server();
    mountPage(listPage(fetchPage, true));

    expect(await screen.findByText('会员45')).toBeInTheDocument();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked(fetchPage)).toEqual([1, 2, 3]);
  });

  it('after a refused page it offers a retry instead of asking again, and the retry asks for that same page', async () => {
    const user = userEvent.setup();
    const fetchPage = server([2]);
    mountPage(listPage(fetchPage));

    const retry = await screen.findByRole('button', { name: '加载失败，点击重新加载' });
    expect(await screen.findByText('提示：网络繁忙')).toBeInTheDocument();
    // Give a looping list the chance to ask again (its checks are 100 ms apart).
    await new Promise((resolve) => setTimeout(resolve, 350));
    // One request for page 2 and no more: the failure has switched load-more off although the end
    // is still in view.
    expect(pagesAsked(fetchPage)).toEqual([1, 2]);
    expect(screen.queryByText('会员21')).not.toBeInTheDocument();

    await user.click(retry);
    expect(await screen.findByText('会员45')).toBeInTheDocument();
    // The second 2 is the retry. Page 3 follows without another tap, because the successful retry
    // turns load-more on again.
    expect(pagesAsked(fetchPage)).toEqual([1, 2, 2, 3]);
    await waitFor(() => expect(screen.queryByRole('button', { name: '加载失败，点击重新加载' })).not.toBeInTheDocument());
  });

  it('a refresh the page starts itself (a tag change, say) re-enables load-more after a refused page', async () => {
    const fetchPage = server([2]);
    let refresh!: () => Promise<void>;
    function TagList() {
      const list = usePagedList<{ id: number; nickname: string }>({ initialQuery: { page: 1, totalPage: 1, limit: 20 }, fetchPage });
      // Reassigned on every render, so the test calls the refresh of the latest one.
      refresh = list.refresh;
      return (
        <RefreshList list={list}>
          {list.rows.map((row) => (
            <div key={row.id}>{row.nickname}</div>
          ))}
        </RefreshList>
      );
    }
    mountPage(TagList);
    await screen.findByRole('button', { name: '加载失败，点击重新加载' });
    await act(() => refresh());
    expect(await screen.findByText('会员45')).toBeInTheDocument();
    // Pages 1 and 2 (refused), then the refresh starts over at 1, and 2 and 3 load by themselves
    // with no tap on the retry button.
    expect(pagesAsked(fetchPage)).toEqual([1, 2, 1, 2, 3]);
  });
});
