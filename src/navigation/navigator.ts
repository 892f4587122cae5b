import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { Navigator, type BackGuard, type RouteHandle, type RouteInfo } from './navigator_core';
import { NavigatorContext, RouteContext } from './navigator_context';

export { Navigator, homeRouteName, transitionMs } from './navigator_core';
export type {
  BackGuard,
  NavigatorConfig,
  PageSpec,
  PushOptions,
  ReplaceOptions,
  RouteHandle,
  RouteInfo,
  RouteKind,
} from './navigator_core';

/** The app's one navigator. */
export const navigator = new Navigator();

/** The one key that names the app's navigator. */
export const navigatorKey: { readonly currentState: Navigator } = { currentState: navigator };

function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? navigator;
}

/** The route the calling component is drawn in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() called outside a route');
  return route;
}

/** The open routes, bottom to top; re-renders the caller whenever they change. */
export function useNavigatorChange(): readonly RouteInfo[] {
  const nav = useNavigator();
  return useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.routes(),
  );
}

/** Whether the caller's route is the top one; re-renders the caller when that changes. */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => route !== null && nav.top()?.id === route.id,
  );
}

/**
 * Asked when the system back press would close the caller's route: answer false to keep it.
 * The latest handler given is the one asked.
 */
export function useBackGuard(handler: BackGuard): void {
  const nav = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => nav.addBackGuard(route.id, () => latest.current()), [nav, route.id]);
}
