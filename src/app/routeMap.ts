import type { MemberDetail } from '@/contract/memberDetail';
import type { ChatPeer, MemberRow } from '@/contract/records';

/*
 * Every named route of the app, in the table's order, with the argument its
 * page reads and the result it is popped with. The navigator takes its
 * types from here: a name outside the table, or a wrong argument, does not
 * compile.
 */

/** A route's argument (`void`: none) and its result (`void`: none read). */
export interface Route<Args = void, Result = void> {
  args: Args;
  result: Result;
}

/** A table of routes by name; the app has one (`RouteMap`), a navigator test may bring its own. */
export type RouteTable<M> = { [N in keyof M]: Route<unknown, unknown> };

/** What the member detail page answers when the like was toggled there. */
export interface LikeResult {
  is_like: boolean;
}

export interface ArticleArgs {
  title: string;
  img_url: string;
}

export interface AlbumArgs {
  account_id: number;
  nickname: string;
  life_photos: unknown[];
}

/** An event as the list shows it, handed to its detail page before the page has loaded its own. */
export interface ActivityArgs {
  activity_id: number;
  title?: string;
  price?: unknown;
  start_time?: string;
  end_time?: string;
  cover_url?: string;
  province?: string;
  city?: string;
  county?: string;
  detail_address?: string;
  summary?: string;
  [key: string]: unknown;
}

export interface AttendeeListArgs {
  /** Named so by the event page; the list sends it as "activity_id". */
  activityId: number;
}

/** A member of the guest list as "/visit" sent it (and the page cache kept it), handed on unchanged. */
export type GuestMemberRow = Record<string, unknown>;

export interface ReportArgs {
  target_account_id: number;
  target_nickname: string;
}

export interface RouteMap {
  splash: Route;
  '/login': Route;
  '/reg': Route;
  '/guest-home-view': Route;
  '/guest-user-detail': Route<GuestMemberRow>;
  '/home': Route;
  '/pre-home': Route;
  '/article/article-detail': Route<ArticleArgs>;
  /** A list's member row, or the chat's peer record (with "_from" "chat"). */
  '/home/user-detail': Route<MemberRow | MemberDetail, LikeResult>;
  '/home/user-detail-more': Route<MemberDetail>;
  '/home/user-album': Route<AlbumArgs>;
  '/home/user-mate-expectation': Route<MemberDetail>;
  '/home/recommend-apply': Route;
  '/activity': Route;
  '/activity/detail': Route<ActivityArgs>;
  '/activity/detail/applied-user-list': Route<AttendeeListArgs>;
  '/activity/joined': Route;
  '/cp': Route;
  '/message': Route;
  '/message/i-like': Route;
  '/message/like-me': Route;
  '/message/viewed-me': Route;
  /** Without a peer (the system notice) the chat opens empty. */
  '/message/chat': Route<ChatPeer | undefined>;
  '/message/report': Route<ReportArgs>;
  '/message/notification': Route;
  '/message/convention': Route;
  '/user-center': Route;
  '/user-center/profile': Route;
  '/user-center/my-verifications': Route;
  '/user-center/verify-real': Route;
  '/user-center/verify-edu': Route;
  '/user-center/verify-car': Route;
  '/user-center/verify-house': Route;
  '/user-center/verify-job': Route;
  '/user-center/verify-salary': Route;
  '/user-center/setting': Route;
  '/user-center/black-list': Route;
  '/user-center/interested-list': Route;
  '/user-center/app-feedback': Route;
  '/user-center/app-about': Route;
  '/user-center/vip-description': Route;
  '/user-center/shop': Route;
  '/user-center/invite': Route;
  '/user-center/coupon': Route;
  '/common/user-agreement': Route;
  '/common/user-privacy': Route;
  '/common/user-vip-agreement': Route;
  '/common/user-recommend-agreement': Route;
  '/common/app-about-customer-tel': Route;
}

export type RouteName = keyof RouteMap;

type Shape<M, N extends keyof M> = M[N] extends Route<infer A, infer R> ? { args: A; result: R } : never;
type Args<M, N extends keyof M> = Shape<M, N>['args'];

/** The argument a route's page reads; null or nothing for a page that reads none. */
export type ArgsOf<N extends keyof M, M = RouteMap> = [Args<M, N>] extends [void] ? null | undefined : Args<M, N>;

/** What a push of the route resolves with (besides undefined for a plain pop). */
export type ResultOf<N extends keyof M, M = RouteMap> = [Shape<M, N>['result']] extends [void] ? unknown : Shape<M, N>['result'];

/** The argument position of a push: optional for a route that takes none (or may go without). */
export type ArgsParam<N extends keyof M, M = RouteMap> = [Args<M, N>] extends [void]
  ? [args?: null]
  : undefined extends Args<M, N>
    ? [args?: Args<M, N>]
    : [args: Args<M, N>];

/** The argument position of a replacement, then the result the replaced route is completed with. */
export type ReplacementParams<N extends keyof M, M = RouteMap> = [Args<M, N>] extends [void]
  ? [args?: null, result?: unknown]
  : [args: Args<M, N>, result?: unknown];
