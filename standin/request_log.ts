import type { FastifyRequest } from 'fastify';
import { isTextual, parsePairs } from './body_parsing';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  raw: string;
  time: number;
}

/** The services whose requests tests read back. */
export const LOGGED_PREFIXES = ['/backend', '/facemerge', '/cartoon', '/upload'];

// Enough for any test; keeps `npm start` from growing without end.
const MAX_ENTRIES = 5000;
const MAX_RAW = 256 * 1024;

export function requestPath(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

function rawText(request: FastifyRequest): string {
  const bytes = request.rawBody;
  if (!bytes || bytes.length === 0) return '';
  if (!isTextual(request.headers['content-type'])) return `<${bytes.length} bytes>`;
  const text = bytes.subarray(0, MAX_RAW).toString('utf8');
  return bytes.length > MAX_RAW ? `${text}<… ${bytes.length} bytes in all>` : text;
}

function loggedBody(body: unknown): unknown {
  if (body === undefined) return null;
  if (Buffer.isBuffer(body)) return null;
  return body;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  shouldLog(path: string): boolean {
    return LOGGED_PREFIXES.some((prefix) => isUnder(path, prefix));
  }

  record(request: FastifyRequest): void {
    const url = request.url;
    const q = url.indexOf('?');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.entries.push({
      method: request.method,
      path: requestPath(url),
      query: q < 0 ? {} : parsePairs(url.slice(q + 1).split('#')[0]),
      headers,
      body: loggedBody(request.body),
      raw: rawText(request),
      time: Date.now(),
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(prefix?: string): LoggedRequest[] {
    return prefix ? this.entries.filter((e) => e.path.startsWith(prefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
