// The app's one HTTP client object: the backend client with the default headers and the session
// header, and the client of the outside face-merge service. Every backend form completes with a
// ResponseObject; transport failures and replies that are no envelope become a failed one. The
// one exception is a reply read after its session has ended: it reaches nobody. Replies that
// carry no account's state (RequestURL.isAccountFree) belong to no session and always arrive.

import { appInfo } from '../../platform/app_info';
import { isJsonMap, stringifyJson } from '../../generated/json/json_value';
import type { ResponseCartoon } from '../../Models/Response/response_cartoon';
import { RequestURL } from '../../Models/request_url';
import { settings } from '../../settings';
import { debugLog, isDebugLogEnabled } from './debug_log';
import { DioLogInterceptor } from './dio_log_interceptor';
import { HeaderMap } from './header_map';
import { HttpClient, type SendOptions } from './http_client';
import { HttpError, type Interceptor } from './http_types';
import { maskHeaders, maskJson } from './log_masking';
import { ResponseObject } from './response_object';
import { ResponseInterceptors } from './response_interceptors';
import { startHandle401 } from './session_expiry';
import { EndedSessionReply, answerWithin, currentSession, throwIfEnded } from '../session_scope';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The code of a failed operation that got no usable reply: none, a time-out, or no envelope. */
export const NO_REPLY_CODE = -1;

export type Params = Record<string, unknown>;

/** A build without the debug log does not lay out any request or reply it will not write. */
export function clientInterceptors(): Interceptor[] {
  return isDebugLogEnabled()
    ? [new DioLogInterceptor(), new ResponseInterceptors()]
    : [new ResponseInterceptors()];
}

async function appVersion(): Promise<string> {
  try {
    return (await appInfo.get()).version;
  } catch (error) {
    debugLog(`the app version could not be read: ${String(error)}`);
    return '';
  }
}

/** The session a backend request belongs to: none when its reply carries no account's state. */
function sessionFor(path: string): AbortSignal | undefined {
  return RequestURL.isAccountFree(path) ? undefined : currentSession();
}

async function writeAppHeaders(headers: HeaderMap): Promise<HeaderMap> {
  headers.set('appVersion', await appVersion());
  headers.set('appChannel', settings.channel);
  return headers;
}

export class HttpManager {
  private static _instance?: HttpManager;

  /** Shared default headers; post and postForm write "appVersion" and "appChannel" into it. */
  readonly defaultHeaders: HeaderMap;
  readonly backendClient: HttpClient;
  /** For the outside face-merge service: whole addresses, JSON only, none of the backend's headers. */
  readonly jsonClient: HttpClient;

  private constructor() {
    this.defaultHeaders = new HeaderMap([
      ['content-type', FORM_CONTENT_TYPE],
      ['Authorization', `Basic ${settings.clientCredential}`],
      ['Tenant-Id', settings.tenantId],
      ['User-Type', settings.userType],
    ]);
    this.backendClient = new HttpClient({
      baseUrl: settings.backendBaseUrl,
      headers: new HeaderMap(this.defaultHeaders),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      interceptors: clientInterceptors(),
    });
    this.jsonClient = new HttpClient({
      headers: new HeaderMap([['content-type', 'application/json']]),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      interceptors: clientInterceptors(),
    });
  }

  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance._normal();
  }

  private _normal(): this {
    if (this.backendClient.baseUrl !== settings.backendBaseUrl)
      this.backendClient.baseUrl = settings.backendBaseUrl;
    return this;
  }

  // Every request form takes the session at its call, before its first wait: the reply belongs
  // to that session (see send), unless it carries no account's state.

  async get(url: string, params: Params): Promise<ResponseObject> {
    const session = sessionFor(url);
    const headers = await writeAppHeaders(new HeaderMap());
    return this.send(session, this.backendClient, { method: 'GET', path: url, query: params, headers });
  }

  async post(url: string, params: Params): Promise<ResponseObject> {
    const session = sessionFor(url);
    await writeAppHeaders(this.defaultHeaders);
    return this.send(session, this.backendClient, {
      method: 'POST',
      path: url,
      headers: new HeaderMap(this.defaultHeaders),
      body: { kind: 'form', fields: params },
    });
  }

  async customPost(
    url: string,
    params: Params,
    headers?: Record<string, string | null | undefined>,
  ): Promise<ResponseObject> {
    const session = sessionFor(url);
    const merged = new HeaderMap(this.defaultHeaders);
    for (const [name, value] of Object.entries(headers ?? {}))
      if (typeof value === 'string') merged.set(name, value);
    await writeAppHeaders(merged);
    return this.send(session, this.backendClient, {
      method: 'POST',
      path: url,
      headers: merged,
      body: { kind: 'json', value: params },
    });
  }

  async postForm(url: string, formData: FormData): Promise<ResponseObject> {
    const session = sessionFor(url);
    await writeAppHeaders(this.defaultHeaders);
    return this.send(session, this.backendClient, {
      method: 'POST',
      path: url,
      headers: new HeaderMap(this.defaultHeaders),
      body: { kind: 'multipart', form: formData },
    });
  }

  async delete(url: string, data: Params | FormData): Promise<ResponseObject> {
    const body =
      data instanceof FormData
        ? { kind: 'multipart' as const, form: data }
        : { kind: 'form' as const, fields: data };
    return this.send(sessionFor(url), this.backendClient, { method: 'DELETE', path: url, body });
  }

  /** The session header every request form sends: read here at send time, set only below. */
  sessionHeader(): string | undefined {
    return this.backendClient.headers.get('Blade-Auth');
  }

  /** Sets the session header; the empty text and "null null" put the client credential there. */
  updateBladeAuth(token: string): void {
    debugLog(() => {
      const current = Object.entries(maskHeaders(this.backendClient.headers.entries()))
        .map(([name, value]) => `${name}: ${String(value)}`)
        .join(', ');
      return `updateBladeAuth: {${current}}`;
    });
    const value =
      token === '' || token === 'null null' ? (this.defaultHeaders.get('Authorization') ?? '') : token;
    this.backendClient.headers.set('Blade-Auth', value);
  }

  /** A JSON POST to the outside face-merge service at `address`, for `session`. */
  postToFaceMerge(session: AbortSignal, address: string, value: unknown): Promise<ResponseObject> {
    return this.send(session, this.jsonClient, {
      method: 'POST',
      path: address,
      body: { kind: 'json', value },
    });
  }

  /** The signing code comes with the first cartoon request, not with the start-up bundle. */
  async faceCartoonPic(image: string): Promise<ResponseCartoon> {
    const session = currentSession();
    const { faceCartoonPic } = await import('./cartoon_request');
    return answerWithin(session, faceCartoonPic(image));
  }

  /**
   * The reply of a request sent under `session`. Once that session has ended the reply reaches
   * nobody, its 401 included: it rejects with EndedSessionReply. So does the 401 that ends the
   * session itself: the session end tells the user, and the caller shows nothing of its own.
   * A request of no session gets its reply whatever session is in place.
   */
  private async send(
    session: AbortSignal | undefined,
    client: HttpClient,
    options: SendOptions,
  ): Promise<ResponseObject> {
    const reply = await this.read(session, client, options);
    if (session) throwIfEnded(session);
    return reply;
  }

  private async read(
    session: AbortSignal | undefined,
    client: HttpClient,
    options: SendOptions,
  ): Promise<ResponseObject> {
    // A 401 for a backend request sent with an older session header (a login finished
    // meanwhile) says nothing about the current session. The outside service's requests carry
    // no such header; one that is read here went out under the session in place.
    const sentWith = options.headers?.get('Blade-Auth') ?? client.headers.get('Blade-Auth');
    const on401 = () => {
      if (client !== this.backendClient || sentWith === this.sessionHeader()) startHandle401();
    };
    const inPlace = () => {
      if (session) throwIfEnded(session);
    };
    // Checked in the same step as the reply is read, so no other reply's 401 can end the
    // session in between.
    try {
      const reply = await client.send(options);
      inPlace();
      return this.handleResponse(reply.data, on401);
    } catch (error) {
      if (error instanceof EndedSessionReply) throw error;
      inPlace();
      if (error instanceof HttpError) return this.resultError(error, on401);
      debugLog(`request failed outside the client: ${String(error)}`);
      return new ResponseObject({ code: NO_REPLY_CODE, success: false });
    }
  }

  private handleResponse(data: unknown, on401: () => void): ResponseObject {
    if (data instanceof ResponseObject) {
      if (data.code === 401) on401();
      debugLog(() => `Response.data is Object: ${stringifyJson(maskJson(data.toJson()))}`);
      return data;
    }
    if (isJsonMap(data)) debugLog(() => `Response.data is Map: ${stringifyJson(maskJson(data))}`);
    // A 2xx reply that is no envelope (text, HTML, a list, an empty body, an object that did not
    // read) is a failure: its code must never read as 200.
    return new ResponseObject({ code: NO_REPLY_CODE, success: false, data: data === '' ? undefined : data });
  }

  resultError(error: HttpError, on401: () => void): ResponseObject {
    const reply = error.reply;
    let status = reply ? reply.status : NO_REPLY_CODE;
    if (error.kind === 'connectTimeout' || error.kind === 'receiveTimeout') status = NO_REPLY_CODE;
    if (status === 401) on401();
    return new ResponseObject({
      code: status,
      success: false,
      data: reply?.data,
      msg: reply?.statusText,
      msgIsStatusText: reply !== undefined,
    });
  }
}
