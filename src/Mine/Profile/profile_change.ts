import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { RequestURL } from '../../Models/request_url';

export interface ProfileChange {
  avatar?: string;
  nickName?: string;
  sex?: 1 | 2;
  birthdayStr?: string;
}

/**
 * Sends one change of the profile under the loading overlay, which the caller has shown and which
 * goes when the reply comes; true when the backend accepted it, and the user information is then
 * fetched again.
 */
export async function updateUserInfo(change: ProfileChange): Promise<boolean> {
  let accepted = false;
  try {
    const reply = await Api.customPost(RequestURL.updateUserInfo, { ...change });
    accepted = reply.code === 200;
  } finally {
    LoadingOverlay.hide();
  }
  if (accepted) void CommonCacheModel.getInstance().user?.requestUserInfo();
  return accepted;
}
