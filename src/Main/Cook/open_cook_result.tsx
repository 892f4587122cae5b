import { lazy } from 'react';

import { navigator, type PageSpec } from '../../navigation/navigator';

const CookResultPage = lazy(() => import('./cook_result_page'));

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

/** Opens the result page of a finished merge; completes when it has closed. */
export async function openCookResult(videoUrl: string, saveFree: boolean): Promise<void> {
  await navigator.push(cookResultPage({ videoUrl, saveFree }));
}
