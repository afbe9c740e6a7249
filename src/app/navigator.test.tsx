/*
 * Drives AppNavigator through a mounted NavigatorHost and checks both the route stack and what is
 * on screen. The cases cover pushes and their results, the back key, the browser's back button,
 * the slides between pages, and modal dialogs and overlay entries with their focus. Small pages
 * defined here stand behind a resolver that passes names starting with "/" on to the app's own
 * table. Transition time, timers and the guard outlive a single case, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppNavigator, setRouteTransitionMs, type OverlayEntry, type OverlayOptions, type RouteArgs, type RouteSpec } from './navigator';
import { closeContext, NavigatorHost, useBackInterceptor, useNavigator, usePageContext, useRouteArgs } from './NavigatorHost';
import type { Route, RouteMap } from './routeMap';
import { resolveRoute } from '@/shell/routes';

/** The test's own routes, beside the app's (whose names start with "/"). */
type TestRoutes = RouteMap & {
  a: Route;
  /**
   * The first type is what a push may carry, the second what it resolves with, so pushing b gives
   * a string, or undefined when it closes without a result.
   */
  b: Route<{ note?: string; tel?: string } | undefined, string>;
  c: Route;
  d: Route;
  guarded: Route;
  opener: Route;
  /** A name under "/" that the app's table has no page for. */
  '/no-page': Route;
};
import { showPopupRoute } from '@/widgets/dialogs';

/** A page with its own state, so a test can see whether it survived. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  // A route opened without arguments has none to read, so an empty object takes their place and
  // the note is left out.
  const args = (useRouteArgs<'/message/chat'>() ?? {}) as { note?: string };
  return (
    <div>
      <h1>{name}</h1>
      {args.note && <p>{args.note}</p>}
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => navigator.pop(`${name} done`)}>{`close ${name}`}</button>
    </div>
  );
}

/**
 * Answers true to keep the page on a back press and false to let it be popped. The guard is a
 * plain object read at the moment of the press, so a test can flip it without redrawing the page.
 */
function GuardedPage({ guard }: { guard: { on: boolean; asked: number } }) {
  useBackInterceptor(() => {
    guard.asked++;
    return guard.on;
  });
  return <h1>guarded</h1>;
}

/**
 * Opens a popup from the page's own context and shows the result on the page. String() turns a
 * close without a result into the text "undefined", which the tests can look for.
 */
function PopupOpener() {
  const context = usePageContext();
  const [closed, setClosed] = useState('');
  const open = () =>
    void showPopupRoute<string>(context, () => <DialogBody />).then((result) => setClosed(String(result)));
  return (
    <div>
      <button onClick={open}>open dialog</button>
      <p>{`closed with ${closed}`}</p>
    </div>
  );
}

/**
 * The context read in here belongs to the dialog's route, not to the page that opened it, so
 * closing it takes away the dialog alone. The second button gives Tab something to cycle through.
 */
function DialogBody() {
  const dialog = usePageContext();
  return (
    <div role="dialog" aria-label="a dialog">
      <button onClick={() => closeContext(dialog, 'from dialog')}>dismiss</button>
      <button>second</button>
    </div>
  );
}

const guard = { on: true, asked: 0 };

/**
 * Because "/" names go to the app's resolver, "/no-page" shows what the app itself does with an
 * unknown name. Names not singled out here get a counter page, so a, b, c and d need no entries of
 * their own.
 */
function testResolver(name: string, args: RouteArgs): RouteSpec {
  if (name === 'guarded') return { name, args, render: () => <GuardedPage guard={guard} /> };
  if (name === 'opener') return { name, args, render: () => <PopupOpener /> };
  if (name.startsWith('/')) return resolveRoute(name, args);
  return { name, args, render: () => <CounterPage name={name} /> };
}

/**
 * names() reads the stack afresh at each call, and a popup shows up in it as null because its
 * route has no name. The history is left out unless a test asks for it.
 */
function mount(initial: keyof TestRoutes = 'a', syncHistory = false) {
  const navigator = new AppNavigator<TestRoutes>(testResolver);
  render(<NavigatorHost resolve={testResolver} initialRoute={initial} navigator={navigator} syncHistory={syncHistory} />);
  const names = () => navigator.stack.map((e) => e.name);
  return { navigator, names };
}

// Runs after a failed case too, so fake timers or a 300 ms slide do not carry over into the next
// one.
afterEach(() => {
  guard.on = true;
  guard.asked = 0;
  setRouteTransitionMs(0);
  vi.useRealTimers();
});

describe('the navigator', () => {
  it('resolves a push with the result it is popped with, and the page below keeps its state', async () => {
    const { navigator, names } = mount();
    // The two clicks bring the count to 2. A page that was remounted after the pop would start
    // again from 0.
    fireEvent.click(screen.getByRole('button', { name: 'a count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'a count 1' }));

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.pushNamed('b', { note: '参数只在内存里' });
    });
    expect(screen.getByText('参数只在内存里')).toBeInTheDocument();
    expect(names()).toEqual(['a', 'b']);

    fireEvent.click(screen.getByRole('button', { name: 'close b' }));
    await expect(result).resolves.toBe('b done');
    expect(names()).toEqual(['a']);
    expect(screen.getByRole('button', { name: 'a count 2' })).toBeInTheDocument();
  });

  it('replaces the top route, completing it with the given result', async () => {
    const { navigator, names } = mount();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.pushNamed('b');
    });
    act(() => {
      // The third argument completes the route being replaced, b; it is not the result of the new
      // route c.
      void navigator.pushReplacementNamed('c', null, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['a', 'c']);
    expect(screen.queryByRole('heading', { name: 'b' })).not.toBeInTheDocument();
  });

  // The predicate says which route below to stop at. One that is false throughout clears the whole
  // stack and leaves d; one that matches a leaves a and d.
  it.each([
    ['everything', () => false, ['d']],
    ['down to the first page', (e: { name: string | null }) => e.name === 'a', ['a', 'd']],
  ])('pushes and removes %s below', async (_what, keep, left) => {
    const { navigator, names } = mount();
    // Starting from "not done" shows that the undefined checked later comes from the removed route
    // and not from this first value.
    let b: Promise<unknown> = Promise.resolve('not done');
    act(() => {
      b = navigator.pushNamed('b');
      void navigator.pushNamed('c');
    });
    act(() => {
      void navigator.pushNamedAndRemoveUntil('d', null, keep);
    });
    expect(names()).toEqual(left);
    await expect(b).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'c' })).not.toBeInTheDocument();
  });

  it('pops until a route, leaving that one in place', () => {
    const { navigator, names } = mount();
    act(() => {
      void navigator.pushNamed('b');
      void navigator.pushNamed('c');
      void navigator.pushNamed('d');
    });
    // The predicate is met by b, so d and c are popped and b itself stays.
    act(() => navigator.popUntil((e) => e.name === 'b'));
    expect(names()).toEqual(['a', 'b']);
    expect(screen.getByRole('heading', { name: 'b' })).toBeInTheDocument();
  });

  it('lets a page take the back key, and pops it once the page lets go', () => {
    const { navigator, names } = mount();
    act(() => void navigator.pushNamed('guarded'));
    // The interceptor answers true, so the press is used up: it was asked once and the stack is
    // unchanged.
    act(() => navigator.handleBack());
    expect(names()).toEqual(['a', 'guarded']);
    expect(guard.asked).toBe(1);
    guard.on = false;
    act(() => navigator.handleBack());
    expect(names()).toEqual(['a']);
  });

  it('never pops the last page with the back key', () => {
    const { navigator, names } = mount();
    act(() => navigator.handleBack());
    expect(names()).toEqual(['a']);
  });

  it('puts a dialog above the page that opened it; the back key or its own context closes it alone', async () => {
    const { navigator, names } = mount('opener');
    fireEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(names()).toEqual(['opener', null]);
    // The page under a dialog stays visible, out of reach until the dialog closes.
    expect(screen.getByRole('button', { name: 'open dialog', hidden: true })).toBeVisible();
    act(() => navigator.handleBack());
    expect(names()).toEqual(['opener']);
    // The back key pops the dialog without a result, which the page prints as "undefined".
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    fireEvent.click(screen.getByRole('button', { name: 'dismiss' }));
    expect(await screen.findByText('closed with from dialog')).toBeInTheDocument();
    expect(names()).toEqual(['opener']);
  });

  it('opens "页面不存在" with a back button for a name that has no page', async () => {
    const { navigator, names } = mount();
    act(() => void navigator.pushNamed('/no-page'));
    // The text may appear more than once on the page, so one match or more is enough, and the find
    // waits until it is drawn.
    expect(await screen.findAllByText('页面不存在')).not.toHaveLength(0);
    // The layer keeps the name that was asked for, although the page drawn for it is the one for
    // unknown names.
    expect(document.querySelector('[data-route="/no-page"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['a']);
  });
});

describe('the browser back button', () => {
  it('goes to the top page like the back key, and keeps route arguments out of the history', () => {
    const { navigator, names } = mount('a', true);
    // Pushes must leave the address as it is, so it is noted before the first one.
    const address = location.href;
    act(() => void navigator.pushNamed('b', { note: 'secret', tel: '13900000001' }));
    act(() => void navigator.pushNamed('guarded'));
    expect(JSON.stringify(history.state)).not.toContain('13900000001');
    expect(location.href).toBe(address);

    // The event is sent by hand with the base state, as if the browser had stepped back from the
    // trap entry to the one under it.
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: { kinshipNav: 'base' } })));
    back();
    expect(names()).toEqual(['a', 'b', 'guarded']);
    guard.on = false;
    back();
    // Three presses in all: the guarded page holds the first, gives way to the second, and the
    // third pops b, leaving a.
    back();
    expect(names()).toEqual(['a']);
    // The trap entry is back in place for the next press.
    expect(history.state).toEqual({ kinshipNav: 'trap' });
  });
});

describe('slides between pages', () => {
  it('keeps a replaced page still under the new one until that has slid in, and slides a popped page out', () => {
    // Fake timers have to be in place before the first push, since the slide's timer starts with
    // it.
    vi.useFakeTimers();
    setRouteTransitionMs(300);
    const { navigator } = mount();
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);

    act(() => void navigator.pushNamed('b'));
    expect(layer('b')).toHaveClass('route-entering');
    expect(layer('a')).toHaveClass('route-under-entering');
    // Once the full 300 ms are over the new page is at rest and the covered one is hidden, though
    // still mounted.
    act(() => void vi.advanceTimersByTime(300));
    expect(layer('b')).toHaveClass('route-idle');
    expect(layer('a')).not.toBeVisible();

    act(() => void navigator.pushReplacementNamed('c'));
    // The replaced page is still drawn as a backdrop, but without the leaving class, so only c
    // moves.
    expect(layer('b')).toHaveClass('route-removed');
    expect(layer('b')).not.toHaveClass('route-leaving');
    act(() => void vi.advanceTimersByTime(300));
    expect(layer('b')).toBeNull();

    // A pop runs the other way: c stays drawn while it slides out, and a has to be visible beneath
    // it from the start.
    act(() => navigator.pop());
    expect(layer('c')).toHaveClass('route-leaving');
    expect(layer('a')).toHaveClass('route-under-leaving');
    expect(layer('a')).toBeVisible();
    act(() => void vi.advanceTimersByTime(300));
    expect(layer('c')).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(['a']);
  });
});

describe('modal layers', () => {
  const layerOf = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
  // Either attribute on the element or on any ancestor puts it out of reach, so a whole layer can
  // be shut off at its root.
  const reachable = (element: Element) => !element.closest('[inert]') && !element.closest('[aria-hidden="true"]');

  it('a dialog takes the focus, keeps Tab inside, closes on Escape and hands the focus back to its opener', async () => {
    const user = userEvent.setup();
    const { names } = mount('opener');
    const opener = screen.getByRole('button', { name: 'open dialog' });
    // A userEvent click also focuses the button, as a real one does, and that focus is what gets
    // remembered as the opener.
    await user.click(opener);
    expect(names()).toEqual(['opener', null]);
    const dialog = screen.getByRole('dialog', { name: 'a dialog' });
    // Focus lands on the dialog itself and not on its first button, so the first Tab below goes to
    // "dismiss".
    expect(document.activeElement).toBe(dialog);
    expect(layerOf('opener')).toHaveAttribute('inert');
    expect(layerOf('opener')).toHaveAttribute('aria-hidden', 'true');

    const focused: string[] = [];
    for (let i = 0; i < 5; i++) {
      await user.tab();
      focused.push(document.activeElement!.textContent ?? '');
    }
    // Five Tabs over two buttons show the wrap from "second" back to "dismiss" twice. Ending on
    // "dismiss" lets the Shift+Tab that follows show the wrap the other way.
    expect(focused).toEqual(['dismiss', 'second', 'dismiss', 'second', 'dismiss']);
    await user.tab({ shift: true });
    expect(document.activeElement).toHaveTextContent('second');

    await user.keyboard('{Escape}');
    expect(names()).toEqual(['opener']);
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
    expect(reachable(opener)).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  // After the options come the entries left after one back press, the calls of the entry's own
  // close, and the routes left. In the last row the entry stays, but the press passes it and pops
  // b.
  it.each<[string, (ownClose: () => void) => OverlayOptions, number, number, string[]]>([
    ['closes on back', () => ({ closeOnBack: true }), 0, 0, ['a', 'b']],
    ['runs its own close on back', (ownClose) => ({ closeOnBack: ownClose }), 0, 1, ['a', 'b']],
    ['holds the back key while modal', () => ({}), 1, 0, ['a', 'b']],
    ['lets the back key through when not modal', () => ({ modal: false }), 1, 0, ['a']],
  ])('an overlay entry that %s', (_name, options, entriesLeft, ownCloses, stack) => {
    const { navigator, names } = mount();
    act(() => void navigator.pushNamed('b'));
    let entry: OverlayEntry | null = null;
    // The entry is looked up only when the close runs, because insert returns it after the options
    // have already been built.
    const ownClose = vi.fn(() => entry?.remove());
    act(() => {
      entry = navigator.overlay.insert(() => <div>sheet</div>, options(ownClose));
    });
    act(() => navigator.handleBack());
    expect(names()).toEqual(stack);
    expect(navigator.overlay.entries).toHaveLength(entriesLeft);
    expect(ownClose).toHaveBeenCalledTimes(ownCloses);
  });

  it('closes only the topmost overlay entry on back, and a held one stops the key', () => {
    const { navigator, names } = mount();
    act(() => void navigator.pushNamed('b'));
    act(() => {
      // Later entries lie on top. The first press closes the sheet; the second meets the held
      // entry, which neither closes nor lets the key through to b.
      navigator.overlay.insert(() => <div>held</div>);
      navigator.overlay.insert(() => <div>sheet</div>, { closeOnBack: true });
    });
    act(() => navigator.handleBack());
    expect(screen.queryByText('sheet')).toBeNull();
    act(() => navigator.handleBack());
    expect(screen.getByText('held')).toBeInTheDocument();
    expect(names()).toEqual(['a', 'b']);
  });

  it('a second show into the same slot replaces the first; other slots stay', () => {
    const { navigator } = mount();
    act(() => {
      navigator.overlay.insert(() => <div>pay 1</div>, { slot: 'pay-method' });
      navigator.overlay.insert(() => <div>vip</div>, { slot: 'vip' });
      navigator.overlay.insert(() => <div>pay 2</div>, { slot: 'pay-method' });
    });
    expect(screen.queryByText('pay 1')).toBeNull();
    // The second pay sheet is added at the end and does not take over the old one's position, so
    // it lies above the vip entry.
    expect(navigator.overlay.entries.map((e) => e.slot)).toEqual(['vip', 'pay-method']);
    expect(screen.getByText('pay 2')).toBeInTheDocument();
  });

  it('a modal overlay entry puts every route and the entries under it out of reach, and gives the focus back', async () => {
    const user = userEvent.setup();
    const { navigator } = mount('opener');
    const opener = screen.getByRole('button', { name: 'open dialog' });
    await user.click(opener);
    const again = screen.getByRole('button', { name: 'dismiss' });
    // Focus is placed inside the dialog first, so that is where it must return, and not to the
    // button that opened the dialog.
    again.focus();
    let lower!: OverlayEntry;
    let upper!: OverlayEntry;
    act(() => {
      lower = navigator.overlay.insert(() => <button>lower</button>, { modal: false });
      upper = navigator.overlay.insert(() => <button>upper</button>);
    });
    // The lower entry is not modal and leaves the focus alone. The upper one has no dialog
    // element, so focus goes to its first control.
    expect(document.activeElement).toHaveTextContent('upper');
    for (const text of ['dismiss', 'lower']) expect(reachable(screen.getByText(text))).toBe(false);
    expect(reachable(opener)).toBe(false);

    act(() => upper.remove());
    // With the upper entry gone, the non-modal one blocks nothing: both it and the dialog under it
    // can be reached again.
    expect(reachable(screen.getByText('lower'))).toBe(true);
    expect(reachable(again)).toBe(true);
    expect(document.activeElement).toBe(again);
    act(() => lower.remove());
  });
});
