// The static facade through which every page and service reaches the backend and the two
// outside services.

import type { ResponseCartoon } from '../../Models/Response/response_cartoon';
import { settings } from '../../settings';
import { HttpManager, type Params } from './http_manager';
import type { ResponseObject } from './response_object';
import { handle401ForRequest } from './session_expiry';

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
export const PRISMEL_CREATE_PATH = '/rest/2.0/face/v1/facemerge_video_create';
export const PRISMEL_QUERY_PATH = '/rest/2.0/face/v1/facemerge_video_get';

function prismelAddress(path: string, accessToken: string): string {
  return `${settings.faceMergeBaseUrl}${path}?access_token=${encodeURIComponent(accessToken)}`;
}

export class Api {
  /** GET with `params` as the query; a null value goes out as the bare key. */
  static get(url: string, params: Params = {}): Promise<ResponseObject> {
    return HttpManager.getInstance().get(url, params);
  }

  /** POST with `params` form-encoded. */
  static post(url: string, params: Params = {}): Promise<ResponseObject> {
    return HttpManager.getInstance().post(url, params);
  }

  /**
   * POST with `params` as JSON. The given header map gets "content-type"
   * "application/json;charset=UTF-8" written into it when it has none.
   */
  static customPost(
    url: string,
    params: Params,
    options: { headers?: Record<string, string | null | undefined> } = {},
  ): Promise<ResponseObject> {
    let headers = options.headers;
    if (!headers) headers = { 'content-type': JSON_CONTENT_TYPE };
    else if (
      !Object.entries(headers).some(([name, value]) => name.toLowerCase() === 'content-type' && value != null)
    ) {
      headers['content-type'] = JSON_CONTENT_TYPE;
    }
    return HttpManager.getInstance().customPost(url, params, headers);
  }

  static postFormAction(url: string, formData: FormData): Promise<ResponseObject> {
    return HttpManager.getInstance().postForm(url, formData);
  }

  /** DELETE with a form-encoded map or a multipart form; adds no app headers. */
  static delete(url: string, data: Params | FormData): Promise<ResponseObject> {
    return HttpManager.getInstance().delete(url, data);
  }

  /** The photo (standard Base64) as a cartoon picture; rejects when no picture comes back. */
  static faceCartoonPic(image: string): Promise<ResponseCartoon> {
    return HttpManager.getInstance().faceCartoonPic(image);
  }

  static sendPrismelRequest(
    photoPath: string,
    videoUrl: string,
    accessToken: string,
  ): Promise<ResponseObject> {
    return HttpManager.getInstance().createPrismel(
      prismelAddress(PRISMEL_CREATE_PATH, accessToken),
      photoPath,
      videoUrl,
    );
  }

  static getPrismelResult(taskId: string, accessToken: string): Promise<ResponseObject> {
    return HttpManager.getInstance().getPrismel(prismelAddress(PRISMEL_QUERY_PATH, accessToken), taskId);
  }

  static handle401ForRequest(): Promise<void> {
    return handle401ForRequest();
  }
}
