// The first open of every named route in an app run of the production
// build: for each route a fresh start, the way a member reaches the screen
// it is tapped on, then the tap on it, from the tap to the frame that shows
// the page with the data it asked for, beside the time of those requests
// alone. Routes no page pushes are opened by name through the app's
// navigator. The pages one tap from the tabs have been fetched ahead by the
// time the member taps; the others fetch their files at the tap.
import Database from 'better-sqlite3';
import { DEMO_PHONE, DEMO_SMS_CODE, median, openSignedInPhone, RUNS, signIn, signInDemo, startStandIn } from '../support.mjs';
import { API_WATCH, openByName, tapAndWaitForPage } from '../firstOpen.mjs';

export const title = 'First open of every route (one tap, cold)';

const GOAL_OVER_REQUEST_MS = 100;
/** Each route's first open is timed in this many fresh starts. */
const STARTS = Math.min(RUNS, 3);

const layer = (page, route) => page.locator(`.route-layer[data-route="${route}"]`).last();
/** A tap on the way to the screen: the element's own click, as the timed taps are. */
const click = (locator) => locator.first().evaluate((el) => el.click());
const tab = (label) => (page) => click(page.locator('.home-tab-bar').getByRole('tab', { name: label }));
const tapIn = (route, role, name) => (page) => click(layer(page, route).getByRole(role, { name }));
const tapClass = (route, selector) => (page) => click(layer(page, route).locator(selector));
/** The first card on the home list's intro, and the page it opens. */
const openMember = tapClass('/home', 'article.member-card .member-card-intro');
const openSettings = [tab('我的'), tapIn('/home', 'button', /^更多/)];
const openAbout = [...openSettings, tapIn('/user-center/setting', 'button', '关于我们')];
const openVerifications = [tab('我的'), tapIn('/home', 'button', /^高级认证/)];
/** The centre's tiles stand in a fixed order (real person, house, car, education, job, income); their labels follow the states. */
const verifyTile = (index) => ({ from: openVerifications, tap: (page) => layer(page, '/user-center/my-verifications').locator('.verify-tile').nth(index) });
const openEvent = [tab('活动'), tapClass('/home', '.activity-row')];

/**
 * Every route of the table, with how a member gets to it: `from` the steps
 * to the screen it is tapped on, `tap` the control tapped there, or
 * `byName` for a route no page pushes; `guest` starts without a session,
 * `vip` signed in as a VIP member (the page is theirs only), `login` taps
 * "立即加入" on the login page with that number.
 */
const ROUTES = [
  { name: '/pre-home', from: openSettings, tap: (page) => layer(page, '/user-center/setting').getByRole('button', { name: '退出登录' }), confirm: '退出' },
  { name: '/login', guest: true, tap: (page) => layer(page, '/pre-home').getByRole('button', { name: '登录/注册' }) },
  { name: '/reg', guest: true, login: '13911112222' },
  // The shell draws all four tabs; what the member sees is the home list's first page.
  { name: '/home', guest: true, login: 'demo', shown: '[data-tab="home"] article.member-card' },
  { name: '/guest-home-view', guest: true, tap: (page) => layer(page, '/pre-home').getByRole('button', { name: '先逛逛' }) },
  { name: '/guest-user-detail', guest: true, from: [tapIn('/pre-home', 'button', '先逛逛')], tap: (page) => layer(page, '/guest-home-view').locator('article.guest-card').first() },
  { name: '/home/user-detail', tap: (page) => layer(page, '/home').locator('article.member-card .member-card-intro').first() },
  { name: '/home/user-detail-more', from: [openMember], tap: (page) => layer(page, '/home/user-detail').getByRole('button', { name: /查看更多/ }).first() },
  { name: '/home/user-album', vip: true, from: [openMember], tap: (page) => layer(page, '/home/user-detail').getByRole('button', { name: /更多照片/ }) },
  { name: '/home/user-mate-expectation', from: [openMember], tap: (page) => layer(page, '/home/user-detail').getByRole('button', { name: /查看更多/ }).last() },
  { name: '/home/recommend-apply', tap: (page) => layer(page, '/home').getByRole('button', { name: '申请推荐' }) },
  { name: '/message/report', from: [openMember, tapIn('/home/user-detail', 'button', '更多')], tap: (page) => page.getByRole('menuitem', { name: '举报' }) },
  { name: '/message/chat', tap: (page) => layer(page, '/home').locator('article.member-card').first().getByRole('button', { name: '聊天' }) },
  { name: '/message/i-like', from: [tab('消息')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^我喜欢/ }) },
  { name: '/message/like-me', from: [tab('消息')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^喜欢我/ }) },
  { name: '/message/viewed-me', from: [tab('消息')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^看过我/ }) },
  { name: '/message/convention', from: openSettings, tap: (page) => layer(page, '/user-center/setting').getByRole('button', { name: '平台文明交友公约' }) },
  { name: '/article/article-detail', from: [tab('活动')], tap: (page) => layer(page, '/home').locator('.article-slide-box').first() },
  { name: '/activity/detail', from: [tab('活动')], tap: (page) => layer(page, '/home').locator('.activity-row').first() },
  { name: '/activity/detail/applied-user-list', vip: true, from: openEvent, tap: (page) => layer(page, '/activity/detail').locator('.activity-detail-attendees, .activity-detail-chip').first() },
  { name: '/activity/joined', from: [tab('活动')], tap: (page) => layer(page, '/home').getByRole('button', { name: '已报名活动' }) },
  { name: '/user-center/profile', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^编辑资料/ }) },
  { name: '/user-center/my-verifications', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^高级认证/ }) },
  { name: '/user-center/verify-real', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^实名认证/ }) },
  { name: '/user-center/verify-edu', ...verifyTile(3) },
  { name: '/user-center/verify-car', ...verifyTile(2) },
  { name: '/user-center/verify-house', ...verifyTile(1) },
  { name: '/user-center/verify-job', ...verifyTile(4) },
  { name: '/user-center/verify-salary', ...verifyTile(5) },
  { name: '/user-center/vip-description', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^VIP权益/ }) },
  { name: '/user-center/shop', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^线下门店/ }) },
  { name: '/user-center/invite', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^邀请单身好友/ }) },
  { name: '/user-center/coupon', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^兑换码/ }) },
  { name: '/user-center/setting', from: [tab('我的')], tap: (page) => layer(page, '/home').getByRole('button', { name: /^更多/ }) },
  { name: '/user-center/black-list', from: openSettings, tap: (page) => layer(page, '/user-center/setting').getByRole('button', { name: /^黑名单/ }) },
  { name: '/user-center/app-feedback', from: openSettings, tap: (page) => layer(page, '/user-center/setting').getByRole('button', { name: '意见反馈' }) },
  { name: '/user-center/app-about', from: openSettings, tap: (page) => layer(page, '/user-center/setting').getByRole('button', { name: '关于我们' }) },
  { name: '/common/user-agreement', from: openAbout, tap: (page) => layer(page, '/user-center/app-about').getByRole('button', { name: /用户协议/ }) },
  { name: '/common/user-privacy', from: openAbout, tap: (page) => layer(page, '/user-center/app-about').getByRole('button', { name: /隐私政策/ }) },
  { name: '/common/app-about-customer-tel', from: openAbout, tap: (page) => layer(page, '/user-center/app-about').getByRole('button', { name: /联系我们/ }) },
  {
    name: '/common/user-vip-agreement',
    from: [tab('我的'), tapIn('/home', 'button', /^VIP权益/), tapClass('/user-center/vip-description', '.vip-centre-button')],
    tap: (page) => page.getByRole('button', { name: '《VIP服务协议》' }),
  },
  { name: '/common/user-recommend-agreement', from: [tapIn('/home', 'button', '申请推荐')], tap: (page) => layer(page, '/home/recommend-apply').getByRole('button', { name: '《置顶服务协议》' }) },
  { name: '/message/notification', byName: true },
  { name: '/cp', byName: true },
  { name: '/message', byName: true },
  { name: '/activity', byName: true },
  { name: '/user-center', byName: true },
  { name: '/user-center/interested-list', byName: true },
];

/** Lets the screen a step led to settle: its files and its requests are in. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** A seeded member with a running VIP membership, as the album and the attendee list ask. */
function vipPhone(dbFile) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare("select a.tel from accounts a join profiles p on p.account_id = a.account_id where a.level_actions & 4 = 4 and a.level_expired_at > datetime('now') order by a.account_id limit 1")
      .get().tel;
  } finally {
    db.close();
  }
}

/** A fresh start, signed in (or, for a guest route, without a session), at the screen the route is tapped on. */
async function startAt(browser, standIn, route) {
  const url = standIn.url;
  const token = route.guest ? null : route.vip ? await signIn(url, vipPhone(standIn.dbFile)) : await signInDemo(url);
  const { context, page } = await openSignedInPhone(browser, url, token, { prepare: (c) => c.addInitScript(API_WATCH) });
  if (token) await page.locator('article.member-card').first().waitFor({ timeout: 20000 });
  else {
    // A first start: the consent pop-up covers the guest entry.
    await page.getByRole('button', { name: '同意并使用' }).click({ timeout: 20000 });
    await layer(page, '/pre-home').waitFor();
  }
  await settle(page);
  for (const step of route.from ?? []) {
    await step(page);
    await settle(page);
  }
  return { context, page };
}

/** The login page with the number and its code in, ready for "立即加入". */
async function fillLogin(page, tel) {
  await layer(page, '/pre-home').getByRole('button', { name: '登录/注册' }).click();
  const login = layer(page, '/login');
  await login.getByLabel('手机号').fill(tel);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByRole('button', { name: /重新获取/ }).waitFor();
  await login.getByLabel('验证码').fill(DEMO_SMS_CODE);
  await settle(page);
  return login.getByRole('button', { name: '立即加入' });
}

async function openOnce(browser, standIn, route) {
  const { context, page } = await startAt(browser, standIn, route);
  try {
    if (process.env.FIRST_OPEN_TRACE) await page.evaluate(() => (window.__traceFrom = performance.now()));
    if (route.byName) return await openByName(page, route.name);
    if (route.login) {
      const join = await fillLogin(page, route.login === 'demo' ? DEMO_PHONE : route.login);
      return await tapAndWaitForPage(page, join, route.name, route.shown);
    }
    if (route.confirm) {
      await click(route.tap(page));
      return await tapAndWaitForPage(page, page.getByRole('button', { name: route.confirm }), route.name);
    }
    return await tapAndWaitForPage(page, route.tap(page), route.name);
  } finally {
    if (process.env.FIRST_OPEN_TRACE) {
      const trace = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= window.__traceFrom)
          .map((e) => `${Math.round(e.startTime - window.__traceFrom)}→${Math.round(e.responseEnd - window.__traceFrom)} ${e.name.split('/').pop().slice(0, 60)}`),
      );
      console.log(route.name, trace.join('\n  '));
    }
    await context.close();
  }
}

/** `FIRST_OPEN_ONLY=/reg,/home` times only those routes. */
const only = process.env.FIRST_OPEN_ONLY?.split(',');
const chosen = only ? ROUTES.filter((r) => only.includes(r.name)) : ROUTES;

export async function measure({ browser }) {
  // A code for every start's sign-in, beyond what one member may ask for in a day.
  const standIn = await startStandIn({ SMS_PER_CLIENT_PER_HOUR: '10000', SMS_PER_NUMBER_PER_DAY: '10000' });
  const rows = [];
  try {
    for (const route of chosen) {
      const opens = [];
      for (let i = 0; i < STARTS; i++) {
        try {
          opens.push(await openOnce(browser, standIn, route));
        } catch (error) {
          opens.push({ failed: String(error.message ?? error).split('\n')[0].slice(0, 160) });
        }
      }
      const done = opens.filter((o) => !o.failed);
      if (done.length === 0) {
        rows.push({ route: route.name, from: route.byName ? 'by name' : 'tap', open: null, request: null, goal: null, met: `failed: ${opens[0].failed}` });
        continue;
      }
      const open = Math.round(median(done.map((o) => o.openMs)));
      const request = Math.round(median(done.map((o) => o.requestMs)));
      rows.push({ route: route.name, from: route.byName ? 'by name' : 'tap', open, request, goal: `≤ ${request + GOAL_OVER_REQUEST_MS}`, met: open <= request + GOAL_OVER_REQUEST_MS ? 'yes' : 'NO' });
    }
  } finally {
    standIn.close();
  }
  const timed = rows.filter((r) => r.open !== null);
  const slowest = timed.reduce((worst, r) => (!worst || r.open - r.request > worst.open - worst.request ? r : worst), null);
  return [
    ...rows.map((r) => ({
      figure: `${r.route} (${r.from}): first open → painted with its data (ms, median of ${STARTS} starts; bare: its requests alone)`,
      app: r.open,
      bare: r.request,
      goal: r.goal ? `${r.goal} (request + ${GOAL_OVER_REQUEST_MS})` : null,
      met: r.met,
    })),
    {
      figure: `slowest first open over its requests: ${slowest?.route} (ms over the requests)`,
      app: slowest ? slowest.open - slowest.request : null,
      bare: null,
      goal: `≤ ${GOAL_OVER_REQUEST_MS}`,
      met: `${timed.filter((r) => r.met === 'yes').length} of ${chosen.length} routes within their goal`,
    },
  ];
}
