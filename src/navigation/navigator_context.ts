import { createContext } from 'react';

import type { Navigator, RouteHandle } from './navigator_core';

/** The navigator a subtree belongs to; null means the app's one navigator. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The route a component is drawn in. */
export const RouteContext = createContext<RouteHandle | null>(null);
