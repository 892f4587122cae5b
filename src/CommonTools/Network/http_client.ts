// A small HTTP client over fetch: base address and base headers, interceptors in order, JSON
// replies decoded without losing numbers, statuses outside 2xx as errors, and time-outs. fetch
// cannot tell connecting from waiting, so "no reply headers within the connect time-out" counts
// as a connect time-out and a body that has not arrived within the receive time-out as a
// receive time-out.

import { parseJson, stringifyJson } from '../../generated/json/json_value';
import { errorText } from '../error_text';
import { encodeParams, withQuery } from './form_encoding';
import { HeaderMap } from './header_map';
import {
  HttpError,
  type HttpErrorKind,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
  type RequestBody,
} from './http_types';

export interface HttpClientOptions {
  baseUrl?: string;
  headers?: HeaderMap;
  connectTimeoutMs: number;
  receiveTimeoutMs?: number;
  interceptors?: Interceptor[];
}

export interface SendOptions {
  method: HttpRequest['method'];
  path: string;
  query?: Record<string, unknown>;
  headers?: HeaderMap;
  body?: RequestBody;
}

// Names a browser sets itself; giving them to fetch changes nothing, so they are left out.
const browserOwned = new Set(['host', 'content-length']);

function joinAddress(base: string, path: string): string {
  if (base === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function encodeBody(body: RequestBody): BodyInit | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'form':
      return encodeParams(body.fields);
    case 'json':
      return stringifyJson(body.value);
    case 'text':
      return body.text;
    case 'multipart':
      return body.form;
  }
}

function decode(text: string, contentType: string | null): unknown {
  if (text === '' || !/[/+]json\b/i.test(contentType ?? '')) return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  baseUrl: string;
  readonly headers: HeaderMap;
  readonly interceptors: Interceptor[];
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs?: number;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl ?? '';
    this.headers = options.headers ?? new HeaderMap();
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.interceptors = options.interceptors ?? [];
  }

  /** Resolves with the reply as the interceptors hand it on; rejects with an HttpError. */
  async send(options: SendOptions): Promise<HttpReply> {
    let request = this.buildRequest(options);
    for (const interceptor of this.interceptors) request = interceptor.onRequest?.(request) ?? request;
    let reply: HttpReply;
    try {
      reply = await this.transport(request);
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpError(request, 'badResponse', `The request failed with status ${reply.status}`, reply);
      }
    } catch (caught) {
      let error = caught instanceof HttpError ? caught : new HttpError(request, 'other', String(caught));
      for (const interceptor of this.interceptors) error = interceptor.onError?.(error) ?? error;
      throw error;
    }
    for (const interceptor of this.interceptors) reply = interceptor.onResponse?.(reply) ?? reply;
    return reply;
  }

  private buildRequest(options: SendOptions): HttpRequest {
    const body = options.body ?? { kind: 'none' };
    const headers = options.headers ? this.headers.merged(options.headers) : new HeaderMap(this.headers);
    // A request without a body says nothing about a content type; a multipart one gets its
    // boundary from fetch.
    if (body.kind === 'none' || body.kind === 'multipart') headers.delete('content-type');
    const address = joinAddress(this.baseUrl, options.path);
    return {
      method: options.method,
      path: options.path,
      query: options.query,
      headers,
      body,
      address,
      fullAddress: withQuery(address, options.query),
    };
  }

  private async transport(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let expired: HttpErrorKind | null = null;
    const expire = (kind: HttpErrorKind) => () => {
      expired = kind;
      controller.abort();
    };
    const fetchHeaders: Record<string, string> = {};
    for (const [name, value] of request.headers.entries()) {
      if (!browserOwned.has(name.toLowerCase())) fetchHeaders[name] = value;
    }

    let timer = setTimeout(expire('connectTimeout'), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.fullAddress, {
        method: request.method,
        headers: fetchHeaders,
        body: encodeBody(request.body),
        signal: controller.signal,
      });
    } catch (caught) {
      if (expired) throw new HttpError(request, expired, `No reply within ${this.connectTimeoutMs} ms`);
      throw new HttpError(request, 'other', errorText(caught));
    } finally {
      clearTimeout(timer);
    }

    if (this.receiveTimeoutMs !== undefined)
      timer = setTimeout(expire('receiveTimeout'), this.receiveTimeoutMs);
    let text: string;
    try {
      text = await response.text();
    } catch (caught) {
      if (expired)
        throw new HttpError(request, expired, `The reply did not arrive within ${this.receiveTimeoutMs} ms`);
      throw new HttpError(request, 'other', errorText(caught));
    } finally {
      clearTimeout(timer);
    }
    return {
      request,
      status: response.status,
      statusText: response.statusText,
      headers: [...response.headers.entries()],
      data: decode(text, response.headers.get('content-type')),
    };
  }
}
