/*
 * Drives the report page from typing to the service's answer: a length check, a question that
 * names the member, the request, and a dialog with the outcome. The one scripted endpoint answers
 * through a variable that tests replace, and small helpers do the typing and tapping. Length is
 * counted in characters as a reader sees the test's emoji, not in UTF-16 units, at both the lower
 * and the upper limit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, deferred, refused } from '@/test/records';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { REPORT_SENT, REPORT_TOO_SHORT } from './useReport';

type Body = Record<string, unknown>;

let reply: () => Body | Promise<Body>;
let api: ReturnType<typeof installFakeApi>;

beforeEach(() => {
  reply = () => accepted();
  // The handler calls reply when a request comes in, so a test can assign another answer after the
  // service is installed.
  api = installFakeApi({ '/addReport': () => reply() });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openReport() {
  mountRoute('/message/report', { target_account_id: 7, target_nickname: '小雨' });
  return screen.findByRole<HTMLTextAreaElement>('textbox', { name: '举报内容' });
}

const type = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const reports = () => api.to('/addReport').map((request) => request.body);

describe('the report page', () => {
  // Each case would pass a careless check: the blanks make the first text 15 long before trimming,
  // and nine emoji have a string length of 18.
  it.each([
    ['nine letters in blanks', '   abcdefghi   '],
    ['nothing', ''],
    ['nine emoji, each one character', '😡'.repeat(9)],
  ])('asks for at least ten characters for %s and sends nothing', async (_case, text) => {
    const field = await openReport();
    type(field, text);
    submit();
    expect(await screen.findByText(REPORT_TOO_SHORT)).toBeInTheDocument();
    // A missing "取消" tells the one-button notice apart from the question that comes before
    // sending.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    confirm();
    await waitFor(() => expect(screen.queryByText(REPORT_TOO_SHORT)).toBeNull());
    expect(reports()).toEqual([]);
  });

  it('names the member, sends the trimmed text once, then empties the field and asks for ten again', async () => {
    const answer = deferred<Body>();
    reply = () => answer.promise;
    const field = await openReport();
    type(field, '  他一直向我索要转账，还发骚扰信息  ');
    submit();
    expect(await screen.findByText('您确定要举报 小雨 吗?')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '确定' });
    // Both clicks land on the same element before anything is awaited, so the second can arrive
    // while the first is being handled. Only one report may result.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(true));
    expect(screen.getByLabelText('提交中')).toBeInTheDocument();
    // "提交" does nothing while the report is on its way, even when a tap gets past the overlay.
    fireEvent.click(screen.getByRole('button', { name: '提交', hidden: true }));
    answer.resolve(accepted());
    expect(await screen.findByText(REPORT_SENT)).toBeInTheDocument();
    expect(screen.queryByText('您确定要举报 小雨 吗?')).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    // One entry proves that neither the double confirmation nor the extra "提交" sent a second
    // report, and its content has lost the outer blanks.
    expect(reports()).toEqual([{ target_account_id: 7, content: '他一直向我索要转账，还发骚扰信息' }]);
    expect(field.value).toBe('');
    confirm();
    await waitFor(() => expect(screen.queryByText(REPORT_SENT)).toBeNull());
    // The field was emptied after the success, so submitting again fails the length check instead
    // of repeating the report.
    submit();
    expect(await screen.findByText(REPORT_TOO_SHORT)).toBeInTheDocument();
  });

  it('shows the service\'s reason in a one-button dialog and keeps the text', async () => {
    reply = () => refused('您今天的举报次数已达上限');
    const field = await openReport();
    type(field, '他一直向我索要转账，还发骚扰信息');
    submit();
    confirm();
    expect(await screen.findByText('您今天的举报次数已达上限')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // A refusal must not cost the member what they wrote; the field is emptied after a success
    // only.
    expect(field.value).toBe('他一直向我索要转账，还发骚扰信息');
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('takes at most 120 characters, counting an emoji as one', async () => {
    const field = await openReport();
    type(field, '😡'.repeat(130));
    // Spreading a string splits it by code point, so this counts emoji. The 120 kept here have a
    // string length of 240, and a limit on that length would have stopped at 60.
    expect([...field.value]).toHaveLength(120);
    type(field, '骗'.repeat(121));
    expect(field.value).toBe('骗'.repeat(120));
  });
});
