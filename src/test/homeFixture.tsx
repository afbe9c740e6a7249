import { screen, within } from '@testing-library/react';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { AppNavigator } from '@/app/navigator';
import type { AppContext } from '@/app/navigatorKey';
import { pushSlots } from '@/shell/pushSlots';
import { ALL_TAG, type HomeTag, type MemberRow } from '@/contract/records';
import { AppDatabase, readPageCache } from '@/services/database';
import { dictionaryStore } from '@/services/dictionary';
import { forgetOpenDatabases } from '@/services/sqlite';
import HomeRecommendPage from '@/pages/discover/HomeRecommendPage';
import { installFakeApi, type SentRequest } from './fakeApi';
import { mountPage } from './navigatorHarness';
import { accepted, member } from './records';

/*
 * What the home list's screen tests share: a service of member pages behind
 * the app's real HTTP client, and the page rendered on top of a navigator
 * of the app's routes.
 */

export type Body = Record<string, unknown>;
export type Params = Record<string, unknown>;
type Handler = (params: Params) => Body | Promise<Body>;

/** The service behind the HTTP client: answers by path, pages its members, and lists what it was sent. */
export class HomeService {
  handlers = new Map<string, Handler>();
  members: MemberRow[] = Array.from({ length: 5 }, (_, i) => member(101 + i));
  top: MemberRow[] = [member(900, { nickname: '置顶会员' })];
  perPage = 20;
  realCheckStatus = 'INFO_CHECK_PASS';
  private readonly api = installFakeApi(
    Object.fromEntries(
      ['/getHome', '/getSelfInfo', '/likeAccount'].map((path) => [path, (request: SentRequest) => this.answer(path, request)]),
    ),
  );

  constructor() {
    this.handlers.set('/getHome', (q) => this.page(q));
    this.handlers.set('/getSelfInfo', () => accepted({ data: { account_id: 1, nickname: '阿梧', real_check_status: this.realCheckStatus } }));
    this.handlers.set('/likeAccount', (body) => this.toggleLike(Number(body.account_id)));
  }

  /** A page of the members whose tags hold the query's tag (all of them for no tag). */
  page(q: Params): Body {
    const page = Number(q.page);
    const rows = this.members.filter((m) => !q.tag || !Array.isArray(m.tags) || m.tags.includes(q.tag));
    const last = Math.max(1, Math.ceil(rows.length / this.perPage));
    return accepted({
      info_list: { current_page: page, last_page: last, data: rows.slice((page - 1) * this.perPage, page * this.perPage) },
      info_recommend_list: this.top,
    });
  }

  /** The like toggle as the service keeps it: each accepted request flips the member's like of the account. */
  toggleLike(accountId: number): Body {
    const row = [...this.members, ...this.top].find((m) => m.account_id === accountId);
    const liked = !(this.liked.get(accountId) ?? row?.is_like ?? false);
    this.liked.set(accountId, liked);
    return accepted({ is_like: liked });
  }

  /** Likes the service holds that differ from what the member rows say. */
  liked = new Map<number, boolean>();

  /** Replaces the next answer of a path; a promise holds the reply back. */
  once(path: string, reply: Body | Promise<Body>): void {
    const normal = this.handlers.get(path)!;
    this.handlers.set(path, () => {
      this.handlers.set(path, normal);
      return reply;
    });
  }

  /** What each request to the path carried: its query, or its body for a POST. */
  of(path: string): Params[] {
    return this.api.to(path).map(({ query, body }) => {
      const { 'dict-hash': _hash, ...rest } = body ?? query;
      return rest;
    });
  }

  private answer(path: string, request: SentRequest): Body | Promise<Body> {
    return this.handlers.get(path)!(request.body ?? request.query);
  }
}

export const TAGS: HomeTag[] = [ALL_TAG, { tag_id: 1, tag_type: 'TAG_RECOMMEND', tag: '推荐' }, { tag_id: 2, tag_type: 'TAG_NEW', tag: '新人' }];

export let service: HomeService;
export let models: AppContext;
export let navigator: AppNavigator;

export function renderHome(tags: HomeTag[] = TAGS) {
  models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  models.appState.setHomeTags(tags);
  const mounted = mountPage(HomeRecommendPage, { models });
  navigator = mounted.navigator;
  return mounted;
}

export const card = (nickname: string) => screen.getByRole('article', { name: nickname });
export const heart = (nickname: string) => within(card(nickname)).getByRole('button', { name: '喜欢' });
export const routeNames = () => navigator.stack.map((entry) => entry.name);
export const homeTagsSent = () => service.of('/getHome').map((q) => q.tag);

export async function cachedHome(): Promise<unknown> {
  const content = await readPageCache(await new AppDatabase().openAppDatabase(), 'home');
  return content === null ? null : JSON.parse(content);
}

/** Each case starts from an empty page cache, no waiting chat and a fresh service. */
export async function resetHome(): Promise<void> {
  // The file store stays open between cases, so each case starts from an empty cache table instead.
  forgetOpenDatabases();
  await (await new AppDatabase().openAppDatabase()).rawUpdate('delete from app_cache');
  pushSlots.homeListReady = false;
  pushSlots.pendingChatPeer = null;
  dictionaryStore().replace([
    { key: 'INFO_EXPECT_MARRIAGE_TIME_2', val: '一年内', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
    { key: 'INFO_EXPECT_MARRIAGE_TIME_9', val: '', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
  ]);
  service = new HomeService();
}
