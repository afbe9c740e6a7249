import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppNavigator, RouteArgs, RouteSpec } from './navigator';
import { RouteErrorBoundary } from './PageFailed';
import SplashPage from './SplashPage';

/** Every named route of the app, in the table's order. */
export const ROUTE_NAMES = [
  'splash',
  '/login',
  '/reg',
  '/guest-home-view',
  '/guest-user-detail',
  '/home',
  '/pre-home',
  '/article/article-detail',
  '/home/user-detail',
  '/home/user-detail-more',
  '/home/user-album',
  '/home/user-mate-expectation',
  '/home/recommend-apply',
  '/activity',
  '/activity/detail',
  '/activity/detail/applied-user-list',
  '/activity/joined',
  '/cp',
  '/message',
  '/message/i-like',
  '/message/like-me',
  '/message/viewed-me',
  '/message/chat',
  '/message/report',
  '/message/notification',
  '/message/convention',
  '/user-center',
  '/user-center/profile',
  '/user-center/my-verifications',
  '/user-center/verify-real',
  '/user-center/verify-edu',
  '/user-center/verify-car',
  '/user-center/verify-house',
  '/user-center/verify-job',
  '/user-center/verify-salary',
  '/user-center/setting',
  '/user-center/black-list',
  '/user-center/interested-list',
  '/user-center/app-feedback',
  '/user-center/app-about',
  '/user-center/vip-description',
  '/user-center/shop',
  '/user-center/invite',
  '/user-center/coupon',
  '/common/user-agreement',
  '/common/user-privacy',
  '/common/user-vip-agreement',
  '/common/user-recommend-agreement',
  '/common/app-about-customer-tel',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

type PageModule = { default: ComponentType };
type PageLoader = () => Promise<PageModule>;

/**
 * The pages that exist so far, each loaded on first use so the first
 * screen's bundle stays small. A name without a page opens "页面不存在".
 */
const PAGE_LOADERS: Partial<Record<RouteName, PageLoader>> = {
  '/login': () => import('@/pages/account/LoginPage'),
  '/pre-home': () => import('@/pages/account/PreHomePage'),
  '/user-center/app-about': () => import('@/pages/account/AboutPage'),
  '/common/user-agreement': () => import('@/pages/account/AgreementPage').then((m) => ({ default: m.UserAgreementPage })),
  '/common/user-privacy': () => import('@/pages/account/AgreementPage').then((m) => ({ default: m.PrivacyPolicyPage })),
  '/common/user-vip-agreement': () => import('@/pages/account/AgreementPage').then((m) => ({ default: m.VipAgreementPage })),
  '/common/user-recommend-agreement': () => import('@/pages/account/AgreementPage').then((m) => ({ default: m.TopRecommendAgreementPage })),
  '/message/convention': () => import('@/pages/message/ChatConventionPage'),
  '/home': () => import('./HomeTabShell'),
  '/reg': () => import('@/pages/account/RegistrationPage'),
};

/** The first screen ships with the app's entry, so it paints without a second fetch. */
const EAGER_PAGES: Partial<Record<RouteName, ComponentType>> = {
  splash: SplashPage,
};

const NotFoundPage = lazy(() => import('./NotFoundPage'));

const lazyPages = new Map<RouteName, LazyExoticComponent<ComponentType>>();

/** The page component of a name, or null when no page is registered for it. */
export function pageFor(name: string): ComponentType | null {
  const eager = EAGER_PAGES[name as RouteName];
  if (eager) return eager;
  const loader = PAGE_LOADERS[name as RouteName];
  if (!loader) return null;
  let page = lazyPages.get(name as RouteName);
  if (!page) {
    page = lazy(loader);
    lazyPages.set(name as RouteName, page);
  }
  return page;
}

function PageLoading() {
  return <div className="page-loading" />;
}

export function resolveRoute(name: string, args: RouteArgs): RouteSpec {
  const Page = pageFor(name);
  return {
    name,
    args,
    kind: 'page',
    render: () => (
      <RouteErrorBoundary onFailed={() => lazyPages.delete(name as RouteName)}>
        <Suspense fallback={<PageLoading />}>{Page ? <Page /> : <NotFoundPage />}</Suspense>
      </RouteErrorBoundary>
    ),
  };
}

/** Pushes a page directly, without a route name (a plain page route). */
export function pushPage<T = unknown>(navigator: AppNavigator, Page: ComponentType, args?: RouteArgs): Promise<T | undefined> {
  return navigator.push<T>({
    name: null,
    args,
    kind: 'page',
    render: () => (
      <RouteErrorBoundary>
        <Page />
      </RouteErrorBoundary>
    ),
  });
}
