// The face photo's PUT to the signed storage address the backend hands out. A client of its own:
// no base address, none of the backend's headers, no logging (the address carries a signature),
// exactly the two headers the store expects. The body is the file as a Blob, which the browser
// streams from its store instead of loading it into the page.

import { files } from '../../platform/files';
import { errorText } from '../error_text';
import { debugLog } from './debug_log';
import { isWebAddress } from './web_address';

export const PHOTO_UPLOAD_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/octet-stream',
  'x-oss-meta-author': 'morrowen',
};

// The store has no time limit of its own; a reply that never comes must still end the job.
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

/**
 * PUTs the photo file to `address`; the HTTP status, or null when nothing came back (no reply,
 * time-out, an unreadable file, or an address that is no web address, to which nothing is sent).
 */
export async function uploadPhoto(address: string, photoPath: string): Promise<number | null> {
  if (!isWebAddress(address)) {
    debugLog('the signed upload address is no web address; nothing sent');
    return null;
  }
  let body: Blob;
  try {
    body = await files.readBlob(photoPath);
  } catch (error) {
    debugLog(`the face photo could not be read, nothing sent: ${errorText(error)}`);
    return null;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PHOTO_UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      method: 'PUT',
      headers: { ...PHOTO_UPLOAD_HEADERS },
      body,
      signal: controller.signal,
    });
    // Drain the body so the connection is free again; its content says nothing we use.
    await response.arrayBuffer().catch(() => undefined);
    return response.status;
  } catch (error) {
    debugLog(`the photo upload got no reply: ${errorText(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
