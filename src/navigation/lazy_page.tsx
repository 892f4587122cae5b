import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// React keeps a failed lazy load failed for good, and the browser keeps a module whose fetch
// failed failed for good under its address, so a page whose code could not be fetched (no
// network, the server stopped) would stay broken until a reload. A page made here loads anew
// after a failure once the route's retry asks for it: from the same address with a query of its
// own, which the browser takes for a new module (its own imports are shared as before).

const failed = new Set<() => void>();

/** Starts a new load for every page whose code failed to load; the next draw waits for it. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

/** The address of the module that failed, from the browser's error message. */
function failedAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+)/.exec(message)?.[1];
}

let attempt = 0;

/**
 * Like React's lazy, but a failed load is tried again after retryFailedLoads(). `pick` takes the
 * page out of the module (its default export unless said otherwise).
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P>;
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P>;
export function lazyPage<P extends object>(
  load: () => Promise<unknown>,
  pick: (module: unknown) => ComponentType<P> = (module) => (module as { default: ComponentType<P> }).default,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  let retryFrom: string | undefined;
  const make = () => {
    const address = retryFrom;
    current = lazy(async () => {
      try {
        const module: unknown = address
          ? await import(/* @vite-ignore */ `${address}?retry=${++attempt}`)
          : await load();
        return { default: pick(module) };
      } catch (error) {
        retryFrom = failedAddress(error) ?? retryFrom;
        failed.add(make);
        throw error;
      }
    });
  };
  make();
  function LazyPage(props: P) {
    const Page = current;
    return <Page {...props} />;
  }
  return LazyPage;
}
