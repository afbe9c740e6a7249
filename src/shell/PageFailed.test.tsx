import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { inAct, mountPage, mountRoute } from '@/test/navigatorHarness';
import { pushPage } from '@/app/NavigatorHost';

// The page file of one route "does not arrive" until a test lets it.
const file = vi.hoisted(() => ({ arrives: false }));
vi.mock('@/pages/message/ChatConventionPage', () => {
  if (!file.arrives) throw new Error('Failed to fetch dynamically imported module');
  return { default: () => <h1>convention</h1> };
});

function BrokenPage(): never {
  throw new Error('drawing failed');
}

const Below = () => <h1>below</h1>;
const Splash = () => <h1>splash</h1>;

const failedLayer = async () => (await screen.findByText('页面加载失败')).closest('.route-layer') as HTMLElement;
const goldButton = (layer: HTMLElement, text: string) => within(layer).getByText(text).closest('button')!;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a page that cannot be shown', () => {
  it('keeps the title bar and offers a gold way back to the page below', async () => {
    const { navigator, stackNames } = mountPage(Below);
    void inAct(() => pushPage(navigator, BrokenPage));

    const layer = await failedLayer();
    expect(layer.querySelector('.title-bar')).not.toBeNull();
    const back = goldButton(layer, '返回');
    expect(back).toHaveClass('rounded-action-button');
    fireEvent.click(back);
    await waitFor(() => expect(stackNames()).toEqual([null]));
    expect(screen.getByRole('heading', { name: 'below' })).toBeInTheDocument();
  });

  it('as the only page, starts the app again from the splash, and the page file is fetched again on the next visit', async () => {
    const { navigator, stackNames } = mountRoute('/message/convention', undefined, { routes: { splash: Splash } });
    const layer = await failedLayer();
    expect(layer.querySelector('.title-bar')).not.toBeNull();
    fireEvent.click(goldButton(layer, '重新加载'));
    await waitFor(() => expect(stackNames()).toEqual(['splash']));

    file.arrives = true;
    void inAct(() => navigator.pushNamed('/message/convention'));
    expect(await screen.findByRole('heading', { name: 'convention' })).toBeInTheDocument();
  });
});
