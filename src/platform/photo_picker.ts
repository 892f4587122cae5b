import type { MediaAsset } from './media_asset';
import { OnFirstUse } from './on_first_use';

export interface PickOptions {
  /** Most assets the user may choose (default 1). */
  maxCount?: number;
  /** What is listed (default 'image'). */
  type?: 'image' | 'video' | 'all';
  pageSize?: number;
  gridThumbnailSize?: number;
  albumThumbnailSize?: number;
  columns?: number;
  /** Album names as shown, e.g. { Recent: '最近' }. */
  albumNames?: Record<string, string>;
}

export interface PhotoPicker {
  /**
   * The chosen assets, or null when the picker was closed without a choice. A pick while one is
   * still open answers null at once: the picker covers the screen, so that is a second tap of
   * the one that opened it. Rejects with a PlatformError `tapExpired` where the picker may only
   * open on a fresh tap and the one that asked has gone stale (its code came too late).
   */
  pick(options?: PickOptions): Promise<MediaAsset[] | null>;
}

const web = new OnFirstUse(
  () => import('./photo_picker.web'),
  (module) => module.createWebPhotoPicker(),
);

let open: Promise<MediaAsset[] | null> | undefined;

export const photoPicker: PhotoPicker = {
  pick(options) {
    if (open) return Promise.resolve(null);
    const picking = web
      .call((picker) => picker.pick(options))
      .finally(() => {
        open = undefined;
      });
    open = picking;
    return picking;
  },
};

/** Fetches the picker's code when it is not there yet; rejects when it cannot be fetched. */
export const loadPhotoPicker = (): Promise<void> => web.load();
