/*
 * Mounts the attendee route against a fake service that answers one path, then checks what is
 * drawn and which requests went out. Each test calls the open helper first, which builds the fake
 * afresh and leaves it in the shared variable that the later assertions read. The cases cover an
 * empty list, a drawn list, a refusal and arguments without a usable activity id.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, refused } from '@/test/records';
import { NO_ATTENDEES } from './ActivityAttendeeListPage';

const person = (id: number, extra: Record<string, unknown> = {}) => ({
  account_id: id,
  nickname: `报名者${id}`,
  head_photo: `/oss/app_avatar_${id}.svg`,
  age: 28,
  height: 170,
  city: '岚城',
  county: '东溪区',
  ...extra,
});

let api: ReturnType<typeof installFakeApi>;

function open(reply: FakeReply, args: unknown = { activityId: 12 }) {
  api = installFakeApi({ '/getFullAccountList': reply });
  // The cast lets the malformed arguments of the last test past the route's type.
  return mountRoute('/activity/detail/applied-user-list', args as { activityId: number });
}

const rows = () => [...document.querySelectorAll('.attendee-row')];

beforeEach(() => {
  // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    // An attached element answers with its parent and so counts as laid out; a detached one still
    // gives null.
    return this.parentElement;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the attendee list', () => {
  it('says "列表空空" for an event without attendees', async () => {
    open(accepted({ data: [] }));
    expect(await screen.findByText(NO_ATTENDEES)).toBeInTheDocument();
    await waitFor(() => expect(api.to('/getFullAccountList')).toHaveLength(1));
    expect(api.to('/getFullAccountList')[0].query).toEqual({ activity_id: 12, 'dict-hash': '' });
  });

  it('draws a row per attendee, a hairline under each but the last, and sends nothing more at the end', async () => {
    open(accepted({ data: [person(1), person(2, { nickname: '<b>加粗</b>', head_photo: '' }), person(3)] }));
    expect(await screen.findByText('报名者3')).toBeInTheDocument();
    expect(rows()).toHaveLength(3);
    expect(rows()[0]).toHaveTextContent('28岁·170cm· 岚城东溪区');
    expect(rows().map((row) => row.classList.contains('attendee-row-last'))).toEqual([false, false, true]);
    // Markup in a nickname is only text.
    expect(screen.getByText('<b>加粗</b>')).toBeInTheDocument();
    expect(document.querySelector('.attendee-list b')).toBeNull();
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toMatch(/app_avatar_1\.svg\?x-oss-process=image\/resize,l_100,m_mfit\/format,jpg$/);
    expect(rows()[1].querySelector('img')!.getAttribute('src')).toBe('asset/icon/default-avatar.png');
    expect(rows()[0].querySelector('button, a')).toBeNull();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // A surplus request could leave after the end text shows, so its absence is only counted after
    // a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.to('/getFullAccountList')).toHaveLength(1);
  });

  it('tells the member why the list was refused', async () => {
    open(refused('开通VIP后可查看已报名者资料', 'ERROR_NO_AUTH'));
    expect(await screen.findByText('提示：开通VIP后可查看已报名者资料')).toBeInTheDocument();
    // A refusal brings no rows, so the empty text stands beside the reason.
    expect(screen.getByText(NO_ATTENDEES)).toBeInTheDocument();
  });

  // Null, a missing id, zero and a numeric string must all stop before the service is reached.
  it.each([null, {}, { activityId: 0 }, { activityId: '12' }])('asks for nothing with the argument %j', async (args) => {
    open(accepted({ data: [person(1)] }), args);
    // The back button proves the page is mounted; without this wait the empty request log could
    // merely mean that nothing had run yet.
    await screen.findByRole('button', { name: '返回' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.paths()).toEqual([]);
  });
});
