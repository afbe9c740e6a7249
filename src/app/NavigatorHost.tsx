import { createContext, memo, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, BrowserHistorySync, type RouteEntry, type RouteResolver } from './navigator';
import { appNavigatorKey } from './navigatorKey';

/**
 * What a page or popup knows about where it sits: its navigator and its own
 * route. Dialog actions receive the dialog's own context and close with it.
 */
export interface BuildContext {
  navigator: AppNavigator;
  route: RouteEntry;
}

const RouteContext = createContext<BuildContext | null>(null);

export function usePageContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('usePageContext outside a route');
  return context;
}

/** The argument map this route was pushed with (an empty map when none). */
export function useRouteArgs<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  return (usePageContext().route.args ?? {}) as T;
}

export function useNavigator(): AppNavigator {
  return usePageContext().navigator;
}

/** Closes the route of this context (a dialog, a sheet or a page) with a result. */
export function closeContext(context: BuildContext, result?: unknown): void {
  context.navigator.removeRoute(context.route, result);
}

/** True while this route is the top of the stack. */
export function useIsTopRoute(): boolean {
  const { navigator, route } = usePageContext();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.top === route,
  );
}

/**
 * Lets the page take the back key. The handler answers true when it has
 * dealt with it, so the page stays.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const { route } = usePageContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const intercept = () => latest.current();
    route.backInterceptors.push(intercept);
    return () => {
      const index = route.backInterceptors.indexOf(intercept);
      if (index >= 0) route.backInterceptors.splice(index, 1);
    };
  }, [route]);
}

/** How a page moves while the page above it slides in or out (iOS style). */
type UnderMotion = 'entering' | 'leaving' | null;

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
  hidden,
  phase,
  under,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
  hidden: boolean;
  phase: RouteEntry['phase'];
  under: UnderMotion;
}) {
  const [context] = useState<BuildContext>(() => ({ navigator, route: entry }));
  const className = [
    'route-layer',
    entry.kind === 'popup' ? 'route-popup' : 'route-page',
    entry.kind === 'page' ? `route-${phase}` : '',
    under ? `route-under-${under}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={entry.name ?? undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={context}>
        <RouteBody entry={entry} visible={phase === 'entering' || phase === 'idle'} />
      </RouteContext.Provider>
    </div>
  );
});

const RouteBody = memo(function RouteBody({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  return <>{entry.render(visible)}</>;
});

function OverlayHost({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.overlay.subscribe(onChange),
    () => navigator.overlay.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.key} className="overlay-entry">
          {entry.build()}
        </div>
      ))}
    </>
  );
}

/**
 * Pages under a page that stands still are hidden but stay mounted, so they
 * keep their state (and their scroll) for when the member comes back.
 */
function hiddenFlags(entries: RouteEntry[]): boolean[] {
  const flags = entries.map(() => false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    flags[i] = covered;
    if (entry.kind === 'page' && (entry.phase === 'idle' || entry.phase === 'removed')) covered = true;
  }
  return flags;
}

/** The page right under a sliding page moves a little with it. */
function underMotions(entries: RouteEntry[]): UnderMotion[] {
  return entries.map((entry, i) => {
    const above = entries.slice(i + 1).find((e) => e.kind === 'page');
    if (entry.kind !== 'page' || !above) return null;
    return above.phase === 'entering' || above.phase === 'leaving' ? above.phase : null;
  });
}

export function NavigatorHost({
  resolve,
  initialRoute,
  navigator: given,
  syncHistory = true,
  children,
}: {
  resolve: RouteResolver;
  initialRoute: string;
  navigator?: AppNavigator;
  syncHistory?: boolean;
  children?: ReactNode;
}) {
  const [navigator] = useState(() => {
    const nav = given ?? new AppNavigator(resolve);
    if (nav.entries.length === 0) void nav.pushNamed(initialRoute);
    return nav;
  });
  appNavigatorKey.currentState = navigator;

  useEffect(() => {
    appNavigatorKey.currentState = navigator;
    const detach = syncHistory ? new BrowserHistorySync(navigator).attach() : undefined;
    return () => {
      detach?.();
      if (appNavigatorKey.currentState === navigator) appNavigatorKey.currentState = null;
    };
  }, [navigator, syncHistory]);

  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  const hidden = hiddenFlags(entries);
  const under = underMotions(entries);

  return (
    <div className="navigator">
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          navigator={navigator}
          hidden={hidden[i]}
          phase={entry.phase}
          under={under[i]}
        />
      ))}
      <OverlayHost navigator={navigator} />
      {children}
    </div>
  );
}
