// The signed request to the outside cartoon-picture service. It has a client of its own, with
// short time-outs and no log (the body is a whole photo), and fails when no picture comes back.

import { isJsonMap, stringifyJson } from '../../generated/json/json_value';
import { ResponseCartoon } from '../../Models/Response/response_cartoon';
import { settings } from '../../settings';
import { HeaderMap } from './header_map';
import { HttpClient } from './http_client';
import { tc3Authorization } from './tc3_signer';

export const CARTOON_SERVICE = 'ft';
export const CARTOON_ACTION = 'FaceCartoonPic';
export const CARTOON_VERSION = '2020-03-04';
const CONTENT_TYPE = 'application/json';
/** The service takes a photo of at most 5 MB as Base64 text; a larger one is never sent. */
export const CARTOON_IMAGE_LIMIT = 5 * 1024 * 1024;
/** Nor a photo larger than this on either side. */
export const CARTOON_PHOTO_MAX_SIDE = 2000;

/** What the user reads about a photo too large for the service. */
export const photoTooLargeText = '照片太大，请换一张较小的照片';

export class CartoonPhotoTooLarge extends Error {
  constructor(length: number) {
    super(`The photo is ${length} characters of Base64, more than the service takes`);
  }
}

/** The request's body text: the keys in this order, no blanks, "DisableGlobalEffect" as a text. */
export function cartoonBody(image: string): string {
  return stringifyJson({ Image: image, RspImgType: 'url', DisableGlobalEffect: 'true' });
}

export async function faceCartoonPic(image: string, now: () => number = Date.now): Promise<ResponseCartoon> {
  if (image.length > CARTOON_IMAGE_LIMIT) throw new CartoonPhotoTooLarge(image.length);
  const host = new URL(settings.cartoonBaseUrl).host;
  const body = cartoonBody(image);
  const timestamp = Math.floor(now() / 1000);
  const authorization = tc3Authorization({
    secretId: settings.cartoonSecretId,
    secretKey: settings.cartoonSecretKey,
    service: CARTOON_SERVICE,
    host,
    contentType: CONTENT_TYPE,
    payload: body,
    timestamp,
  });
  const headers = new HeaderMap([
    ['Authorization', authorization],
    ['Content-Type', CONTENT_TYPE],
    ['Host', host],
    ['X-TC-Action', CARTOON_ACTION],
    ['X-TC-Timestamp', String(timestamp)],
    ['X-TC-Version', CARTOON_VERSION],
    ['X-TC-Region', settings.cartoonRegion],
    ['X-TC-Language', 'zh-CN'],
  ]);
  const client = new HttpClient({ connectTimeoutMs: 5000, receiveTimeoutMs: 10000, headers });
  // The body goes out as the very text that was signed.
  const reply = await client.send({
    method: 'POST',
    path: `${settings.cartoonBaseUrl}/`,
    body: { kind: 'text', text: body },
  });
  const answer = isJsonMap(reply.data) ? reply.data.Response : undefined;
  if (!isJsonMap(answer)) throw new Error('The cartoon service answered without a "Response" object');
  return ResponseCartoon.fromJson(answer);
}
