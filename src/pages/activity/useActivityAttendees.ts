import { useState } from 'react';
import { useRouteArgs } from '@/app/NavigatorHost';
import type { AttendeeRow } from '@/contract/activity';
import { isKnownId, isMap } from '@/contract/values';
import { usePagedList, type PagedList, type PagedQuery } from '@/widgets/usePagedList';
import type { ApiReply } from '@/services/http';
import { getFullAccountList } from './api';

/** What a list without a valid event answers itself: nobody, without asking the service. */
const NOBODY: ApiReply<AttendeeRow[]> = { ok: true, body: { success: true }, value: [] };

/** The event's attendees, the whole list in one request: a refresh loads it again, a load-more asks for nothing. */
export function useActivityAttendees(): PagedList<AttendeeRow> {
  const args = useRouteArgs<'/activity/detail/applied-user-list'>();
  const [activityId] = useState(() => (isMap(args) && isKnownId(args.activityId) ? args.activityId : -1));
  return usePagedList<AttendeeRow, PagedQuery, Awaited<ReturnType<typeof getFullAccountList>>>({
    initialQuery: { page: 1, totalPage: 1 },
    // The list's only key is the event; its paging stays on the phone. Without a valid event there is nothing to ask for.
    fetchPage: () => (isKnownId(activityId) ? getFullAccountList(activityId) : Promise.resolve(NOBODY)),
    // One page, always the last.
    pageOf: (reply) => ({ current_page: 1, last_page: 1, data: reply.value ?? [] }),
  });
}
