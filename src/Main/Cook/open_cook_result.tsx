import { lazyPage } from '../../navigation/lazy_page';
import { navigator, type PageSpec } from '../../navigation/navigator';
import { isTopPage } from '../../navigation/top_page';

const CookResultPage = lazyPage(() => import('./cook_result_page'));

export interface CookResultArgs {
  videoUrl?: unknown;
  saveFree?: unknown;
}

/** The result page for the "/cook_result" route: its arguments, else an empty address and no free save. */
export function cookResultPage(args?: CookResultArgs): PageSpec {
  const videoUrl = typeof args?.videoUrl === 'string' ? args.videoUrl : '';
  const saveFree = args?.saveFree === true;
  return { type: 'CookResultPage', build: () => <CookResultPage videoUrl={videoUrl} saveFree={saveFree} /> };
}

export interface OpenedResult {
  /** Completes when the result page has closed. */
  closed: Promise<void>;
  /** The result page is open with no other page over it. */
  isShown(): boolean;
}

/** Opens the result page of a finished merge. */
export function openCookResult(videoUrl: string, saveFree: boolean): OpenedResult {
  const closed = navigator.push(cookResultPage({ videoUrl, saveFree })).then(() => undefined);
  const id = navigator.top()?.id;
  return { closed, isShown: () => id !== undefined && isTopPage(id) };
}
