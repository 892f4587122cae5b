// Most simulators are never called on the first screen, and a phone build would not use them at
// all, so their code is fetched when the app first calls them rather than with the start bundle.
// The interface in front of one stays the same: calls wait for the fetch, and what an interface
// hands back at once (a subscription, an advertisement view) is bridged until the code is there.

import { importAnewAfterFailure } from './fresh_import';

type Method = (...args: never[]) => Promise<unknown>;

/** The names of T's methods that answer with a promise. */
export type AsyncMethodOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];

/**
 * `load` imports the code's module; `make` (by default the module itself) takes the
 * implementation out of it.
 */
export class OnFirstUse<M, T = M> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;
  private readonly waiting = new Set<(implementation: T) => void>();
  private readonly importModule: () => Promise<M>;

  constructor(
    load: () => Promise<M>,
    private readonly make: (module: M) => T = (module) => module as unknown as T,
  ) {
    this.importModule = importAnewAfterFailure(load);
  }

  /** The implementation, fetched at the first request; a failed fetch is tried again at the next. */
  get(): Promise<T> {
    this.loading ??= this.importModule()
      .then((module) => {
        const implementation = this.make(module);
        this.loaded = implementation;
        // Before any call goes on, so that a listener hears what that call answers.
        for (const attach of [...this.waiting]) attach(implementation);
        this.waiting.clear();
        return implementation;
      })
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  /** Fetches the code ahead of any call, for a step that must know first that it is there. */
  load(): Promise<void> {
    return this.get().then(() => undefined);
  }

  /** The implementation when it has been fetched already. */
  peek(): T | undefined {
    return this.loaded;
  }

  /** Runs `run` on the implementation: at once when it is there, else once it has been fetched. */
  call<R>(run: (implementation: T) => Promise<R>): Promise<R> {
    const loaded = this.loaded;
    if (loaded === undefined) return this.get().then(run);
    try {
      return run(loaded);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Like `call`, but a fetch that fails does not drop `run`: it waits, and runs as soon as a later
   * call has fetched the code, before that call goes on. For what every later call needs first,
   * such as an SDK's registration (the promise still reports the failed fetch).
   */
  callOnceLoaded<R>(run: (implementation: T) => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const start = (implementation: T) => {
        Promise.resolve(implementation).then(run).then(resolve, reject);
        return () => undefined;
      };
      this.attach(start, { fetch: false });
      this.get().catch(reject);
    });
  }

  /** The methods named, each calling the implementation's own. */
  forward<K extends AsyncMethodOf<T>>(names: readonly K[]): Pick<T, K> {
    const methods: Partial<Record<K, Method>> = {};
    for (const name of names) {
      methods[name] = (...args) => this.call((implementation) => (implementation[name] as Method)(...args));
    }
    return methods as Pick<T, K>;
  }

  /**
   * Something handed back at once whose real counterpart needs the implementation: `make` runs as
   * soon as the implementation is there and returns how to end it. The returned function ends it,
   * also before then, when it is never made. With `fetch` the implementation is fetched for it
   * (`onFailure` hears when that fails); without, it waits for a call to fetch it.
   */
  attach(
    make: (implementation: T) => () => void,
    options: { fetch: boolean; onFailure?: (error: unknown) => void },
  ): () => void {
    if (this.loaded !== undefined) return make(this.loaded);
    let ended = false;
    let end: (() => void) | undefined;
    const start = (implementation: T) => {
      if (!ended) end = make(implementation);
    };
    if (options.fetch) {
      this.get().then(start, (error: unknown) => {
        if (!ended) options.onFailure?.(error);
      });
    } else {
      this.waiting.add(start);
    }
    return () => {
      ended = true;
      this.waiting.delete(start);
      end?.();
    };
  }
}
