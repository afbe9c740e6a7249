import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatService, ME, openChat, PEER, peerArgs, row, SESSION, type ChatHarness } from '@/test/chatFixture';
import { accepted, deferred, refused } from '@/test/records';
import { BLOCKED_NOTICE } from './chat/chatMenu';

let harness: ChatHarness | null = null;

afterEach(() => {
  harness?.socket.remove();
  harness = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (...args: Parameters<typeof openChat>) => (harness = openChat(...args));
const bubbleTexts = () => [...document.querySelectorAll('.chat-body-text')].map((el) => el.textContent);
const input = () => screen.getByRole('textbox', { name: '输入消息' });
const send = () => screen.getByRole('button', { name: '发送' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const pings = () => harness!.socket.frames().filter((f) => f.cmd === 'ping');
const frame = (extra: Record<string, unknown>) => ({ cmd: 'send_msg', ...row(0), ...extra });

describe('opening a chat', () => {
  it('shows the history oldest at the top, tells the socket whose chat is open, and lets it go on close', async () => {
    const { page, service } = open();
    await waitFor(() => expect(bubbleTexts()).toEqual(['消息1', '消息2', '消息3']));
    expect(service.sent('/getMsgList')[0]).toMatchObject({ page: 1, totalPage: 1, limit: 20, to_account_id: PEER });
    expect(service.sent('/getInfo')[0]).toMatchObject({ account_id: PEER, _from: 'chat' });
    await waitFor(() => expect(pings().at(-1)).toMatchObject({ current_to_account_id: PEER }));
    expect(screen.getByText('小雨')).toBeInTheDocument();

    act(() => page.navigator.pop());
    await waitFor(() => expect(pings().at(-1)).toMatchObject({ current_to_account_id: null }));
  });

  it.each`
    case                           | args
    ${'no argument'}               | ${null}
    ${'no "account_id"'}           | ${{ nickname: '无名' }}
  `('with $case loads nothing and tells the socket of no chat', async ({ args }) => {
    const { service } = open(args);
    expect(input()).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(service.api.sent).toHaveLength(0);
    expect(pings().every((p) => p.current_to_account_id === null)).toBe(true);
  });

  it.each`
    case                         | isSys   | menu     | getInfo
    ${'"is_sys" true'}           | ${true} | ${false} | ${0}
    ${'"is_sys" as a number'}    | ${1}    | ${true}  | ${1}
  `('with $case: menu $menu', async ({ isSys, menu, getInfo }) => {
    const { service } = open(peerArgs({ is_sys: isSys }));
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(menu ? 1 : 0);
    expect(service.sent('/getInfo')).toHaveLength(getInfo);
    // The system account has no card to greet with.
    expect(document.querySelectorAll('.chat-greeting')).toHaveLength(menu ? 1 : 0);
  });
});
