import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteArgs, RouteSpec } from './navigator';
import { pageFrame } from './NavigatorHost';
import type { RouteName } from './routeMap';
import SplashPage from './SplashPage';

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
  '/message/chat': () => import('@/pages/message/ChatPage'),
  '/home': () => import('./HomeTabShell'),
  '/reg': () => import('@/pages/account/RegistrationPage'),
  '/home/recommend-apply': () => import('@/pages/vip/TopRecommendPage'),
  '/home/user-detail': () => import('@/pages/discover/UserDetailPage'),
  '/home/user-detail-more': () => import('@/pages/discover/UserMoreInfoPage'),
  '/home/user-album': () => import('@/pages/discover/UserAlbumPage'),
  '/home/user-mate-expectation': () => import('@/pages/discover/MateExpectationPage'),
  '/message/report': () => import('@/pages/discover/ReportPage'),
  '/user-center/my-verifications': () => import('@/pages/verify/VerificationCenterPage'),
  '/user-center/verify-real': () => import('@/pages/verify/RealPersonVerifyPage'),
  '/user-center/vip-description': () => import('@/pages/vip/VipCentrePage'),
  '/user-center/profile': () => import('@/pages/account/ProfileEditorPage'),
  '/guest-home-view': () => import('@/pages/discover/GuestHomePage'),
  '/guest-user-detail': () => import('@/pages/discover/GuestUserDetailPage'),
  '/user-center/verify-car': () => import('@/pages/verify/DocumentVerifyPages').then((m) => ({ default: m.CarVerifyPage })),
  '/user-center/verify-edu': () => import('@/pages/verify/DocumentVerifyPages').then((m) => ({ default: m.EducationVerifyPage })),
  '/user-center/verify-house': () => import('@/pages/verify/DocumentVerifyPages').then((m) => ({ default: m.HouseVerifyPage })),
  '/user-center/verify-job': () => import('@/pages/verify/DocumentVerifyPages').then((m) => ({ default: m.JobVerifyPage })),
  '/user-center/verify-salary': () => import('@/pages/verify/DocumentVerifyPages').then((m) => ({ default: m.IncomeVerifyPage })),
  '/user-center': () => import('@/pages/account/UserCenterPage'),
  '/user-center/setting': () => import('@/pages/account/SettingsPage'),
  '/activity': () => import('@/pages/activity/ActivityListPage'),
  '/activity/joined': () => import('@/pages/activity/MyActivitiesPage'),
  '/article/article-detail': () => import('@/pages/activity/ArticleDetailPage'),
  '/user-center/shop': () => import('@/pages/activity/OfflineStorePage'),
  '/common/app-about-customer-tel': () => import('@/pages/activity/CustomerServicePhonePage'),
  '/message': () => import('@/pages/message/MessageCenterPage'),
  '/message/notification': () => import('@/pages/message/SystemNoticePage'),
  '/user-center/black-list': () => import('@/pages/account/BlacklistPage'),
  '/user-center/interested-list': () => import('@/pages/account/InterestedListPage'),
  '/user-center/app-feedback': () => import('@/pages/account/FeedbackPage'),
  '/activity/detail': () => import('@/pages/activity/ActivityDetailPage'),
  '/activity/detail/applied-user-list': () => import('@/pages/activity/ActivityAttendeeListPage'),
  '/message/i-like': () => import('@/pages/discover/FilteredUserListPage').then((m) => ({ default: m.ILikeListPage })),
  '/message/like-me': () => import('@/pages/discover/FilteredUserListPage').then((m) => ({ default: m.LikesMeListPage })),
  '/message/viewed-me': () => import('@/pages/discover/FilteredUserListPage').then((m) => ({ default: m.ViewedMeListPage })),
  '/cp': () => import('@/pages/discover/MatchPage'),
  '/user-center/coupon': () => import('@/pages/vip/RedeemCodePage'),
  '/user-center/invite': () => import('@/pages/vip/InvitePage'),
};

/** The first screen ships with the app's entry, so it paints without a second fetch. */
const EAGER_PAGES: Partial<Record<RouteName, ComponentType>> = {
  splash: SplashPage,
};

/** A page comes with the widget kit it draws with; the kit loads once for all of them. */
const withWidgetKit = (load: PageLoader): Promise<PageModule> =>
  Promise.all([import('./widgetKit'), load()]).then(([, page]) => page);

const NotFoundPage = lazy(() => withWidgetKit(() => import('./NotFoundPage')));

const lazyPages = new Map<RouteName, LazyExoticComponent<ComponentType>>();
/** Pages whose files have arrived ahead of their first push: drawn at once, without waiting in a fallback. */
const fetchedPages = new Map<RouteName, ComponentType>();

/** The page component of a name, or null when no page is registered for it. */
export function pageFor(name: string): ComponentType | null {
  const eager = Object.hasOwn(EAGER_PAGES, name) ? EAGER_PAGES[name as RouteName] : undefined;
  if (eager) return eager;
  const loader = Object.hasOwn(PAGE_LOADERS, name) ? PAGE_LOADERS[name as RouteName] : undefined;
  if (!loader) return null;
  const fetched = fetchedPages.get(name as RouteName);
  if (fetched) return fetched;
  let page = lazyPages.get(name as RouteName);
  if (!page) {
    page = lazy(() => withWidgetKit(loader));
    lazyPages.set(name as RouteName, page);
  }
  return page;
}

/**
 * Fetches a page's files ahead of its first push, when the screen that
 * opens it is showing and the phone has nothing else to do, so the push
 * draws it at once; a fetch that fails is simply made again at the push.
 */
export function prefetchPage(name: RouteName): void {
  const loader = PAGE_LOADERS[name];
  if (!loader || fetchedPages.has(name)) return;
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 1000);
  idle(() =>
    void loader().then(
      (module) => fetchedPages.set(name, module.default),
      () => undefined,
    ),
  );
}

/**
 * The route of a name. The navigator's pushes take only names of the table;
 * a name that comes from outside (a test hook) and has no page opens "页面不存在".
 */
export function resolveRoute(name: string, args: RouteArgs): RouteSpec {
  const Page = pageFor(name) ?? NotFoundPage;
  // A page file that did not arrive is fetched again at the next visit.
  return { name, args, kind: 'page', render: () => pageFrame(Page, () => lazyPages.delete(name as RouteName)) };
}
