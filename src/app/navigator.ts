import type { ReactNode } from 'react';

/** The argument map of a route; kept in memory only, never in the URL. */
export type RouteArgs = Record<string, unknown> | null | undefined;

/** Pages are opaque; popups (dialogs, bottom sheets) leave the page below visible. */
export type RouteKind = 'page' | 'popup';

export interface RouteSpec {
  /** The route name for named routes; null for a page pushed directly. */
  name: string | null;
  args?: RouteArgs;
  kind?: RouteKind;
  /** `visible` turns false while the route leaves, so popups can animate out. */
  render: (visible: boolean) => ReactNode;
}

export type RoutePhase = 'entering' | 'idle' | 'leaving';

let nextKey = 1;
let transitionMs = 300;

/** Length of the slide between pages; tests set 0. */
export function setRouteTransitionMs(ms: number): void {
  transitionMs = ms;
}

export function routeTransitionMs(): number {
  return transitionMs;
}

export class RouteEntry {
  readonly key = nextKey++;
  readonly name: string | null;
  readonly args: RouteArgs;
  readonly kind: RouteKind;
  readonly render: (visible: boolean) => ReactNode;
  phase: RoutePhase = 'entering';
  /** Handlers that may take the back key; the newest is asked first. */
  readonly backInterceptors: (() => boolean)[] = [];
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private done = false;

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.args = spec.args;
    this.kind = spec.kind ?? 'page';
    this.render = spec.render;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get isActive(): boolean {
    return this.phase !== 'leaving';
  }

  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value);
  }
}

export type RouteResolver = (name: string, args: RouteArgs) => RouteSpec;
type Listener = () => void;

/** One thing drawn above every route, such as the loading overlay. */
export class OverlayEntry {
  readonly key = nextKey++;
  constructor(
    private readonly layer: OverlayLayer,
    readonly build: () => ReactNode,
  ) {}

  get mounted(): boolean {
    return this.layer.entries.includes(this);
  }

  remove(): void {
    this.layer.remove(this);
  }
}

export class OverlayLayer {
  entries: OverlayEntry[] = [];
  private listeners = new Set<Listener>();

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, build);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A stack of routes. Named routes are looked up in the route table; pages
 * lower on the stack stay mounted and keep their state. Every push returns
 * a promise of the result the route is popped with.
 */
export class AppNavigator {
  /** Every drawn route, including ones still sliding out. */
  entries: RouteEntry[] = [];
  readonly overlay = new OverlayLayer();
  private listeners = new Set<Listener>();

  constructor(private readonly resolve: RouteResolver) {}

  /** The routes on the stack, bottom first. */
  get stack(): RouteEntry[] {
    return this.entries.filter((e) => e.isActive);
  }

  get top(): RouteEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.push<T>(this.resolve(name, args));
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const entry = new RouteEntry(spec);
    this.entries = [...this.entries, entry];
    this.settle(entry);
    this.notify();
    return entry.result as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.stack.length > 0) this.removeRoute(top, result);
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Takes a route off the stack wherever it is; the top one slides out. */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (!entry.isActive) return;
    const isTop = this.top === entry;
    entry.complete(result);
    if (isTop && transitionMs > 0) {
      entry.phase = 'leaving';
      this.entries = [...this.entries];
      setTimeout(() => this.drop(entry), transitionMs);
    } else {
      entry.phase = 'leaving';
      this.drop(entry);
      return;
    }
    this.notify();
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const pushed = this.pushNamed<T>(name, args);
    if (old) {
      old.complete(result);
      this.dropAfterTransition(old);
    }
    return pushed;
  }

  /** Pushes a route, then removes the routes below it until the predicate holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    args: RouteArgs,
    keep: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const below = [...this.stack].reverse();
    const pushed = this.pushNamed<T>(name, args);
    for (const entry of below) {
      if (keep(entry)) break;
      entry.complete(undefined);
      this.dropAfterTransition(entry);
    }
    return pushed;
  }

  popUntil(keep: (entry: RouteEntry) => boolean): void {
    for (const entry of [...this.stack].reverse()) {
      if (keep(entry)) return;
      this.removeRoute(entry);
    }
  }

  /** The back key or the browser's back button: the top route may take it. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backInterceptors.length - 1; i >= 0; i--) {
      if (top.backInterceptors[i]()) return;
    }
    this.maybePop();
  }

  private dropAfterTransition(entry: RouteEntry): void {
    entry.phase = 'leaving';
    if (transitionMs > 0) setTimeout(() => this.drop(entry), transitionMs);
    else this.drop(entry);
  }

  private drop(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  private settle(entry: RouteEntry): void {
    const finish = () => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this.entries = [...this.entries];
      this.notify();
    };
    if (transitionMs > 0) setTimeout(finish, transitionMs);
    else entry.phase = 'idle';
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Keeps the browser's history one step deeper than the stack, so that the
 * back button always reaches the app (as a phone's back key does) and the
 * top route can take it. History entries carry only their depth.
 */
export class BrowserHistorySync {
  private depth = 0;
  private ignoring = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly navigator: AppNavigator) {}

  attach(): () => void {
    history.replaceState({ kinshipNav: 0 }, '');
    window.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      this.unsubscribe?.();
    };
  }

  private sync(): void {
    const target = this.navigator.stack.length;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) history.pushState({ kinshipNav: d }, '');
      this.depth = target;
    } else if (target < this.depth) {
      this.ignoring++;
      history.go(target - this.depth);
      this.depth = target;
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.ignoring > 0) {
      this.ignoring--;
      return;
    }
    const state = event.state as { kinshipNav?: unknown } | null;
    const reached = typeof state?.kinshipNav === 'number' ? state.kinshipNav : 0;
    if (reached > this.depth) {
      // Forward moves have nowhere to go: the pages are gone.
      this.ignoring++;
      history.go(this.depth - reached);
      return;
    }
    const steps = this.depth - reached;
    this.depth = reached;
    for (let i = 0; i < steps; i++) this.navigator.handleBack();
    this.sync();
  };
}
