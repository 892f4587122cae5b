import type { ResponseObject } from '../CommonTools/Network/response_object';

/**
 * The reply's message for a toast, else `fallback`. A failed HTTP request carries the status
 * line's reason ("Internal Server Error") as its message; that is protocol text, not something
 * to show a person, while the backend's own messages are Chinese.
 */
export function replyMessage(reply: ResponseObject, fallback: string): string {
  const msg = reply.msg?.trim();
  return msg && /[^\x20-\x7e]/.test(msg) ? msg : fallback;
}
