import type { ReactNode } from 'react';

import { LoadingOverlay } from '../CommonTools/loading_overlay';
import { reconcileLayers, settleLayer, type Layer } from './route_layers';
import { RouteStack, directRouteName, type RouteEntry, type RouteInfo, type RouteKind } from './route_stack';

export type { RouteInfo, RouteKind };

export interface RouteHandle extends RouteInfo {
  /** Closes this route wherever it is in the stack; its opener receives `result`. */
  pop(result?: unknown): void;
  isCurrent(): boolean;
}

export interface PageSpec {
  /** The page type's name, e.g. 'MainPage'; a page opened directly is called "/" + this. */
  type: string;
  build: (route: RouteHandle) => ReactNode;
}

export interface PushOptions {
  kind?: RouteKind;
  /** A route name of its own instead of "/" + the page type. */
  name?: string;
  args?: unknown;
  /** For sheets and dialogs: whether a tap on the barrier closes them. Default true. */
  dismissible?: boolean;
}

export interface ReplaceOptions extends PushOptions {
  /** What the opener of the replaced route receives. */
  result?: unknown;
  /**
   * 'none': the new route stands in place of the old one at once, without sliding in over it,
   * for a page that carries on what the replaced one showed. Default 'slide'.
   */
  transition?: 'slide' | 'none';
}

export type BackGuard = () => boolean | Promise<boolean>;

export interface NavigatorConfig {
  home: PageSpec;
  routes: Readonly<Record<string, PageSpec>>;
}

type Build = PageSpec['build'];
export type NavLayer = Layer<RouteEntry<Build>>;

/** How long each kind of route takes to come in or go out, in ms. */
export const transitionMs: Record<RouteKind, number> = { page: 300, sheet: 250, dialog: 150 };

/**
 * A route takes no tap until it is in place and more than this has passed since the tap that
 * opened it: the two taps of a hurried double tap come up to this far apart, and the second must
 * not land on what the first one opened (a "支付" that has just settled under it, a tile of the
 * page sliding in).
 */
export const firstTapMs = 500;

/** The name of the route a navigator starts with. */
export const homeRouteName = '/';

export class Navigator {
  private readonly stack = new RouteStack<Build>();
  private table: Readonly<Record<string, PageSpec>> = {};
  private layerList: NavLayer[] = [];
  private readonly handles = new Map<number, RouteHandle>();
  private readonly guards = new Map<number, Set<BackGuard>>();
  private readonly timers = new Map<
    number,
    { phase: NavLayer['phase']; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly listeners = new Set<() => void>();
  private routeList: readonly RouteHandle[] = [];
  private rootBackHandler: (() => void) | null = null;
  private backInProgress = false;
  private lastTapAt = Number.NEGATIVE_INFINITY;

  /** Sets the route table and, the first time, opens the home page. */
  configure(config: NavigatorConfig): void {
    this.table = config.routes;
    if (this.stack.routes().length > 0) return;
    void this.stack.push({ name: homeRouteName, kind: 'page', direct: false, build: config.home.build });
    this.changed(false);
  }

  push<T = unknown>(page: PageSpec, opts: PushOptions = {}): Promise<T | undefined> {
    const result = this.stack.push(this.directRequest(page, opts));
    this.changed();
    return result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const result = this.stack.push(this.namedRequest(name, args));
    this.changed();
    return result as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(page: PageSpec, opts: ReplaceOptions = {}): Promise<T | undefined> {
    const result = this.stack.pushReplacement(this.directRequest(page, opts), opts.result);
    this.changed(true, opts.transition === 'none');
    return result as Promise<T | undefined>;
  }

  pushNamedReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const next = this.stack.pushReplacement(this.namedRequest(name, args), result);
    this.changed();
    return next as Promise<T | undefined>;
  }

  /** Closes the top route; the last route stays. Returns whether something was closed. */
  pop(result?: unknown): boolean {
    const popped = this.stack.pop(result);
    if (popped) this.changed();
    return popped;
  }

  /** Closes routes from the top until `predicate` holds for the top one; never the last route. */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    if (this.stack.popUntil((entry) => predicate(this.handle(entry))) > 0) this.changed();
  }

  /** Closes this route wherever it is; its opener receives undefined. */
  removeRoute(route: RouteInfo): boolean {
    return this.close(route.id, undefined);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  topName(): string {
    return this.stack.topName();
  }

  /** The open routes, bottom to top. The same array until the stack changes. */
  routes(): readonly RouteHandle[] {
    return this.routeList;
  }

  top(): RouteHandle | undefined {
    return this.routeList[this.routeList.length - 1];
  }

  /** What the view draws: open routes and the ones still animating out. */
  layers(): readonly NavLayer[] {
    return this.layerList;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addBackGuard(routeId: number, guard: BackGuard): () => void {
    let set = this.guards.get(routeId);
    if (!set) this.guards.set(routeId, (set = new Set()));
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0 && this.guards.get(routeId) === set) this.guards.delete(routeId);
    };
  }

  /**
   * Who gets a back press when only the bottom route is open. The returned function unregisters
   * it, unless another handler has replaced it meanwhile.
   */
  setRootBackHandler(handler: (() => void) | null): () => void {
    this.rootBackHandler = handler;
    return () => {
      if (this.rootBackHandler === handler) this.rootBackHandler = null;
    };
  }

  /**
   * The system back press: ignored while the loading overlay is up; otherwise the top route's
   * guards may keep it, else it is closed, else the root handler has it.
   */
  async handleBackPress(): Promise<void> {
    if (LoadingOverlay.isShown() || this.backInProgress) return;
    const top = this.stack.top();
    if (!top) return;
    const guards = [...(this.guards.get(top.id) ?? [])].reverse();
    if (guards.length > 0) {
      this.backInProgress = true;
      try {
        for (const guard of guards) {
          if (!(await guard())) return;
        }
      } finally {
        this.backInProgress = false;
      }
      // The guard may have taken a while; act only on the route it was asked about.
      if (this.stack.top()?.id !== top.id || LoadingOverlay.isShown()) return;
    }
    if (this.pop()) return;
    this.rootBackHandler?.();
  }

  /** A tap has begun on the screen: a route opened next counts its first tap from here. */
  noteTap(): void {
    this.lastTapAt = Date.now();
  }

  /** The handle of an open (or just closed) route. */
  handle(entry: RouteInfo): RouteHandle {
    const existing = this.handles.get(entry.id);
    if (existing) return existing;
    const { id, name, kind, args } = entry;
    const handle: RouteHandle = {
      id,
      name,
      kind,
      args,
      pop: (result?: unknown) => void this.close(id, result),
      isCurrent: () => this.stack.top()?.id === id,
    };
    this.handles.set(id, handle);
    return handle;
  }

  private close(id: number, result: unknown): boolean {
    const closed = this.stack.top()?.id === id ? this.stack.pop(result) : this.stack.remove(id, result);
    if (closed) this.changed();
    return closed;
  }

  private directRequest(page: PageSpec, opts: PushOptions) {
    return {
      name: directRouteName(page.type, opts.name),
      kind: opts.kind ?? 'page',
      args: opts.args,
      dismissible: opts.dismissible,
      direct: true,
      build: page.build,
    };
  }

  private namedRequest(name: string, args: unknown) {
    const page = this.table[name];
    if (!page) throw new Error(`No route named "${name}"`);
    return { name, kind: 'page' as const, args, direct: false, build: page.build };
  }

  private changed(animate = true, swap = false): void {
    const entries = this.stack.routes();
    const open = new Set(entries.map((e) => e.id));
    for (const id of [...this.guards.keys()]) if (!open.has(id)) this.guards.delete(id);
    this.routeList = entries.map((e) => this.handle(e));
    this.layerList = reconcileLayers(this.layerList, entries, animate, swap);
    this.forgetGoneHandles();
    this.scheduleSettling();
    this.emit();
  }

  private scheduleSettling(): void {
    const drawn = new Map(this.layerList.map((l) => [l.entry.id, l]));
    for (const [id, pending] of [...this.timers]) {
      if (drawn.get(id)?.phase !== pending.phase) {
        clearTimeout(pending.timer);
        this.timers.delete(id);
      }
    }
    for (const layer of this.layerList) {
      const { id, kind } = layer.entry;
      // A replaced page goes when its successor settles (see settleLayer).
      if (layer.phase === 'idle' || layer.phase === 'replaced' || this.timers.has(id)) continue;
      const ms = layer.phase === 'enter' ? this.enterMs(kind) : transitionMs[kind];
      const timer = setTimeout(() => this.settle(id), ms);
      this.timers.set(id, { phase: layer.phase, timer });
    }
  }

  /** How long a route opened now stays coming in: its slide, and the window of the tap that opened it. */
  private enterMs(kind: RouteKind): number {
    // Within the window the latest tap is the one that opened the route; its second tap, up to
    // firstTapMs later and that moment too, lands on nothing.
    return Math.max(transitionMs[kind], this.lastTapAt + firstTapMs + 1 - Date.now());
  }

  private settle(id: number): void {
    this.timers.delete(id);
    this.layerList = settleLayer(this.layerList, id);
    this.forgetGoneHandles();
    this.scheduleSettling();
    this.emit();
  }

  /** Handles of routes that are neither open nor drawn any more. */
  private forgetGoneHandles(): void {
    const drawn = new Set(this.layerList.map((l) => l.entry.id));
    for (const id of [...this.handles.keys()])
      if (!drawn.has(id) && !this.stack.has(id)) this.handles.delete(id);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
