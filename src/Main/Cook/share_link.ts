import { bytesToBase64 } from '../../CommonTools/Network/base64';
import { settings } from '../../settings';

/** URL-safe Base64 of the text's UTF-8 bytes, padded with "=" to a multiple of four. */
export function urlSafeBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The share page that plays `videoUrl`; the value needs no further escaping. */
export function shareLink(videoUrl: string): string {
  return `${settings.shareBaseUrl}/ycshare?s=${urlSafeBase64(videoUrl)}`;
}
