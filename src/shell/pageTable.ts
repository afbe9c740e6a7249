import type { RouteName } from '@/app/routeMap';
import type { PageLoader } from '@/app/loadablePage';

/*
 * The page files of the route table. The table itself is a file of its
 * own: the splash draws none of these pages, so the first screen's chunk
 * leaves out the table and the list of files each page brings.
 */

/** The routes whose page ships with the app's entry instead (see routes.tsx). */
export type EntryRouteName = 'splash';

/**
 * The page of every other route, loaded on first use so the first screen's
 * bundle stays small. The table is total: a route name without its page
 * here does not compile.
 */
export const PAGE_LOADERS: Record<Exclude<RouteName, EntryRouteName>, PageLoader> = {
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
