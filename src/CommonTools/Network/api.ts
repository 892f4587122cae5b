// The static facade through which every page and service reaches the backend and the cartoon
// service; the face-merge service's requests are in face_merge_requests.ts.

import type { ResponseCartoon } from '../../Models/Response/response_cartoon';
import { HttpManager, type Params } from './http_manager';
import type { ResponseObject } from './response_object';
import { handle401ForRequest } from './session_expiry';

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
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

  static handle401ForRequest(): Promise<void> {
    return handle401ForRequest();
  }
}
