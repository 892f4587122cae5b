import { PXTextToast } from '../../CommonTools/px_text_toast';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import type { CookPageSettings } from '../Home/cook_page_settings';
import type { CreationHost, CreationPageKind } from './creation_host';
import type { CreationProgress } from './creation_progress';
import { showAds } from './show_ads';
import { logFailure } from '../../CommonTools/Network/debug_log';

export interface CreationHostParts {
  kind: CreationPageKind;
  routeSettings: CookPageSettings | undefined;
  resultSaveFree: boolean;
  progress: CreationProgress;
  currentTemplate(): RespTemplateData;
  photos(): readonly string[];
  addPhoto(path: string): void;
  removePhoto?(path: string): void;
  /** The page is still mounted. */
  isMounted(): boolean;
  /**
   * No other page lies over the page's route; a sheet or a dialog over it may (a job's
   * advertisement sheet stays open while the job runs and must not keep its end from showing).
   */
  isTopPage(): boolean;
  pauseVideo(): void;
  playVideo(): void;
}

export const INITIAL_SAVE_RETRIES = 3;

/**
 * What a creation page lends its photo steps and merge job. The object outlives the page: once
 * the page has closed it shows nothing and its panel no longer moves.
 */
export function makeCreationHost(parts: CreationHostParts): CreationHost {
  const { progress } = parts;
  const isShown = () => parts.isMounted() && parts.isTopPage();
  return {
    kind: parts.kind,
    routeSettings: parts.routeSettings,
    resultSaveFree: parts.resultSaveFree,
    saveRetries: INITIAL_SAVE_RETRIES,
    currentTemplate: () => parts.currentTemplate(),
    photos: () => parts.photos(),
    addPhoto: (path) => parts.addPhoto(path),
    removePhoto: (path) => parts.removePhoto?.(path),
    isShown,
    isClosed: () => !parts.isMounted(),
    pauseVideo: () => parts.pauseVideo(),
    playVideo: () => parts.playVideo(),
    showToast: (text) => {
      if (isShown()) PXTextToast.toast(text);
    },
    showProgressBar: () => progress.showProgressBar(),
    hideProgressBar: () => progress.hideProgressBar(),
    initTimer: () => progress.initTimer(),
    startProgress: (delaySeconds) => progress.startProgress(delaySeconds),
    showAds: () => void showAds().catch(logFailure('the advertisement')),
  };
}
