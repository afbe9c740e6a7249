import { act, render, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ComponentType } from 'react';
import { navigatorKeyShell } from '@/shell/appShell';
import { NavigatorHost, type BuildContext } from '@/app/NavigatorHost';
import { AppNavigator, type RouteArgs, type RouteSpec } from '@/app/navigator';
import { ModelsProvider } from '@/app/modelContext';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { AppContext } from '@/app/navigatorKey';
import { RouteErrorBoundary } from '@/shell/PageFailed';
import { resolveRoute } from '@/shell/routes';
import type { RouteName } from '@/app/routeMap';
import { installAppShell } from '@/services/appShell';

export interface MountOptions {
  /** The route argument map of the mounted page. */
  args?: RouteArgs;
  /** The route name the page is mounted under (none by default, as a plain page). */
  name?: string | null;
  /** Pages reachable by name from the mounted one; other names go to the app's route table. */
  routes?: Partial<Record<RouteName, ComponentType>>;
  /** The app-wide models; fresh ones by default. */
  models?: AppContext;
}

export interface MountedPage extends RenderResult {
  navigator: AppNavigator;
  models: AppContext;
  /** The context of the route on top of the stack (the page, or a dialog above it). */
  topContext: () => BuildContext;
  /** The names of the routes on the stack, bottom first (null for unnamed pages and popups). */
  stackNames: () => (string | null)[];
}

/**
 * Mounts a page inside the app's real navigator, with the locale, the
 * models, the app shell and the route failure page the app has, so dialogs,
 * sheets, the loading overlay, pushes of named routes and a failing page
 * behave as on the phone. The browser history is left alone.
 */
export function mountPage(Page: ComponentType, options: MountOptions = {}): MountedPage {
  return mountFirst({ name: options.name ?? null, args: options.args, kind: 'page', render: () => <Page /> }, options);
}

/** Mounts the page of a route name from the app's route table, as the app would open it. */
export function mountRoute(name: RouteName, args?: RouteArgs, options: Omit<MountOptions, 'args' | 'name'> = {}): MountedPage {
  return mountFirst(resolveRoute(name, args), options);
}

/** The names on a navigator's stack, bottom first (null for plain pages and popups). */
export const stackNames = (navigator: AppNavigator): (string | null)[] => navigator.stack.map((entry) => entry.name);

function mountFirst(first: RouteSpec, options: Omit<MountOptions, 'args' | 'name'>): MountedPage {
  const routes = options.routes ?? {};
  const resolve = (name: string, args: RouteArgs): RouteSpec => {
    const Named = routes[name as RouteName];
    return Named ? { name, args, kind: 'page', render: () => <Named /> } : resolveRoute(name, args);
  };
  const navigator = new AppNavigator(resolve);
  void navigator.push(first);
  const models = options.models ?? { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  installAppShell(navigatorKeyShell);
  const result = render(
    <ConfigProvider locale={zhCN}>
      <ModelsProvider models={models}>
        <div className="app-frame">
          <NavigatorHost resolve={resolve} initialRoute="splash" navigator={navigator} syncHistory={false} routeBoundary={RouteErrorBoundary} />
        </div>
      </ModelsProvider>
    </ConfigProvider>,
  );
  return {
    ...result,
    navigator,
    models,
    topContext: () => ({ navigator, route: navigator.top! }),
    stackNames: () => stackNames(navigator),
  };
}

/** Runs a call that changes the navigator or the overlay from outside React. */
export function inAct<T>(call: () => T): T {
  let value!: T;
  act(() => {
    value = call();
  });
  return value;
}
