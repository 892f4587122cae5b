import { errorText } from '../../../CommonTools/error_text';
import { debugLog } from '../../../CommonTools/Network/debug_log';
import { gallery } from '../../../platform/gallery';

/** How many pictures of the album are looked at for the camera page's latest-photo button. */
const latestWindow = 80;

/**
 * The file of the picture the camera page's latest-photo button shows: the last of the first 80
 * pictures of the last picture album. Undefined without full photo access or without pictures.
 */
export async function getPhotoAsset(): Promise<string | undefined> {
  try {
    if ((await gallery.requestAccess()) !== 'authorized') return undefined;
    const album = (await gallery.imageAlbums()).at(-1);
    if (!album) return undefined;
    const items = await gallery.albumAssets(album.id, 0, Math.min(latestWindow, album.count));
    const last = items.at(-1);
    return (await last?.file()) ?? undefined;
  } catch (error) {
    debugLog(`latest photo: ${errorText(error)}`);
    return undefined;
  }
}
