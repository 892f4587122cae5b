import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { downloadFileName, downloadToFile } from '../../CommonTools/Network/file_download';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { files } from '../../platform/files';
import { gallery } from '../../platform/gallery';

export const saveTexts = {
  saved: '保存成功',
  notSaved: '保存失败',
  downloadFailed: '视频下载失败，请检查网络状态和设备存储空间后重试',
} as const;

/**
 * Saving and sharing a result are for members unless the page was opened free; a non-member gets
 * the membership sheet, which cannot be dismissed here.
 */
export async function mayUseResult(saveFree: boolean): Promise<boolean> {
  if (saveFree || (await CommonCacheModel.getInstance().isMe())) return true;
  showMemberFeePop(false);
  return false;
}

/**
 * Puts the video into the gallery through the temporary folder: a file already there from an
 * earlier save is complete (downloads take their name only when complete) and is used again.
 * Completes with the text to show.
 */
export async function saveResultVideo(videoUrl: string): Promise<string> {
  LoadingOverlay.show();
  try {
    const path = files.join(await files.dir('temporary'), downloadFileName(videoUrl));
    const present = (await files.exists(path)) || (await downloadToFile(videoUrl, path));
    if (!present) return saveTexts.downloadFailed;
    const answer = await gallery.saveFile(path).catch(() => null);
    return answer?.isSuccess === true ? saveTexts.saved : saveTexts.notSaved;
  } catch {
    return saveTexts.downloadFailed;
  } finally {
    LoadingOverlay.hide();
  }
}
