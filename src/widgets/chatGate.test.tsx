/*
 * Tests the gate in front of the chat by the route names left on the navigator's stack. Each case
 * sets or leaves the member's check status in the account model, calls the gate directly and looks
 * at what was pushed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CheckStatus } from '@/contract/records';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { CHAT_NEEDS_REAL_NAME, openChatIfVerified } from './chatGate';

const PEER = { account_id: 7, nickname: '小雨', head_photo: '/oss/app/7.jpg' };

function MemberPage() {
  return <div>会员页面</div>;
}

function ChatPage() {
  return <div>聊天页面</div>;
}

function mount() {
  return mountPage(MemberPage, { name: '/home/user-detail', routes: { '/message/chat': ChatPage, '/user-center/verify-real': () => <div>实名认证</div> } });
}

describe('the chat gate', () => {
  // Only a passed check pushes the chat. The other statuses push the dialog, which shows up as
  // null because its route has no name.
  it.each<[string, CheckStatus, (string | null)[], boolean]>([
    ['passed', 'INFO_CHECK_PASS', ['/home/user-detail', '/message/chat'], false],
    ['waiting for review', 'INFO_CHECK_WAIT', ['/home/user-detail', null], true],
    ['refused', 'INFO_CHECK_UNPASS', ['/home/user-detail', null], true],
    ['never tried', 'INFO_CHECK_EMPTY', ['/home/user-detail', null], true],
  ])('a member whose check is %s', (_name, status, stack, asked) => {
    const { navigator, models, stackNames } = mount();
    act(() => models.accountInfo.setRealCheckStatus(status));
    inAct(() => openChatIfVerified(navigator, PEER));
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByText(CHAT_NEEDS_REAL_NAME) !== null).toBe(asked);
    // `toBe` asks for the very same peer object, not an equal copy.
    if (!asked) expect(navigator.top!.args).toBe(PEER);
  });

  it('reads the check at the tap, so a check passed meanwhile opens the chat at once', async () => {
    const user = userEvent.setup();
    const { navigator, models, stackNames } = mount();
    // No status is set before this call, so the gate meets the model's starting value and asks for
    // the check.
    inAct(() => openChatIfVerified(navigator, PEER));
    await user.click(screen.getByRole('button', { name: '去认证' }));
    // The dialog's null entry is gone: its button leaves the verify page directly above the member
    // page, so one pop returns there.
    expect(stackNames()).toEqual(['/home/user-detail', '/user-center/verify-real']);

    act(() => {
      models.accountInfo.setRealCheckStatus('INFO_CHECK_PASS');
      navigator.pop();
    });
    // The same call with the same arguments now takes the other branch; only the model has changed
    // in between.
    inAct(() => openChatIfVerified(navigator, PEER));
    expect(stackNames()).toEqual(['/home/user-detail', '/message/chat']);
  });
});
