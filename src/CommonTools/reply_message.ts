// What a person reads about a reply. A message the backend wrote is shown as it stands, in
// whatever language; the reason phrase of a failed HTTP request ("Internal Server Error") is the
// client's protocol text and a blank says nothing, so in their place the page's own text is shown.

import { isJsonMap } from '../generated/json/json_value';
import type { ResponseObject } from './Network/response_object';

export const networkFailedText = '网络请求失败，请重试';

function spoken(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The reply's `msg` when the backend wrote it; none for a reason phrase or a blank. */
export function backendMessage(reply: ResponseObject): string | undefined {
  return reply.msgIsStatusText ? undefined : spoken(reply.msg);
}

/** The toast of a failed reply: the backend's own `msg`, else `fallback`. */
export function replyMessage(reply: ResponseObject, fallback: string = networkFailedText): string {
  return backendMessage(reply) ?? fallback;
}

/**
 * The same for a reply whose message sits in its body's "msg" (the token request, which the
 * backend refuses with an HTTP error and its envelope as the body).
 */
export function bodyMessage(reply: ResponseObject, fallback: string = networkFailedText): string {
  return (isJsonMap(reply.data) ? spoken(reply.data.msg) : undefined) ?? fallback;
}
