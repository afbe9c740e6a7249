/*
 * Checks the blocking loading overlay: its text and spinner, its replacement by a newer one, and
 * how it behaves while routes change beneath it. Showing and hiding are separate calls with no
 * handle between them, so one hide must be enough however often the overlay was shown. While it is
 * up it also takes the back key.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { hideLoadingOverlay, isLoadingOverlayShown, showLoadingOverlay } from './loadingOverlay';

function Page() {
  return <div>资料页面</div>;
}

function NextPage() {
  return <div>下一页</div>;
}

/**
 * Returns an empty list instead of throwing, so the same helper can count none, one or a stray
 * second overlay.
 */
const overlays = () => screen.queryAllByRole('alert');

// A test that fails halfway may leave its overlay up; hiding is harmless when none is shown, so it
// can run after every test.
afterEach(async () => {
  await hideLoadingOverlay();
});

describe('loading overlay', () => {
  it('shows its text with the spinner until hidden', async () => {
    const { topContext } = mountPage(Page);
    inAct(() => showLoadingOverlay(topContext(), '提交中'));

    expect(overlays()).toHaveLength(1);
    expect(screen.getByRole('alert', { name: '提交中' })).toHaveTextContent('提交中');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(isLoadingOverlayShown()).toBe(true);

    await inAct(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('hiding with none shown does nothing', async () => {
    mountPage(Page);
    // The second call covers a repeated hide, as when two finishing paths both clean up.
    await inAct(() => hideLoadingOverlay());
    await inAct(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
    expect(screen.getByText('资料页面')).toBeInTheDocument();
  });

  it('a second overlay replaces the first, so one hide leaves none behind', async () => {
    const { topContext } = mountPage(Page);
    inAct(() => showLoadingOverlay(topContext(), '上传图片中'));
    // Shown with no hide in between: the old text must go at once, and the single hide below must
    // clear everything.
    inAct(() => showLoadingOverlay(topContext(), '提交中'));

    expect(overlays()).toHaveLength(1);
    expect(screen.queryByText('上传图片中')).not.toBeInTheDocument();
    expect(screen.getByText('提交中')).toBeInTheDocument();

    await inAct(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
  });

  it('stays over every route while pages come and go, also when shown without a context', async () => {
    const { navigator } = mountPage(Page, { routes: { '/cp': NextPage } });
    // With null there is no page context to belong to, so the overlay cannot depend on the page
    // that was on top.
    inAct(() => showLoadingOverlay(null, '加载中'));

    inAct(() => void navigator.pushNamed('/cp'));
    expect(screen.getByText('下一页')).toBeInTheDocument();
    expect(screen.getByRole('alert', { name: '加载中' })).toBeInTheDocument();

    // Calls pop directly, which does remove the page; the overlay holds back handleBack, not
    // navigation made by code.
    inAct(() => navigator.pop());
    expect(screen.getByRole('alert', { name: '加载中' })).toBeInTheDocument();

    await inAct(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
  });

  it('takes the back key while shown, so the page under the work stays; afterwards back works again', async () => {
    const { navigator, stackNames } = mountPage(Page, { routes: { '/cp': NextPage } });
    inAct(() => void navigator.pushNamed('/cp'));
    inAct(() => showLoadingOverlay(null, '登录中'));
    inAct(() => navigator.handleBack());
    // The first page was mounted without a name, hence null. "/cp" is still on top, so the back
    // key was used up.
    expect(stackNames()).toEqual([null, '/cp']);

    await inAct(() => hideLoadingOverlay());
    // The same call now pops "/cp", which shows that the overlay was what held it back before.
    inAct(() => navigator.handleBack());
    expect(stackNames()).toEqual([null]);
  });
});
