// The route stack without any view: which routes are open, what they are called and how their
// results reach whoever opened them. The navigator wraps one of these and draws it.

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: unknown;
}

export interface RouteRequest<B> {
  name: string;
  kind: RouteKind;
  args?: unknown;
  dismissible?: boolean;
  /**
   * True for a route opened directly (not through the route table): such an open does nothing
   * while the top route already carries the same name.
   */
  direct: boolean;
  build: B;
}

export interface RouteEntry<B> extends RouteInfo {
  readonly dismissible: boolean;
  readonly build: B;
}

/** The name a page opened directly carries: the given route name, else "/" and its type name. */
export function directRouteName(pageType: string, name?: string): string {
  return name ?? `/${pageType}`;
}

export class RouteStack<B> {
  private entries: RouteEntry<B>[] = [];
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  routes(): readonly RouteEntry<B>[] {
    return this.entries;
  }

  top(): RouteEntry<B> | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top route's name; empty while nothing is open. */
  topName(): string {
    return this.top()?.name ?? '';
  }

  /** The bottom route is never popped: there must always be something to show. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** Opens a route on top. Resolves with the route's result, or undefined when it was not opened. */
  push(request: RouteRequest<B>): Promise<unknown> {
    if (this.isRepeat(request)) return Promise.resolve(undefined);
    const { entry, result } = this.create(request);
    this.entries = [...this.entries, entry];
    return result;
  }

  /**
   * Opens a route in place of the top one. The replaced route's opener gets `replacedResult`.
   * With nothing open this is a plain push.
   */
  pushReplacement(request: RouteRequest<B>, replacedResult?: unknown): Promise<unknown> {
    if (this.isRepeat(request)) return Promise.resolve(undefined);
    const replaced = this.top();
    const { entry, result } = this.create(request);
    this.entries = [...this.entries.slice(0, -1), entry];
    if (replaced) this.settle(replaced.id, replacedResult);
    return result;
  }

  /** Closes the top route with `result`. Returns false, changing nothing, when it is the last one. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    this.entries = this.entries.slice(0, -1);
    this.settle(top.id, result);
    return true;
  }

  /** Pops until the top route satisfies `predicate`, never past the bottom route. Returns the count popped. */
  popUntil(predicate: (route: RouteInfo) => boolean): number {
    let popped = 0;
    for (let top = this.top(); top && !predicate(top) && this.pop(); top = this.top()) popped++;
    return popped;
  }

  /**
   * Closes the route with this id wherever it is; its opener gets `result` (undefined for a plain
   * removal). The last remaining route stays. Returns whether a route was closed.
   */
  remove(id: number, result?: unknown): boolean {
    if (!this.has(id) || !this.canPop()) return false;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.settle(id, result);
    return true;
  }

  private isRepeat(request: RouteRequest<B>): boolean {
    return request.direct && this.entries.length > 0 && this.topName() === request.name;
  }

  private create(request: RouteRequest<B>): { entry: RouteEntry<B>; result: Promise<unknown> } {
    const entry: RouteEntry<B> = {
      id: this.nextId++,
      name: request.name,
      kind: request.kind,
      args: request.args,
      dismissible: request.dismissible ?? true,
      build: request.build,
    };
    const result = new Promise<unknown>((resolve) => this.settlers.set(entry.id, resolve));
    return { entry, result };
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.settlers.get(id);
    this.settlers.delete(id);
    resolve?.(result);
  }
}
