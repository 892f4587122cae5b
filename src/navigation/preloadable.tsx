import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the page, suspending only while its code is still on its way. */
  Component: ComponentType<P>;
  /** Fetches the page's code now; a failed fetch is tried again by the next call or draw. */
  preload(): Promise<unknown>;
}

/**
 * A page whose code loads on demand and can be fetched ahead, for instance while the splash
 * shows. Once the code is in hand the page is drawn at once, without a suspended first frame.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Preloaded(props: P) {
    // Chosen once, so an instance never switches between the two and loses its state.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Component: Preloaded, preload };
}
