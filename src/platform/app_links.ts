import { createWebAppLinks } from './app_links.web';
import type { Unsubscribe } from './result_stream';

/** A link into the app: the named route to open and its arguments. */
export interface AppLink {
  route: string;
  args?: unknown;
}

/** Links that open the app at one of its named routes. */
export interface AppLinks {
  subscribe(listener: (link: AppLink) => void): Unsubscribe;
}

export const appLinks: AppLinks = createWebAppLinks();
