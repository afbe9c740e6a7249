import type { ComponentType } from 'react';
import { homeFilterPage } from '@/pages/discover/homeFilterRoute';
import { loadablePage, type LoadablePage } from '@/app/loadablePage';
import { routePage } from './routes';

export type HomeTabKey = 'home' | 'activity' | 'message' | 'userCenter';

export interface HomeTab {
  key: HomeTabKey;
  label: string;
  icon: string;
  activeIcon: string;
}

/** The four tabs of the home shell, in order. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home', label: '首页', icon: 'asset/icon/bottom-nav-home.png', activeIcon: 'asset/icon/bottom-nav-home-active.png' },
  {
    key: 'activity',
    label: '活动',
    icon: 'asset/icon/bottom-nav-activity.png',
    activeIcon: 'asset/icon/bottom-nav-activity-active.png',
  },
  { key: 'message', label: '消息', icon: 'asset/icon/bottom-nav-msg.png', activeIcon: 'asset/icon/bottom-nav-msg-active.png' },
  {
    key: 'userCenter',
    label: '我的',
    icon: 'asset/icon/bottom-nav-user-center.png',
    activeIcon: 'asset/icon/bottom-nav-user-center-active.png',
  },
];

export type TabPageLoader = () => Promise<{ default: ComponentType }>;

/**
 * The body of each tab whose page exists, loaded with the shell. A tab
 * without a page here shows an empty body. Each area adds its own line.
 */
export const HOME_TAB_PAGES: Partial<Record<HomeTabKey, TabPageLoader>> = {
  home: () => import('@/pages/discover/HomeRecommendPage'),
  userCenter: () => import('@/pages/account/UserCenterPage'),
  activity: () => import('@/pages/activity/ActivityListPage').then((m) => ({ default: m.ActivityTabPage })),
  message: () => import('@/pages/message/MessageCenterPage'),
};

/**
 * The pages a member reaches from the tabs in one tap, tab by tab, nearest
 * first: the shell fetches them ahead, in this order, once the home list's
 * first page is on screen. Pages further away load when asked.
 */
export const oneTapPages = (): LoadablePage[] => [
  // 首页: a card, the filter, the top recommendation.
  routePage('/home/user-detail'),
  homeFilterPage,
  routePage('/home/recommend-apply'),
  // 消息: a conversation, the like and visitor lists.
  routePage('/message/chat'),
  routePage('/message/like-me'),
  routePage('/message/i-like'),
  routePage('/message/viewed-me'),
  // 我的: the editor, the verification centre, the VIP centre, settings.
  routePage('/user-center/profile'),
  routePage('/user-center/my-verifications'),
  routePage('/user-center/vip-description'),
  routePage('/user-center/setting'),
  // 活动: an event.
  routePage('/activity/detail'),
];

const tabBodies = new Map<TabPageLoader, LoadablePage>();

/** A tab's body, one per page file: the shell draws it at once when it was fetched ahead. */
export function tabBody(key: HomeTabKey): LoadablePage | null {
  const loader = HOME_TAB_PAGES[key];
  if (!loader) return null;
  let body = tabBodies.get(loader);
  if (!body) {
    body = loadablePage(loader);
    tabBodies.set(loader, body);
  }
  return body;
}

/** What a sign-in opens: the shell and its tab bodies, which the login page fetches ahead while the member signs in. */
export const homeShellPages = (): LoadablePage[] => [
  routePage('/home'),
  ...HOME_TABS.map((tab) => tabBody(tab.key)).filter((body): body is LoadablePage => body !== null),
];
