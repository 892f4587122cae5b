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
  /** The chosen assets, or null when the picker was closed without a choice. */
  pick(options?: PickOptions): Promise<MediaAsset[] | null>;
}

const web = new OnFirstUse(
  () => import('./photo_picker.web'),
  (module) => module.createWebPhotoPicker(),
);

export const photoPicker: PhotoPicker = web.forward(['pick']);
