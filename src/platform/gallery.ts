import type { MediaAsset } from './media_asset';
import { OnFirstUse } from './on_first_use';

/** The answer of a gallery save, with the key "isSuccess" as the gallery saver gives it. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GalleryAlbum {
  id: string;
  name: string;
  count: number;
}

export type GalleryAccess = 'authorized' | 'limited' | 'denied';

export interface Gallery {
  /** Saves picture bytes (JPEG or PNG) into the phone's gallery. */
  saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<GallerySaveResult>;
  /** Saves a picture or video file of the app's folders into the gallery. */
  saveFile(path: string, options?: { name?: string }): Promise<GallerySaveResult>;
  /** The photo-library access request (asks the user when not decided yet). */
  requestAccess(): Promise<GalleryAccess>;
  /** The albums holding pictures. */
  imageAlbums(): Promise<GalleryAlbum[]>;
  /** The album's pictures from index start up to, not including, end. */
  albumAssets(albumId: string, start: number, end: number): Promise<MediaAsset[]>;
}

const web = new OnFirstUse(
  () => import('./gallery.web'),
  (module) => module.createWebGallery(),
);

export const gallery: Gallery = web.forward([
  'saveImage',
  'saveFile',
  'requestAccess',
  'imageAlbums',
  'albumAssets',
]);
