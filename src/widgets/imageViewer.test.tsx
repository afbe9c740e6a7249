/*
 * Checks where the image viewer starts, how it closes, where the focus goes and what a repeated
 * call does. The viewer sits in the navigator's overlay and not on its route stack, so the tests
 * look at the overlay entries and the stack names separately. Closing takes a moment, which is why
 * the checks after it wait.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pushPage } from '@/app/NavigatorHost';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { showImageViewer } from './imageViewer';

const URLS = ['https://oss.example/app/1.jpg', 'https://oss.example/app/2.jpg', 'https://oss.example/app/3.jpg'];

function AlbumPage() {
  return <div>相册页面</div>;
}

/**
 * A second page is pushed so that there is something to pop: if the back key got past the viewer,
 * the stack would shrink from two to one.
 */
function mount() {
  const mounted = mountPage(AlbumPage);
  inAct(() => void pushPage(mounted.navigator, AlbumPage));
  return mounted;
}

const viewer = () => screen.queryByRole('dialog', { name: '查看图片' });

describe('the image viewer', () => {
  // The index is clamped to the three addresses: -4 becomes 0 and reads "1 / 3", 9 becomes 2 and
  // reads "3 / 3", while 1 is kept and reads "2 / 3".
  it.each([
    ['at the given picture', 1, '2 / 3'],
    ['at the first picture for an index before it', -4, '1 / 3'],
    ['at the last picture for an index past it', 9, '3 / 3'],
  ])('opens %s', (_name, index, indicator) => {
    mount();
    inAct(() => showImageViewer(URLS, index));
    expect(viewer()).toBeInTheDocument();
    expect(screen.getByText(indicator)).toBeInTheDocument();
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('src'))).toEqual(URLS);
  });

  it('closes on the back key and leaves the page under it where it was', async () => {
    const { navigator, stackNames } = mount();
    inAct(() => showImageViewer(URLS, 0));
    inAct(() => navigator.handleBack());
    // Back merely starts the fade; the layer is removed after it, or by a timer at the latest.
    await waitFor(() => expect(viewer()).toBeNull());
    expect(stackNames()).toEqual([null, null]);
    expect(navigator.overlay.entries).toHaveLength(0);
  });

  it('takes the focus, and gives it back when its close control is used', async () => {
    const user = userEvent.setup();
    mount();
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    inAct(() => showImageViewer(URLS, 0));
    expect(viewer()).toContainElement(document.activeElement as HTMLElement);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(viewer()).toBeNull());
    expect(document.activeElement).toBe(before);
    // The button was appended to the body by hand, so Testing Library's cleanup would leave it
    // there for later tests.
    before.remove();
  });

  it('a second show replaces the first, and no pictures shows nothing', () => {
    const { navigator } = mount();
    inAct(() => showImageViewer(URLS, 0));
    inAct(() => showImageViewer([URLS[2]], 0));
    expect(screen.getAllByRole('dialog', { name: '查看图片' })).toHaveLength(1);
    // A lone picture is named plainly, without the "第1张，共3张" style of numbering that several
    // pictures get.
    expect(screen.getByRole('img', { name: '图片' })).toHaveAttribute('src', URLS[2]);
    // An empty list returns before the overlay is touched, so the viewer already open stays and
    // the count is still one, not zero.
    inAct(() => showImageViewer([], 0));
    expect(navigator.overlay.entries).toHaveLength(1);
  });
});
