// Request signing by TC3-HMAC-SHA256 (signature version 3) for a POST to "/" that signs the
// headers content-type and host. Pure: the same inputs always give the same header.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const TC3_ALGORITHM = 'TC3-HMAC-SHA256';
export const TC3_SIGNED_HEADERS = 'content-type;host';

export interface Tc3Input {
  secretId: string;
  secretKey: string;
  /** The service's short name, the second part of the credential scope ("ft"). */
  service: string;
  /** The Host header as sent: host name, and ":port" when the address has one. */
  host: string;
  contentType: string;
  /** The body exactly as sent; a text is taken as its UTF-8 bytes. */
  payload: string | Uint8Array;
  /** Whole seconds since 1970-01-01 00:00 UTC. */
  timestamp: number;
}

function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? utf8ToBytes(data) : data;
}

export function sha256Hex(data: string | Uint8Array): string {
  return bytesToHex(sha256(bytesOf(data)));
}

export function hmac256(key: Uint8Array, text: string): Uint8Array {
  return hmac(sha256, key, utf8ToBytes(text));
}

/** The UTC calendar date of a timestamp, "yyyy-MM-dd", whatever the phone's time zone. */
export function utcDate(timestamp: number): string {
  return new Date(timestamp * 1000).toISOString().slice(0, 10);
}

export function tc3Signature(input: Tc3Input): string {
  const date = utcDate(input.timestamp);
  const canonicalHeaders = `content-type:${input.contentType}\nhost:${input.host}\n`;
  const canonicalRequest = [
    'POST',
    '/',
    '',
    canonicalHeaders,
    TC3_SIGNED_HEADERS,
    sha256Hex(input.payload),
  ].join('\n');
  const scope = `${date}/${input.service}/tc3_request`;
  const stringToSign = [TC3_ALGORITHM, String(input.timestamp), scope, sha256Hex(canonicalRequest)].join(
    '\n',
  );
  const dateKey = hmac256(utf8ToBytes(`TC3${input.secretKey}`), date);
  const signingKey = hmac256(hmac256(dateKey, input.service), 'tc3_request');
  return bytesToHex(hmac256(signingKey, stringToSign));
}

/** The whole "Authorization" header value. */
export function tc3Authorization(input: Tc3Input): string {
  const scope = `${utcDate(input.timestamp)}/${input.service}/tc3_request`;
  return (
    `${TC3_ALGORITHM} Credential=${input.secretId}/${scope}, ` +
    `SignedHeaders=${TC3_SIGNED_HEADERS}, Signature=${tc3Signature(input)}`
  );
}
