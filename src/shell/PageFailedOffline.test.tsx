import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { pushPage } from '@/app/NavigatorHost';

// The connection is gone: the kit-drawn failed page cannot load either.
vi.mock('./PageFailedScreen', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

function BrokenPage(): never {
  throw new Error('drawing failed');
}

const Below = () => <h1>below</h1>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a page that cannot be shown while nothing more can load', () => {
  it('still says so and offers the way back', async () => {
    const { navigator, stackNames } = mountPage(Below);
    void inAct(() => pushPage(navigator, BrokenPage));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual([null]));
    expect(screen.getByRole('heading', { name: 'below' })).toBeInTheDocument();
  });
});
