/*
 * Exercises loadablePage with made-up page files: one that resolves at once, and held ones whose
 * promise settles when the test says so. Drawing is checked by pushing the page onto a mounted
 * navigator, sharing and retrying on the page object alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { loadablePage, type PageModule } from './loadablePage';
import { pushPage } from './NavigatorHost';

const Below = () => <h1>below</h1>;
const file = (text: string): PageModule => ({ default: () => <h1>{text}</h1> });

/** A page file that comes when the test lets it, or fails. */
function heldFile(text: string) {
  let arrive: (module: PageModule) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // Each load overwrites both handles, so arrive and fail act on the latest load; before the first
  // one they do nothing.
  const load = vi.fn(() => new Promise<PageModule>((resolve, reject) => ((arrive = resolve), (fail = reject))));
  return { load, arrive: () => arrive(file(text)), fail: () => fail(new Error('Failed to fetch dynamically imported module')) };
}

describe('a page of its own file', () => {
  it('draws with its push once fetched ahead, with no loading page in between', async () => {
    const page = loadablePage(() => Promise.resolve(file('ahead')));
    const { navigator } = mountPage(Below);
    await page.fetch();
    expect(page.fetched).toBe(true);
    // Nothing is awaited after the push, so the heading has to come from the first drawing.
    act(() => void pushPage(navigator, page.Page));
    expect(screen.getByRole('heading', { name: 'ahead' })).toBeInTheDocument();
  });

  it('shows a blank page until its file is here, and the page as soon as it is', async () => {
    const held = heldFile('arrived');
    const page = loadablePage(held.load);
    const { navigator } = mountPage(Below);
    inAct(() => void pushPage(navigator, page.Page));
    expect(document.querySelector('.page-loading')).not.toBeNull();
    // The awaited act lets the promise callbacks behind the arrival run and React apply the new
    // state before the next check.
    await act(() => {
      held.arrive();
      return Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'arrived' })).toBeInTheDocument();
    expect(document.querySelector('.page-loading')).toBeNull();
  });

  it('shares one fetch between asks, and asks again after a fetch that failed', async () => {
    const held = heldFile('second try');
    const page = loadablePage(held.load);
    const first = page.fetch();
    // Both asks return the same promise, so the rejection caught through first covers this one
    // too.
    void page.fetch();
    expect(held.load).toHaveBeenCalledTimes(1);
    held.fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(page.fetched).toBe(false);

    // The failure cleared the pending promise, so this ask calls load a second time.
    const again = page.fetch();
    expect(held.load).toHaveBeenCalledTimes(2);
    held.arrive();
    await again;
    expect(page.fetched).toBe(true);
  });
});
