/*
 * Shows toasts for a plain message and for a service refusal, and finds each by its alert role,
 * which also proves the toast's backdrop is no longer hidden from screen readers. The last test
 * repeats this with a modal dialog open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { showConfirmDialog } from './dialogs';
import { showApiError, showToast } from './toast';

afterEach(async () => {
  // A toast is drawn outside the tested page, so it must be cleared and its mask gone, or the next
  // test could find two alerts.
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('the toast', () => {
  it.each([
    ['a check of the form', () => showToast('请输入11位手机号'), '请输入11位手机号'],
    ['a refusal of the service', () => showApiError({ success: false, code: 'ERROR_X', val: '验证码错误' }), '提示：验证码错误'],
  ])('reads %s out as an alert', async (_name, show, text) => {
    act(() => show());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('is read out above a modal dialog, which hides only the pages', async () => {
    const { topContext } = mountPage(() => <div>页面</div>);
    inAct(() => void showConfirmDialog(topContext(), { content: '确定要删除吗？' }));
    act(() => showToast('删除失败'));
    expect(await screen.findByRole('alert')).toHaveTextContent('删除失败');
    expect(screen.getByRole('dialog', { name: '确定要删除吗？' })).toBeInTheDocument();
  });
});
