import {
  Suspense,
  memo,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';

import { navigator as appNavigator, transitionMs, type NavigatorConfig } from './navigator';
import type { NavLayer, Navigator } from './navigator_core';
import { NavigatorContext, RouteContext } from './navigator_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { layerViews, type LayerView } from './route_layers';

import './navigator.css';

interface NavigatorViewProps extends NavigatorConfig {
  navigator?: Navigator;
}

/** Draws the navigator's routes: the top one, and whatever is seen through it. */
export function NavigatorView({ home, routes, navigator = appNavigator }: NavigatorViewProps) {
  useState(() => navigator.configure({ home, routes }));
  const layers = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.layers(),
  );
  const views = layerViews(layers);
  // Every tap, wherever it lands (a simulator's sheet too), may open the next route.
  useEffect(() => {
    const tap = () => navigator.noteTap();
    window.addEventListener('pointerdown', tap, true);
    return () => window.removeEventListener('pointerdown', tap, true);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {layers.map((layer, i) => (
          <RouteLayer key={layer.entry.id} navigator={navigator} layer={layer} {...views[i]} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps extends LayerView {
  navigator: Navigator;
  layer: NavLayer;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  layer,
  visible,
  interactive,
  under,
}: RouteLayerProps) {
  const { entry, phase } = layer;
  const handle = navigator.handle(entry);
  // Built once: a page below the top keeps its element, and so its state, until it closes.
  const content = useMemo(() => entry.build(handle), [entry, handle]);
  const className = [
    'nav-layer',
    `nav-layer--${entry.kind}`,
    `nav-phase--${phase}`,
    under ? `nav-under--${under}` : '',
    visible ? '' : 'nav-layer--hidden',
  ].join(' ');
  const style = { '--nav-ms': `${transitionMs[entry.kind]}ms` } as CSSProperties;
  // A failed route can always be left, even on a phone without a back key.
  const leave = navigator.routes()[0]?.id === entry.id ? undefined : () => handle.pop();
  const closeOnBarrier = () => {
    if (entry.dismissible && interactive) handle.pop();
  };

  return (
    <RouteContext.Provider value={handle}>
      <div
        className={className}
        style={style}
        data-route-name={entry.name}
        data-route-kind={entry.kind}
        data-route-phase={phase}
        inert={!interactive}
        aria-hidden={visible ? undefined : true}
      >
        {entry.kind === 'page' ? (
          <RouteErrorBoundary onLeave={leave}>
            <Suspense fallback={null}>{content}</Suspense>
          </RouteErrorBoundary>
        ) : (
          <>
            <div className="nav-barrier" data-testid="route-barrier" onClick={closeOnBarrier} />
            <div className={entry.kind === 'sheet' ? 'nav-sheet' : 'nav-dialog'}>
              <div className="nav-modal-body">
                <RouteErrorBoundary onLeave={leave}>
                  <Suspense fallback={null}>{content}</Suspense>
                </RouteErrorBoundary>
              </div>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
});
