// The shapes that travel through an HttpClient and its interceptors.

import type { HeaderMap } from './header_map';

/** What a request carries as its body. */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Record<string, unknown> }
  | { kind: 'json'; value: unknown }
  /** A body already encoded, sent as it is. */
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; form: FormData };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** A path below the client's base address, or a whole address for a client without one. */
  path: string;
  query?: Record<string, unknown>;
  /** The base headers with the request's own written over them. */
  headers: HeaderMap;
  body: RequestBody;
  /** Base address and path joined, without the separately given query. */
  address: string;
  /** `address` with the query, as sent. */
  fullAddress: string;
}

export interface HttpReply {
  request: HttpRequest;
  status: number;
  statusText: string;
  headers: [string, string][];
  /** The decoded body: JSON (numbers lossless) when the reply says JSON, else the text. */
  data: unknown;
}

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class HttpError extends Error {
  constructor(
    readonly request: HttpRequest,
    readonly kind: HttpErrorKind,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Each hook sees the value and hands on what the next one (or the caller) gets. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest;
  onResponse?(reply: HttpReply): HttpReply;
  onError?(error: HttpError): HttpError;
}
