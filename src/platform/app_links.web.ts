import type { AppLink, AppLinks } from './app_links';
import { ResultStream } from './result_stream';
import { sim } from './sim';

/** In the browser a link arrives from `__sim.openLink(route, args)`, as a tapped link would on a phone. */
export function createWebAppLinks(): AppLinks {
  const stream = new ResultStream<AppLink>();
  sim.connectLinks((link) => stream.emit(link));
  return { subscribe: (listener) => stream.subscribe(listener) };
}
