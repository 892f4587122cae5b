// Saving and sharing the poster on show. Each step's failure ends the action quietly or with
// "保存失败", as the user needs to know; the caller keeps its buttons busy until the promise settles.

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { showShareVideo } from '../../Main/Cook/share_video';
import { files } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { viewCapture } from '../../platform/view_capture';
import { posterFileName } from './poster_file_name';

const saveFailedText = '保存失败';

/** "保存至相册": the poster into the gallery. */
export async function saveToDisk(view: HTMLElement, index: number, isShown: () => boolean): Promise<void> {
  LoadingOverlay.show();
  debugLog('保存到磁盘');
  debugLog(String(index));
  let saved = false;
  try {
    const bytes = await viewCapture.capturePng(view);
    saved = (await gallery.saveImage(bytes)).isSuccess === true;
  } catch (error) {
    debugLog(`saving the poster failed: ${String(error)}`);
  }
  LoadingOverlay.hide();
  if (isShown()) PXTextToast.toast(saved ? '已保存' : saveFailedText);
}

/** "分享给朋友": the poster as a file named after its background, into the gallery, then the sheet. */
export async function saveToTempDir(
  view: HTMLElement,
  index: number,
  background: string | undefined,
  isShown: () => boolean,
): Promise<void> {
  debugLog('保存到临时文件夹');
  LoadingOverlay.show();
  let path: string;
  try {
    const bytes = await viewCapture.capturePng(view);
    debugLog(String(index));
    const name = posterFileName(background);
    if (!name) throw new Error(`no file name in the poster address ${background ?? '(none)'}`);
    path = files.join(await files.dir('temporary'), name);
    await files.writeBytes(path, bytes);
  } catch (error) {
    debugLog(`writing the poster failed: ${String(error)}`);
    LoadingOverlay.hide();
    return;
  }
  LoadingOverlay.hide();
  let saved = false;
  try {
    saved = (await gallery.saveFile(path)).isSuccess === true;
  } catch (error) {
    debugLog(`adding the poster to the gallery failed: ${String(error)}`);
  }
  if (!isShown()) return;
  if (saved) showShareVideo({ url: path, isImage: true, isNetwork: false });
  else PXTextToast.toast(saveFailedText);
}
