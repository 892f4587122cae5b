import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { importAnewAfterFailure } from '../platform/fresh_import';

// React keeps a failed lazy load failed for good, so a page whose code could not be fetched (no
// network, the server stopped) would stay broken until a reload. A page made here loads anew
// after a failure once the route's retry asks for it.

const failed = new Set<() => void>();

/** Starts a new load for every page whose code failed to load; the next draw waits for it. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

/** A page whose code loads on demand and can also be fetched ahead (while the splash shows). */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the code now; once it is in hand the page draws without a suspended first frame. */
  preload(): Promise<unknown>;
};

/**
 * Like React's lazy, but a failed load is tried again after retryFailedLoads() or the next
 * preload(). `pick` takes the page out of the module (its default export unless said otherwise).
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P>;
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P>;
export function lazyPage<P extends object>(
  load: () => Promise<unknown>,
  pick: (module: unknown) => ComponentType<P> = (module) => (module as { default: ComponentType<P> }).default,
): LazyPage<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const importCode = importAnewAfterFailure(load, true);
  const fetchCode = () =>
    (pending ??= (async () => {
      try {
        loaded = pick(await importCode());
        return { default: loaded };
      } catch (error) {
        pending = undefined;
        // A page drawn after a failed fetch ahead shows that failure: the next try is its retry's.
        current = lazy(() => Promise.reject(error));
        failed.add(make);
        throw error;
      }
    })());
  function make() {
    current = lazy(fetchCode);
  }
  make();
  function LazyPage(props: P) {
    // Chosen once, so an instance never switches between the two and loses its state.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? current);
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: fetchCode });
}
