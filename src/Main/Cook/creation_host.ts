import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import type { CookPageSettings } from '../Home/cook_page_settings';

// The two creation pages (the single-template page and the swipe feed) share their photo steps and
// their merge job. Each page lends those steps this object; the steps and the job live outside the
// page components so that a job can outlive the page that started it.

export type CreationPageKind = 'cook' | 'scroll';

export interface CreationHost {
  /** 'cook' for the single-template page, 'scroll' for the swipe feed. */
  readonly kind: CreationPageKind;
  /** The template shown now. A job reads it once when it starts and keeps that one. */
  currentTemplate(): RespTemplateData;
  /** The "/cook_page" route settings whose argument list is the photo mailbox (absent allowed). */
  readonly routeSettings: CookPageSettings | undefined;
  /** The single-template page's photo list, newest first; always empty on the feed. */
  photos(): readonly string[];
  /** Puts a photo first in the page's photo list (the single-template page only). */
  addPhoto(path: string): void;
  /** Drops a photo from the page's list once its merge job has deleted the file. */
  removePhoto?(path: string): void;
  /** The page is the top route and still mounted: texts show and result pages open only then. */
  isShown(): boolean;
  /** The page has closed. */
  isClosed(): boolean;
  /** Pauses / plays the shown template video (the page's own player, or the feed's events). */
  pauseVideo(): void;
  playVideo(): void;
  /** A toast in the page, shown only while the page is shown. */
  showToast(text: string): void;
  /** The progress panel and its one-second timer. */
  showProgressBar(): void;
  hideProgressBar(): void;
  initTimer(): void;
  startProgress(delaySeconds: number): void;
  /** Asks the backend for an advertisement and shows it in a sheet. */
  showAds(): void;
  /** Attempts left for saving a finished work again; the page owns it, not one job. */
  saveRetries: number;
  /** Whether the result page opened after a finished job may save and share without membership. */
  readonly resultSaveFree: boolean;
}
