import { createContext, memo, Suspense, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useModalFocus } from './modalFocus';
import { AppNavigator, BrowserHistorySync, type OverlayEntry, type RouteArgs, type RouteEntry, type RouteResolver } from './navigator';
import type { ArgsOf, RouteMap, RouteName, RouteTable } from './routeMap';
import { appNavigatorKey } from './navigatorKey';
import { useSubscribed } from './useSubscribed';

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

/**
 * The argument the page's route was pushed with, typed by the route table
 * (the pushes are typed by it too); null or undefined for a route without one.
 */
export function useRouteArgs<N extends RouteName>(): ArgsOf<N> {
  return usePageContext().route.args as ArgsOf<N>;
}

export function useNavigator(): AppNavigator {
  return usePageContext().navigator;
}

/** Closes the route of this context (a dialog, a sheet or a page) with a result. */
export function closeContext(context: BuildContext, result?: unknown): void {
  context.navigator.removeRoute(context.route, result);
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

function PageLoading() {
  return <div className="page-loading" />;
}

/**
 * What keeps a page route's failure on its route, so that the pages under
 * it and the app go on. The app's root hands in its own; without one a
 * failing page fails the whole tree.
 */
export type RouteBoundary = ComponentType<{ children: ReactNode }>;

function NoBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const RouteBoundaryContext = createContext<RouteBoundary>(NoBoundary);

function PageFrame({ Page }: { Page: ComponentType }) {
  const Boundary = useContext(RouteBoundaryContext);
  return (
    <Boundary>
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    </Boundary>
  );
}

/**
 * The frame of every page route: its own failure stays on its route (in
 * the boundary its navigator host was given), and a page still loading
 * shows a blank page.
 */
export function pageFrame(Page: ComponentType): ReactNode {
  return <PageFrame Page={Page} />;
}

/**
 * Pushes a page directly, without a route name (a plain page route), for a
 * page that only its opener knows; `T` is the result it is popped with.
 */
export function pushPage<T = unknown>(navigator: AppNavigator, Page: ComponentType, args?: RouteArgs): Promise<T | undefined> {
  return navigator.push<T>({ name: null, args, kind: 'page', render: () => pageFrame(Page) });
}

/** How a page moves while the page above it slides in or out (iOS style). */
type UnderMotion = 'entering' | 'leaving' | null;

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
  hidden,
  inert,
  topModal,
  phase,
  under,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
  hidden: boolean;
  /** Under a modal layer: still drawn, but out of reach of touch, keyboard and screen readers. */
  inert: boolean;
  /** This popup is the modal layer that has the keyboard. */
  topModal: boolean;
  phase: RouteEntry['phase'];
  under: UnderMotion;
}) {
  const [context] = useState<BuildContext>(() => ({ navigator, route: entry }));
  const layer = useRef<HTMLDivElement>(null);
  const open = phase === 'entering' || phase === 'idle';
  const onKeyDown = useModalFocus(layer, { open: entry.kind === 'popup' && open, top: topModal, onEscape: () => navigator.handleBack() });
  const className = [
    'route-layer',
    entry.kind === 'popup' ? 'route-popup' : 'route-page',
    entry.kind === 'page' ? `route-${phase}` : '',
    under ? `route-under-${under}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  const unreachable = hidden || inert;
  return (
    <div
      ref={layer}
      className={className}
      data-route={entry.name ?? undefined}
      // A page is the screen's main content; sheets and dialogs name their own roles.
      role={entry.kind === 'page' ? 'main' : undefined}
      aria-hidden={unreachable || undefined}
      inert={unreachable || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onKeyDown={entry.kind === 'popup' ? onKeyDown : undefined}
    >
      <RouteContext.Provider value={context}>
        <RouteBody entry={entry} visible={open} />
      </RouteContext.Provider>
    </div>
  );
});

const RouteBody = memo(function RouteBody({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  return <>{entry.render(visible)}</>;
});

function OverlayEntryLayer({ entry, navigator, inert, topModal }: { entry: OverlayEntry; navigator: AppNavigator; inert: boolean; topModal: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalFocus(layer, { open: entry.modal, top: topModal, onEscape: () => navigator.handleBack() });
  return (
    <div ref={layer} className="overlay-entry" aria-hidden={inert || undefined} inert={inert || undefined} onKeyDown={onKeyDown}>
      {entry.build()}
    </div>
  );
}

function OverlayHost({ navigator, entries, modalFrom }: { navigator: AppNavigator; entries: OverlayEntry[]; modalFrom: number }) {
  return (
    <>
      {entries.map((entry, i) => (
        <OverlayEntryLayer key={entry.key} entry={entry} navigator={navigator} inert={i < modalFrom} topModal={i === modalFrom} />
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

/** The index of the topmost modal entry of the overlay, or -1. */
function topModalEntry(entries: OverlayEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].modal) return i;
  return -1;
}

/**
 * Which routes are out of reach: everything under a modal layer (a popup
 * on top of the stack, or a modal entry of the overlay, which covers every
 * route), and routes on their way out.
 */
function inertFlags(entries: RouteEntry[], overlayModal: boolean): { inert: boolean[]; topModal: number } {
  let topModal = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!entries[i].isActive) continue;
    if (entries[i].kind === 'popup') topModal = i;
    break;
  }
  const inert = entries.map((entry, i) => overlayModal || !entry.isActive || i < topModal);
  return { inert, topModal: overlayModal ? -1 : topModal };
}

/** The page right under a sliding page moves a little with it. */
function underMotions(entries: RouteEntry[]): UnderMotion[] {
  return entries.map((entry, i) => {
    const above = entries.slice(i + 1).find((e) => e.kind === 'page');
    if (entry.kind !== 'page' || !above) return null;
    return above.phase === 'entering' || above.phase === 'leaving' ? above.phase : null;
  });
}

export function NavigatorHost<M extends RouteTable<M> = RouteMap>({
  resolve,
  initialRoute,
  navigator: given,
  syncHistory = true,
  routeBoundary = NoBoundary,
  children,
}: {
  resolve: RouteResolver;
  initialRoute: keyof M & string;
  navigator?: AppNavigator<M>;
  syncHistory?: boolean;
  /** What each page route is drawn in, so that its failure stays on it. */
  routeBoundary?: RouteBoundary;
  children?: ReactNode;
}) {
  const [navigator] = useState(() => {
    const nav = given ?? new AppNavigator<M>(resolve);
    if (nav.entries.length === 0) void nav.push(resolve(initialRoute, null));
    // Pages see the app's own table; a navigator test's table differs only in its names.
    return nav as unknown as AppNavigator;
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

  const entries = useSubscribed(navigator, () => navigator.entries);
  const overlayEntries = useSubscribed(navigator.overlay, () => navigator.overlay.entries);
  const hidden = hiddenFlags(entries);
  const under = underMotions(entries);
  const modalEntry = topModalEntry(overlayEntries);
  const { inert, topModal } = inertFlags(entries, modalEntry >= 0);

  return (
    <RouteBoundaryContext.Provider value={routeBoundary}>
      <div className="navigator">
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            navigator={navigator}
            hidden={hidden[i]}
            inert={inert[i]}
            topModal={i === topModal}
            phase={entry.phase}
            under={under[i]}
          />
        ))}
        <OverlayHost navigator={navigator} entries={overlayEntries} modalFrom={modalEntry} />
        {children}
      </div>
    </RouteBoundaryContext.Provider>
  );
}
