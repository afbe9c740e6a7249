/*
 * Tests the store page's picture and its confirmed call, the two other pages that show one
 * picture, and the route table entries of this folder. The pages take their options from the
 * dictionary store, so useOptions must run before a page is mounted. Dialling is observed through
 * the log of native calls, where an "open" entry carries the tel: address.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTestHooks } from '@/platform/web/nativeLog';
import { dictionaryStore } from '@/services/dictionary';
import { mountPage, mountRoute } from '@/test/navigatorHarness';
import ArticleDetailPage from './ArticleDetailPage';
import CustomerServicePhonePage from './CustomerServicePhonePage';
import OfflineStorePage from './OfflineStorePage';
import { CALL_STORE_TITLE } from './useOfflineStore';

const opened = () => nativeTestHooks.calls.filter((c) => c.method === 'open').map((c) => (c.arguments as { url: string }).url);

/**
 * Replaces the dictionary's options with these three, so only the telephone number varies between
 * tests. Despite its name this is a plain function, not a React hook.
 */
function useOptions(tel: string) {
  dictionaryStore().replace([
    { key: 'SHOP_INFO', val: '/oss/app/shop-info.svg', idx: 'CONFIG' },
    { key: 'CONTACT_TEL', val: tel, idx: 'CONFIG' },
    { key: 'CONTACT_IMG', val: '/oss/app/contact-qrcode.svg', idx: 'CONFIG' },
  ]);
}

beforeEach(() => {
  // The log is shared by the whole file; without this, a number dialled in one test would show up
  // in the next.
  nativeTestHooks.clear();
  // The browser's dialler link goes nowhere in a test.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Taps the call button and resolves with the dialog once it is on screen; nothing has been dialled
 * at that point.
 */
async function askToCall() {
  fireEvent.click(await screen.findByRole('button', { name: '联系门店' }));
  return screen.findByRole('dialog');
}

describe('the store page', () => {
  it('shows the store\'s picture and asks before it calls; "取消" only closes', async () => {
    useOptions('0999-88886666');
    mountPage(OfflineStorePage);
    expect(await screen.findByRole('img', { name: '线下门店' })).toHaveAttribute('src', expect.stringMatching(/\/oss\/app\/shop-info\.svg$/));
    const dialog = await askToCall();
    expect(dialog).toHaveTextContent(CALL_STORE_TITLE);
    expect(dialog).toHaveTextContent('0999-88886666');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so the whole cancel path has run.
    expect(opened()).toEqual([]);
  });

  it('"确定" closes the dialog and dials the number', async () => {
    useOptions('0999-88886666');
    mountPage(OfflineStorePage);
    await askToCall();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(opened()).toEqual(['tel:0999-88886666']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Numbers that must not reach the dialler: empty, letters, a "#", another URL scheme, a doubled
  // hyphen and a lone plus. The dialog still opens and closes as usual for each of them.
  it.each(['', 'abc', '123#45', 'javascript:alert(1)', '0999--8888', '+'])('closes the dialog without dialling the number "%s"', async (tel) => {
    useOptions(tel);
    mountPage(OfflineStorePage);
    await askToCall();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a late call time to appear in the log. An empty log right after the dialog closes
    // would prove little, because dialling may follow the closing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened()).toEqual([]);
  });

  it('reads the options once, when it opens', async () => {
    useOptions('0999-88886666');
    mountPage(OfflineStorePage);
    await screen.findByRole('button', { name: '联系门店' });
    // Changes the number after mounting but before the dialog opens; the dialog must still show
    // the one read at the start.
    useOptions('0999-11112222');
    const dialog = await askToCall();
    expect(dialog).toHaveTextContent('0999-88886666');
  });
});

describe('the pages of one picture', () => {
  it('shows the customer-service picture, and the placeholder without one', async () => {
    useOptions('');
    const first = mountPage(CustomerServicePhonePage);
    expect(await screen.findByRole('img', { name: '客服电话' })).toHaveAttribute('src', expect.stringMatching(/\/oss\/app\/contact-qrcode\.svg$/));
    // The page reads its picture only on mount, so the emptied dictionary can be tested only with
    // a fresh one.
    first.unmount();
    dictionaryStore().replace([]);
    mountPage(CustomerServicePhonePage);
    expect(await screen.findByRole('img', { name: '客服电话' })).toHaveAttribute('src', 'asset/icon/transparent.png');
  });

  it('shows an article\'s title and its picture as it was stored, from the route\'s argument', async () => {
    mountPage(ArticleDetailPage, { args: { title: '线下活动安全须知', img_url: '/oss/app/article-detail-2.svg' } });
    expect(await screen.findByText('线下活动安全须知')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '线下活动安全须知' })).toHaveAttribute('src', expect.stringMatching(/\/oss\/app\/article-detail-2\.svg$/));
  });

  it.each(['/user-center/shop', '/common/app-about-customer-tel', '/activity', '/activity/joined', '/article/article-detail'] as const)('opens %s from the route table', async (name) => {
    // Only the article page takes its content from the route's argument; the others are opened
    // without one.
    mountRoute(name, name === '/article/article-detail' ? { title: '文章', img_url: '' } : undefined);
    // Waits for the page's title bar first. The "not found" text would also be absent while
    // nothing is drawn yet, so the next check means something only after this one.
    await waitFor(() => expect(document.querySelector('.title-bar')).not.toBeNull());
    expect(screen.queryByText('页面不存在')).toBeNull();
  });
});
