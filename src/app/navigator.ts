import type { ReactNode } from 'react';
import { Notifier } from '@/services/notifier';
import type { ArgsOf, ArgsParam, ReplacementParams, ResultOf, RouteMap, RouteTable } from './routeMap';

/** The argument map of a route; kept in memory only, never in the URL. */
export type RouteArgs = object | null | undefined;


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

/**
 * entering: sliding in; idle: settled; leaving: sliding out (popped);
 * removed: taken off the stack under a page that covers it (replaced or
 * removed below a push), kept still until the covering page has settled.
 */
export type RoutePhase = 'entering' | 'idle' | 'leaving' | 'removed';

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

  constructor(route: RouteSpec) {
    this.name = route.name;
    this.args = route.args;
    this.kind = route.kind ?? 'page';
    this.render = route.render;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'idle';
  }

  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value);
  }
}

export type RouteResolver = (name: string, args: RouteArgs) => RouteSpec;

export interface OverlayOptions {
  /**
   * The routes under it and the entries below are inert and hidden from
   * screen readers while it shows, and it keeps the back key from them
   * (default). A modal entry that does not close on back holds the key: a
   * question that must be answered, or work under way.
   */
  modal?: boolean;
  /**
   * The back key closes this entry instead of reaching the page under it:
   * true removes it; a function runs instead (to let it animate out).
   */
  closeOnBack?: boolean | (() => void);
  /** A second entry of the same slot replaces the first, so one show never stacks on another. */
  slot?: string;
}

/** One thing drawn above every route: the loading overlay, an overlay sheet, the image viewer. */
export class OverlayEntry {
  readonly key = nextKey++;
  readonly modal: boolean;
  readonly slot: string | undefined;
  private readonly closeOnBack: boolean | (() => void);

  constructor(
    private readonly layer: OverlayLayer,
    readonly build: () => ReactNode,
    options: OverlayOptions = {},
  ) {
    this.modal = options.modal ?? true;
    this.closeOnBack = options.closeOnBack ?? false;
    this.slot = options.slot;
  }

  get mounted(): boolean {
    return this.layer.entries.includes(this);
  }

  /** Whether the back key stops at this entry rather than going on to what is below. */
  get takesBack(): boolean {
    return this.modal || this.closeOnBack !== false;
  }

  /** The back key reached this entry: it closes if it closes on back, and is held otherwise. */
  back(): void {
    if (typeof this.closeOnBack === 'function') this.closeOnBack();
    else if (this.closeOnBack) this.remove();
  }

  remove(): void {
    this.layer.remove(this);
  }
}

export class OverlayLayer extends Notifier {
  entries: OverlayEntry[] = [];

  insert(build: () => ReactNode, options: OverlayOptions = {}): OverlayEntry {
    const entry = new OverlayEntry(this, build, options);
    const kept = options.slot === undefined ? this.entries : this.entries.filter((e) => e.slot !== options.slot);
    this.entries = [...kept, entry];
    this.notify();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }
}

/**
 * A stack of routes. Named routes are looked up in the route table; pages
 * lower on the stack stay mounted and keep their state. Every push returns
 * a promise of the result the route is popped with.
 */
export class AppNavigator<M extends RouteTable<M> = RouteMap> extends Notifier {
  /** Every drawn route, including ones still sliding out. */
  entries: RouteEntry[] = [];
  readonly overlay = new OverlayLayer();

  constructor(private readonly resolve: RouteResolver) {
    super();
  }

  /** The routes on the stack, bottom first. */
  get stack(): RouteEntry[] {
    return this.entries.filter((e) => e.isActive);
  }

  get top(): RouteEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  /** Pushes a route of the table by name, with the argument its page reads. */
  pushNamed<N extends keyof M & string>(name: N, ...args: ArgsParam<N, M>): Promise<ResultOf<N, M> | undefined> {
    return this.push<ResultOf<N, M>>(this.resolve(name, args[0] as RouteArgs));
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    const entry = new RouteEntry(route);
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
      this.notify();
    } else {
      entry.phase = 'leaving';
      this.drop(entry);
    }
  }

  /** Replaces the top route: the new one slides in over it, then it goes. */
  pushReplacementNamed<N extends keyof M & string>(name: N, ...[args, result]: ReplacementParams<N, M>): Promise<ResultOf<N, M> | undefined> {
    const old = this.top;
    if (old) this.markRemoved(old, result);
    return this.push<ResultOf<N, M>>(this.resolve(name, args as RouteArgs));
  }

  /** Pushes a route, then removes the routes below it until the predicate holds. */
  pushNamedAndRemoveUntil<N extends keyof M & string>(
    name: N,
    args: ArgsOf<N, M>,
    keep: (entry: RouteEntry) => boolean,
  ): Promise<ResultOf<N, M> | undefined> {
    for (const entry of [...this.stack].reverse()) {
      if (keep(entry)) break;
      this.markRemoved(entry, undefined);
    }
    return this.push<ResultOf<N, M>>(this.resolve(name, args as RouteArgs));
  }

  /** Pops routes until the predicate holds; only the top one slides out. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    for (const entry of [...this.stack].reverse()) {
      if (keep(entry)) break;
      removed.push(entry);
    }
    if (removed.length === 0) return;
    const [top, ...below] = removed;
    for (const entry of below) {
      entry.complete(undefined);
      entry.phase = 'removed';
    }
    this.entries = this.entries.filter((e) => !below.includes(e));
    this.removeRoute(top);
  }

  /**
   * The back key or the browser's back button. The overlay's entries are
   * above every route, so the topmost one that takes the key gets it first
   * (a sheet closes, the loading overlay holds it); then the top route may.
   */
  handleBack(): void {
    const taker = [...this.overlay.entries].reverse().find((entry) => entry.takesBack);
    if (taker) {
      taker.back();
      return;
    }
    const top = this.top;
    if (!top) return;
    for (let i = top.backInterceptors.length - 1; i >= 0; i--) {
      if (top.backInterceptors[i]()) return;
    }
    this.maybePop();
  }

  /**
   * Takes a route off the stack without a slide of its own: it stays where
   * it is, under the page being pushed, and is dropped once that has settled.
   */
  private markRemoved(entry: RouteEntry, result: unknown): void {
    entry.complete(result);
    entry.phase = 'removed';
    if (transitionMs > 0) setTimeout(() => this.drop(entry), transitionMs);
    else this.entries = this.entries.filter((e) => e !== entry);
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
}

/**
 * Lets the browser's back button act as a phone's back key: one extra
 * history entry sits above the app's own, so every back press lands in the
 * app, goes to the top route (which may take it) and the entry is put back.
 * History entries carry only that marker; pages and their arguments stay
 * in memory.
 */
export class BrowserHistorySync {
  constructor(private readonly navigator: Pick<AppNavigator, 'handleBack'>) {}

  attach(): () => void {
    const state = history.state as { kinshipNav?: unknown } | null;
    // After a reload the trap is still the current entry.
    if (state?.kinshipNav !== TRAP) {
      history.replaceState({ kinshipNav: BASE }, '');
      history.pushState({ kinshipNav: TRAP }, '');
    }
    window.addEventListener('popstate', this.onPopState);
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  private onPopState = (event: PopStateEvent): void => {
    const state = event.state as { kinshipNav?: unknown } | null;
    // Forward onto the trap: nothing was left behind there.
    if (state?.kinshipNav === TRAP) return;
    history.pushState({ kinshipNav: TRAP }, '');
    this.navigator.handleBack();
  };
}

const BASE = 'base';
const TRAP = 'trap';
