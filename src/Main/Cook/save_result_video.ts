import { unfetchedOr } from '../../CommonTools/feature_code';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { cachedDownloadName, downloadToFile } from '../../CommonTools/Network/file_download';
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
 * The gallery's answer as the text to show: success, failure, or nothing for an answer that is
 * no map (the saver went its own way and says nothing we can read).
 */
export function galleryAnswerText(answer: unknown): string | null {
  if (answer === undefined || answer === null) return saveTexts.notSaved;
  if (typeof answer !== 'object' || Array.isArray(answer)) return null;
  return (answer as { isSuccess?: unknown }).isSuccess === true ? saveTexts.saved : saveTexts.notSaved;
}

/**
 * Puts the media at `address` into the gallery through the temporary folder, under the loading
 * overlay: a file already there from an earlier save of that address is complete (downloads take
 * their name only when complete) and is used again; `save` hands the file to the gallery.
 * Completes with the text to show, or null for none; a gallery or folders whose code could not be
 * fetched are told in the words of any feature's code that could not be fetched.
 */
export async function saveThroughDownload(
  address: string,
  save: (path: string) => Promise<unknown>,
): Promise<string | null> {
  LoadingOverlay.show();
  try {
    if (address === '') return saveTexts.downloadFailed;
    const path = files.join(await files.dir('temporary'), cachedDownloadName(address));
    const present = (await files.exists(path)) || (await downloadToFile(address, path));
    if (!present) return saveTexts.downloadFailed;
    let answer: unknown;
    try {
      answer = await save(path);
    } catch (error) {
      return unfetchedOr(error, saveTexts.notSaved);
    }
    return galleryAnswerText(answer);
  } catch (error) {
    return unfetchedOr(error, saveTexts.downloadFailed);
  } finally {
    LoadingOverlay.hide();
  }
}

/** Puts the video into the gallery; completes with the text to show. */
export async function saveResultVideo(videoUrl: string): Promise<string> {
  return (await saveThroughDownload(videoUrl, (path) => gallery.saveFile(path))) ?? saveTexts.notSaved;
}

/** Puts the picture's bytes into the gallery as a picture; completes with the text to show, if any. */
export function saveResultPicture(imageUrl: string): Promise<string | null> {
  return saveThroughDownload(imageUrl, async (path) => gallery.saveImage(await files.readBytes(path)));
}
