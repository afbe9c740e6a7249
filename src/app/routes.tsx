import type { ComponentType } from 'react';
import type { RouteArgs, RouteSpec } from './navigator';
import { pageFrame } from './NavigatorHost';
import type { RouteName } from './routeMap';
import { loadablePage, type LoadablePage, type PageModule } from './loadablePage';
import SplashPage from './SplashPage';

/** The first screen ships with the app's entry, so it paints without a second fetch. */
const EAGER_PAGES: Partial<Record<RouteName, ComponentType>> = {
  splash: SplashPage,
};

/** The page file of a name from the table; a name without a page opens "页面不存在". */
const pageFileOf = (name: string): Promise<PageModule> =>
  import('./pageTable').then(({ PAGE_LOADERS }) => {
    const loader = Object.hasOwn(PAGE_LOADERS, name) ? PAGE_LOADERS[name as RouteName] : undefined;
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
 * The route of a name. The navigator's pushes take only names of the table;
 * a name that comes from outside (a test hook) and has no page opens "页面不存在".
 */
export function resolveRoute(name: string, args: RouteArgs): RouteSpec {
  const eager = Object.hasOwn(EAGER_PAGES, name) ? EAGER_PAGES[name as RouteName] : undefined;
  return { name, args, kind: 'page', render: () => pageFrame(eager ?? routePage(name).Page) };
}
