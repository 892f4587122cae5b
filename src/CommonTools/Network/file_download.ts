// Downloads of media into the app's folders with a plain client (no base address, no app
// headers). The bytes go to a temporary name first and take the real name only once complete,
// so a download cut off half way never leaves a file that looks finished.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { files } from '../../platform/files';
import { errorText } from '../error_text';
import { debugLog } from './debug_log';
import { isWebAddress } from './web_address';

/** How long a download may go without a byte arriving. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;
export const PARTIAL_SUFFIX = '.part';

/**
 * The file name for a downloaded address: its last path segment without query or fragment;
 * "download" when that is empty or no plain name.
 */
export function downloadFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A malformed escape stays as it came.
  }
  return name === '' || name === '.' || name === '..' || /[/\\]/.test(name) ? 'download' : name;
}

/**
 * The name a download is kept under for reuse: a digest of the whole address, then its file
 * name. Addresses that end alike (one file name in two folders, another query or signature)
 * never share a file, and a file found under this name is that very address.
 */
export function cachedDownloadName(address: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(address))).slice(0, 16)}-${downloadFileName(address)}`;
}

async function readAll(response: Response, controller: AbortController): Promise<Blob> {
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let timer = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT_MS);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      clearTimeout(timer);
      if (done) break;
      parts.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      timer = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT_MS);
    }
  } finally {
    clearTimeout(timer);
  }
  // A compressed reply's length counts the compressed bytes, which fetch no longer shows.
  const expected = response.headers.has('content-encoding')
    ? NaN
    : Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(expected) && expected !== received)
    throw new Error(`the download ended after ${received} of ${expected} bytes`);
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

/** Downloads `address` to `path`; true when the complete file is there afterwards. */
export async function downloadToFile(address: string, path: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  const partial = path + PARTIAL_SUFFIX;
  const controller = new AbortController();
  const connect = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal });
    clearTimeout(connect);
    if (!response.ok) throw new Error(`the download got status ${response.status}`);
    const blob = await readAll(response, controller);
    await files.writeBytes(partial, blob);
    await files.rename(partial, path);
    return true;
  } catch (error) {
    debugLog(`the download of ${address} failed: ${errorText(error)}`);
    await files.remove(partial).catch(() => undefined);
    return false;
  } finally {
    clearTimeout(connect);
  }
}
