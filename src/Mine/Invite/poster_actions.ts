// Saving and sharing the poster on show. Each step's failure ends the action quietly or with
// "保存失败", as the user needs to know (a gallery whose code could not be fetched in the words of any
// feature's code that could not be fetched); the caller keeps its buttons busy until the promise settles.

import { unfetchedOr } from '../../CommonTools/feature_code';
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
  let outcome = saveFailedText;
  try {
    const bytes = await viewCapture.capturePng(view);
    if ((await gallery.saveImage(bytes)).isSuccess === true) outcome = '已保存';
  } catch (error) {
    debugLog(`saving the poster failed: ${String(error)}`);
    outcome = unfetchedOr(error, saveFailedText);
  }
  LoadingOverlay.hide();
  if (isShown()) PXTextToast.toast(outcome);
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
  let failure: string | undefined = saveFailedText;
  try {
    if ((await gallery.saveFile(path)).isSuccess === true) failure = undefined;
  } catch (error) {
    debugLog(`adding the poster to the gallery failed: ${String(error)}`);
    failure = unfetchedOr(error, saveFailedText);
  }
  if (!isShown()) return;
  if (failure === undefined) showShareVideo({ url: path, isImage: true, isNetwork: false });
  else PXTextToast.toast(failure);
}
