// A stand-in for fetch in unit tests: records what each request carried and answers from a
// queue of replies. A reply can also hang (until the request is aborted) or refuse.

export interface SeenRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

export type FakeReply =
  | {
      status?: number;
      statusText?: string;
      json?: unknown;
      text?: string;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | 'refuse'
  | 'hang'
  | 'stall';

export interface FakeFetch {
  fetch: typeof fetch;
  seen: SeenRequest[];
  reply(...replies: FakeReply[]): void;
  last(): SeenRequest;
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

export function makeFakeFetch(): FakeFetch {
  const seen: SeenRequest[] = [];
  const queue: FakeReply[] = [];
  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[name.toLowerCase()] = value;
    seen.push({ url: String(input), method: init.method ?? 'GET', headers, body: init.body });
    const next = queue.shift() ?? { json: { code: 200, success: true, data: null, msg: '操作成功' } };
    const signal = init.signal;
    if (next === 'refuse') throw new TypeError('Failed to fetch');
    if (next === 'hang') {
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(abortError())));
    }
    if (next === 'stall') {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":'));
          signal?.addEventListener('abort', () => controller.error(abortError()));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    }
    const text = next.text ?? (next.json === undefined ? '' : JSON.stringify(next.json));
    const contentType =
      next.contentType ?? (next.json === undefined ? 'text/plain' : 'application/json;charset=UTF-8');
    return new Response(text, {
      status: next.status ?? 200,
      statusText: next.statusText ?? '',
      headers: { 'content-type': contentType, ...next.headers },
    });
  };
  return {
    fetch: fake as typeof fetch,
    seen,
    reply: (...replies) => void queue.push(...replies),
    last: () => {
      const request = seen.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
