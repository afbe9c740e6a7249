import type { ComponentType } from 'react';
import type { RouteArgs, RouteSpec } from '@/app/navigator';
import { pageFrame } from '@/app/NavigatorHost';
import { loadablePage, type LoadablePage, type PageModule } from '@/app/loadablePage';
import type { EntryRouteName } from './pageTable';
import SplashPage from './SplashPage';

/** The first screen ships with the app's entry, so it paints without a second fetch. */
const EAGER_PAGES: Record<EntryRouteName, ComponentType> = {
  splash: SplashPage,
};

/** The page file of a name from the table; a name outside it opens "页面不存在". */
const pageFileOf = (name: string): Promise<PageModule> =>
  import('./pageTable').then(({ PAGE_LOADERS }) => {
    const loader = Object.hasOwn(PAGE_LOADERS, name) ? PAGE_LOADERS[name as keyof typeof PAGE_LOADERS] : undefined;
    return loader ? loader() : import('./NotFoundPage');
  });

const pages = new Map<string, LoadablePage>();

/** The page of a name, made once, whether it is first pushed or fetched ahead. */
export function routePage(name: string): LoadablePage {
  let page = pages.get(name);
  if (!page) {
    page = loadablePage(() => pageFileOf(name));
    pages.set(name, page);
  }
  return page;
}

/**
 * The route of a name. The navigator's pushes take only names of the table,
 * each of which has its page; a name that comes from outside (a test hook)
 * and is none of them opens "页面不存在".
 */
export function resolveRoute(name: string, args: RouteArgs): RouteSpec {
  const eager = Object.hasOwn(EAGER_PAGES, name) ? EAGER_PAGES[name as EntryRouteName] : undefined;
  return { name, args, kind: 'page', render: () => pageFrame(eager ?? routePage(name).Page) };
}
