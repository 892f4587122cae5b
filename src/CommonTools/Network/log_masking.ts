// What the log never shows: the values of the headers "Authorization" and "Blade-Auth" (in any
// letter case) and of the keys "access_token" and "refresh_token", at any depth of a body and in
// the query of an address.

export const MASK = '******';

const secretHeaders = new Set(['authorization', 'blade-auth']);
const secretKeys = new Set(['access_token', 'refresh_token']);

export function isSecretHeader(name: string): boolean {
  return secretHeaders.has(name.toLowerCase());
}

/** A copy of a header map whose secret values are masked, names and order kept. */
export function maskHeaders(headers: Iterable<[string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of headers) out[name] = isSecretHeader(name) ? MASK : value;
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A deep copy of a decoded body with every token value masked; other values are shared. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = secretKeys.has(key.toLowerCase()) ? MASK : maskJson(inner);
  }
  return out;
}

const tokenInQuery = /([?&;](?:access_token|refresh_token)=)[^&#]*/gi;

export function maskUrl(url: string): string {
  return url.replace(tokenInQuery, `$1${MASK}`);
}

// Last line of defence for free text (error messages, raw bodies, form bodies): a token key or a
// secret header name followed by ":" or "=" loses whatever value follows it.
const tokenPair =
  /((?:access_token|refresh_token)(?:\\?["'])?\s*[:=]\s*(?:\\?["'])?)(?!\*{6})[^"'\\&\s,;}\]]+/gi;
const headerPair =
  /((?:authorization|blade-auth)(?:\\?["'])?\s*[:=]\s*\[?(?:\\?["'])?)(?!\[?\*{6})[^\s"'\\\],;}][^"'\\\]\n,;}]*/gi;

export function scrubText(text: string): string {
  return text.replace(tokenPair, `$1${MASK}`).replace(headerPair, `$1${MASK}`);
}
