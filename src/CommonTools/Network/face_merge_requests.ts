// The outside face-merge service's two requests: a job that puts a face photo on a template
// video, and the job's state. Only the merge job sends them, so they come with its code.

import { files } from '../../platform/files';
import { settings } from '../../settings';
import { currentSession } from '../session_scope';
import { bytesToBase64 } from './base64';
import { debugLog } from './debug_log';
import { HttpManager, NO_REPLY_CODE } from './http_manager';
import { ResponseObject } from './response_object';

export const PRISMEL_CREATE_PATH = '/rest/2.0/face/v1/facemerge_video_create';
export const PRISMEL_QUERY_PATH = '/rest/2.0/face/v1/facemerge_video_get';

function prismelAddress(path: string, accessToken: string): string {
  return `${settings.faceMergeBaseUrl}${path}?access_token=${encodeURIComponent(accessToken)}`;
}

/** Sends the photo at `photoPath` (Base64) with the video; nothing goes out when it cannot be read. */
export async function sendPrismelRequest(
  photoPath: string,
  videoUrl: string,
  accessToken: string,
): Promise<ResponseObject> {
  const session = currentSession();
  let image: string;
  try {
    image = bytesToBase64(await files.readBytes(photoPath));
  } catch (error) {
    debugLog(`the face photo could not be read, nothing sent: ${String(error)}`);
    return new ResponseObject({ code: NO_REPLY_CODE, success: false });
  }
  return HttpManager.getInstance().postToFaceMerge(
    session,
    prismelAddress(PRISMEL_CREATE_PATH, accessToken),
    { video_url: videoUrl, image },
  );
}

export function getPrismelResult(taskId: string, accessToken: string): Promise<ResponseObject> {
  return HttpManager.getInstance().postToFaceMerge(
    currentSession(),
    prismelAddress(PRISMEL_QUERY_PATH, accessToken),
    { task_id: taskId },
  );
}
