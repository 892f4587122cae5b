// Query strings and form bodies. A parameter whose value is null (or absent) goes out as the bare
// key, without "=": the login request and the device report rely on such keys.

import { jsonText } from '../../generated/json/json_value';

function component(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function encodeParams(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) {
      parts.push(
        one === null || one === undefined ? component(key) : `${component(key)}=${component(jsonText(one))}`,
      );
    }
  }
  return parts.join('&');
}

export function withQuery(address: string, query: Record<string, unknown> | undefined): string {
  if (!query) return address;
  const encoded = encodeParams(query);
  if (encoded === '') return address;
  return address + (address.includes('?') ? '&' : '?') + encoded;
}
