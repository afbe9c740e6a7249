/*
 * Opens the dialogs over a mounted page, acts on them with clicks and keys, and checks both what
 * is drawn and what the navigator's stack holds. A dialog is a popup route, so closing one shows
 * twice: the dialog role disappears and the page's route is on top again. The dialogs built on the
 * confirm dialog are then checked for what they add, such as the page they open or the hint they
 * show. The settings opener is a mock shared by all tests and is reset before each one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeContext, type BuildContext } from '@/app/NavigatorHost';
import { inAct, mountPage } from '@/test/navigatorHarness';
import {
  CAMERA_BROWSER_HINT,
  CAMERA_DENIED_TEXT,
  MICROPHONE_BROWSER_HINT,
  MICROPHONE_DENIED_TEXT,
  showCameraDeniedDialog,
  showConfirmDialog,
  showMicrophoneDeniedDialog,
  showNoticeDialog,
  showVerifyRequiredDialog,
} from './dialogs';

/**
 * Vitest lifts vi.mock above the imports, where an ordinary constant would not be initialised yet;
 * vi.hoisted creates the mock early enough for the factory to use it and leaves the tests a handle
 * on it.
 */
const links = vi.hoisted(() => ({ openAppSettings: vi.fn(() => Promise.resolve(false)) }));
vi.mock('@/platform/links', () => ({ openAppSettings: links.openAppSettings }));

function Page() {
  return <div>会员页面</div>;
}

function VerifyPage() {
  return <div>实名认证页面</div>;
}

/**
 * The top context is read before any dialog is pushed, so `page` is the page's own context and its
 * route can be compared with the navigator's top once a dialog has closed.
 */
function mount() {
  // The path must equal the one openRealPersonVerification pushes, or the verify-first test finds
  // no page there.
  const mounted = mountPage(Page, { name: '/home', routes: { '/user-center/verify-real': VerifyPage } });
  return { ...mounted, page: mounted.topContext() };
}

/**
 * Gives null when no dialog is open, so one helper serves both checks; it throws if two are open
 * at once.
 */
const dialog = () => screen.queryByRole('dialog');

// Clears the call counts and the `true` that one test sets. The default of false means that no
// settings page opened, which is the case that leads to the browser hint.
beforeEach(() => {
  links.openAppSettings.mockReset();
  links.openAppSettings.mockResolvedValue(false);
});

describe('confirm dialog', () => {
  it('confirm hands the dialog its own context and leaves closing to the action', async () => {
    const user = userEvent.setup();
    const { page, navigator } = mount();
    const seen: BuildContext[] = [];
    // The promise settles when the dialog closes, and this action merely records the context, so
    // awaiting it here would hang.
    inAct(() => void showConfirmDialog(page, { content: '确定要删除吗？', onConfirm: (ctx) => seen.push(ctx) }));

    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toHaveLength(1);
    // The action must get the popup's context: closing with the page's context would aim at the
    // page instead of the dialog.
    expect(seen[0].route).not.toBe(page.route);
    expect(seen[0].route.kind).toBe('popup');
    // The confirm button alone does not close it.
    expect(dialog()).toBeInTheDocument();
    // Two entries: the page and the popup still above it.
    expect(navigator.stack).toHaveLength(2);

    inAct(() => closeContext(seen[0]));
    expect(dialog()).not.toBeInTheDocument();
    expect(navigator.top).toBe(page.route);
    expect(screen.getByText('会员页面')).toBeVisible();
  });

  it('cancel closes the dialog first, then calls onCancel with its context', async () => {
    const user = userEvent.setup();
    const { page, navigator } = mount();
    const onConfirm = vi.fn();
    // No stack has a length of -1, so the value also tells a callback that never ran from one that
    // saw a single route.
    let stackWhenCancelled = -1;
    const onCancel = vi.fn(() => {
      stackWhenCancelled = navigator.stack.length;
    });
    inAct(() => void showConfirmDialog(page, { content: '放弃编辑？', onConfirm, onCancel, cancelText: '再想想', confirmText: '放弃' }));

    expect(within(dialog()!).getByText('放弃编辑？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '再想想' }));

    expect(dialog()).not.toBeInTheDocument();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast is
    // needed to read the context that was passed.
    expect((onCancel.mock.calls[0] as unknown as [BuildContext])[0].route.kind).toBe('popup');
    // At 1, the popup had already left when onCancel ran. Had onCancel been called before the
    // close, it would have recorded 2.
    expect(stackWhenCancelled).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('without cancel shows the confirm button alone', () => {
    const { page } = mount();
    inAct(() => void showConfirmDialog(page, { content: '提交成功', showCancel: false, onConfirm: closeContext }));
    // The close icon has no text, so its textContent is the empty string; `||` moves on to the
    // aria-label, where `??` would keep the empty string.
    const buttons = within(dialog()!)
      .getAllByRole('button')
      .map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(buttons).toEqual(['关闭', '确定']);
  });

  // These two ways out must stay apart from cancel: they close the dialog without running
  // onCancel, so a caller cannot count on onCancel to learn of every dismissal.
  it.each([
    ['the close icon', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '关闭' }))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s closes the dialog and calls nothing', async (_name, close) => {
    const user = userEvent.setup();
    const { page } = mount();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Here the promise is kept, because the test checks that a dismissal settles it, with
    // undefined as no result is passed.
    const closed = inAct(() => showConfirmDialog(page, { content: '确定要删除吗？', onConfirm, onCancel }));

    await close(user);
    expect(dialog()).not.toBeInTheDocument();
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a tap on the barrier keeps it open; the back key closes it and not the page', async () => {
    const user = userEvent.setup();
    const { page, navigator, container } = mount();
    const onCancel = vi.fn();
    inAct(() => void showConfirmDialog(page, { content: '确定要删除吗？', onCancel }));

    // The dialog is drawn in place rather than moved to the body, so its barrier is found inside
    // the container.
    await user.click(container.querySelector('.adm-mask')!);
    expect(dialog()).toBeInTheDocument();

    inAct(() => navigator.handleBack());
    expect(dialog()).not.toBeInTheDocument();
    expect(navigator.top).toBe(page.route);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('dialogs for screen readers', () => {
  // The rows pass the message as an element and as a bare string. Both must name the dialog, since
  // the name is taken from the content box through aria-labelledby and not from the message
  // itself.
  it.each([
    ['a confirm dialog', (page: BuildContext) => showConfirmDialog(page, { content: <div className="app-dialog-message">确定要删除吗？</div> }), '确定要删除吗？'],
    ['a notice', (page: BuildContext) => showNoticeDialog(page, '兑换成功', 'coupon'), '兑换成功'],
    ['the verify-first dialog', (page: BuildContext) => showVerifyRequiredDialog(page, '请先完成实名认证'), '请先完成实名认证'],
  ])('names %s by its message and takes the focus from the page under it', (_name, show, message) => {
    const { page } = mount();
    const opener = screen.getByText('会员页面');
    inAct(() => void show(page));
    const shown = screen.getByRole('dialog', { name: message });
    expect(shown).toHaveAttribute('aria-modal', 'true');
    expect(shown).toContainElement(document.activeElement as HTMLElement);
    // The page stays drawn under it, out of reach.
    expect(opener.closest('[inert]')).not.toBeNull();
    // A text query does not look at inert, so it still finds the page; a missing page would mean
    // it had been unmounted.
    expect(screen.queryByText('会员页面')).toBeInTheDocument();
  });
});

describe('dialogs built on the confirm dialog', () => {
  it('the verify-first dialog closes itself, then opens the real-person check', async () => {
    const user = userEvent.setup();
    const { page, stackNames } = mount();
    inAct(() => void showVerifyRequiredDialog(page, '你需要实名认证后才可开启聊天'));

    expect(within(dialog()!).getByText('你需要实名认证后才可开启聊天')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去认证' }));

    expect(dialog()).not.toBeInTheDocument();
    // The popup is gone from between the two names: the dialog closes before the check is pushed,
    // so going back from there does not return to the dialog.
    expect(stackNames()).toEqual(['/home', '/user-center/verify-real']);
    expect(await screen.findByText('实名认证页面')).toBeInTheDocument();
  });

  // Each row ties a prompt to its own text and hint, so mixing up the camera and microphone
  // constants would fail here.
  it.each([
    ['camera', showCameraDeniedDialog, CAMERA_DENIED_TEXT, CAMERA_BROWSER_HINT],
    ['microphone', showMicrophoneDeniedDialog, MICROPHONE_DENIED_TEXT, MICROPHONE_BROWSER_HINT],
  ])('the %s prompt offers no cancel; confirm closes it and, in a browser, says where to allow it', async (_, show, text, hint) => {
    const user = userEvent.setup();
    const { page } = mount();
    inAct(() => void show(page));

    expect(within(dialog()!).getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));

    expect(dialog()).not.toBeInTheDocument();
    expect(links.openAppSettings).toHaveBeenCalledTimes(1);
    // The toast comes after the promise of openAppSettings has settled, so the query has to wait
    // for it.
    expect(await screen.findByText(hint)).toBeInTheDocument();
  });

  it('a permission prompt that reached the settings page shows no hint, and its close icon opens nothing', async () => {
    const user = userEvent.setup();
    // Overrides the default for this test: the settings page did open, so the hint would be out of
    // place.
    links.openAppSettings.mockResolvedValue(true);
    const { page } = mount();

    inAct(() => void showCameraDeniedDialog(page));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(links.openAppSettings).not.toHaveBeenCalled();

    inAct(() => void showCameraDeniedDialog(page));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The count covers both prompts, so exactly one call also shows that closing the first by its
    // icon added none.
    expect(links.openAppSettings).toHaveBeenCalledTimes(1);
    // Long enough for the hint toast to have rendered had it been shown.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(CAMERA_BROWSER_HINT)).not.toBeInTheDocument();
  });

  // Without `as const` the looks would widen to string and no longer fit NoticeLook.
  it.each(['invite', 'coupon'] as const)('the %s notice closes on "知道了"', async (look) => {
    const user = userEvent.setup();
    const { page, navigator } = mount();
    inAct(() => void showNoticeDialog(page, <p>邀请码已复制</p>, look));

    expect(within(dialog()!).getByText('邀请码已复制')).toBeInTheDocument();
    expect(within(dialog()!).queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '知道了' }));
    expect(dialog()).not.toBeInTheDocument();
    expect(navigator.top).toBe(page.route);
  });
});
