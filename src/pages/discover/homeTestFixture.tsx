import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ALL_TAG, AccountInfoModel, AppStateModel, type HomeTag } from '@/app/models';
import { AppNavigator } from '@/app/navigator';
import type { AppContext } from '@/app/navigatorKey';
import { AppDatabase, readPageCache } from '@/services/database';
import { dictionaryStore } from '@/services/dictionary';
import { apiGet, apiPost, type ApiResponse } from '@/services/http';
import { pushSlots } from '@/services/pushHandlers';
import { forgetOpenDatabases } from '@/services/sqlite';
import { mountPage } from '@/test/navigatorHarness';
import HomeRecommendPage from './HomeRecommendPage';

/*
 * What the home list's screen tests share: a stand-in for the service behind
 * the HTTP client (the test files mock "@/services/http" with vi.fn for
 * apiGet and apiPost), member rows, and the page rendered on top of a
 * navigator of the app's routes.
 */

export type Params = Record<string, unknown>;
type Handler = (params: Params) => ApiResponse | Promise<ApiResponse>;
export type Row = Record<string, unknown> & { account_id: number };

export const ok = (body: Record<string, unknown> = {}): ApiResponse => ({ ok: true, body: { success: true, code: '', val: '', ...body } });
export const refused = (val: string): ApiResponse => ({ ok: false, body: { success: false, code: 'ERROR_PARAM', val } });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const member = (id: number, extra: Record<string, unknown> = {}): Row => ({
  account_id: id,
  nickname: `会员${id}`,
  head_photo: `/oss/app_avatar_${id}.svg`,
  age: 28,
  height: 165,
  constellation: '双子座',
  city: '岚城市',
  county: '青溪区',
  expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME_2',
  self_intro: `我是会员${id}`,
  real_check_status: 'INFO_CHECK_PASS',
  is_like: false,
  ...extra,
});

/** A stand-in for the service behind the HTTP client: answers by path and records every call. */
export class FakeService {
  calls: { path: string; params: Params }[] = [];
  handlers = new Map<string, Handler>();
  members: Row[] = Array.from({ length: 5 }, (_, i) => member(101 + i));
  top: Row[] = [member(900, { nickname: '置顶会员' })];
  perPage = 20;
  realCheckStatus = 'INFO_CHECK_PASS';

  constructor() {
    this.handlers.set('/getHome', (q) => this.page(q));
    this.handlers.set('/getSelfInfo', () => ok({ data: { account_id: 1, nickname: '阿梧', real_check_status: this.realCheckStatus } }));
    this.handlers.set('/likeAccount', () => ok({ is_like: true }));
    vi.mocked(apiGet).mockImplementation((path, query) => this.answer(path, query ?? {}));
    vi.mocked(apiPost).mockImplementation((path, body) => this.answer(path, body ?? {}));
  }

  page(q: Params): ApiResponse {
    const page = Number(q.page);
    const rows = this.members.filter((m) => !q.tag || !Array.isArray(m.tags) || m.tags.includes(q.tag));
    const last = Math.max(1, Math.ceil(rows.length / this.perPage));
    return ok({
      info_list: { current_page: page, last_page: last, data: rows.slice((page - 1) * this.perPage, page * this.perPage) },
      info_recommend_list: this.top,
    });
  }

  /** Replaces the next answer (or answers) of a path; a promise holds the reply back. */
  once(path: string, reply: ApiResponse | Promise<ApiResponse>): void {
    const normal = this.handlers.get(path)!;
    this.handlers.set(path, () => {
      this.handlers.set(path, normal);
      return reply;
    });
  }

  of(path: string): Params[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }

  private answer(path: string, params: Params): Promise<ApiResponse> {
    this.calls.push({ path, params: { ...params } });
    return Promise.resolve(this.handlers.get(path)!(params));
  }
}

export const TAGS: HomeTag[] = [ALL_TAG, { tag_id: 1, tag_type: 'TAG_RECOMMEND', tag: '推荐' }, { tag_id: 2, tag_type: 'TAG_NEW', tag: '新人' }];

export let service: FakeService;
export let models: AppContext;
export let navigator: AppNavigator;

export function renderHome(tags: HomeTag[] = TAGS) {
  models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  models.appState.homeTags = tags;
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
  pushSlots.pendingChatPeer = {};
  dictionaryStore().replace([
    { key: 'INFO_EXPECT_MARRIAGE_TIME_2', val: '一年内', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
    { key: 'INFO_EXPECT_MARRIAGE_TIME_9', val: '', idx: 'INFO_EXPECT_MARRIAGE_TIME' },
  ]);
  service = new FakeService();
}
