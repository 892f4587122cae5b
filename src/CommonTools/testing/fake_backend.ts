// Test support for the shared services: a fetch that answers by path, recording each request as
// sent, and in-memory stand-ins for the preference store and the protected storage that survive
// vi.resetModules(), so a test can "restart the app" against the same stored state.

export interface SentRequest {
  method: string;
  /** The path below the host, e.g. "/backend/blade-user/info". */
  path: string;
  /** The query text as sent, without "?". */
  search: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Answer = { status?: number; json?: unknown; text?: string } | 'hang';
export type Handler = (request: SentRequest) => Answer;

const ok = (data: unknown): Answer => ({ json: { code: 200, success: true, data, msg: '操作成功' } });

export class FakeBackend {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `path` (below "/backend") with the handler; unknown paths get a code-200 envelope. */
  on(path: string, handler: Handler | Answer): this {
    this.handlers.set('/backend' + path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  onData(path: string, data: unknown): this {
    return this.on(path, ok(data));
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === '/backend' + path);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      search: url.search.slice(1),
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    this.sent.push(request);
    const answer = this.handlers.get(url.pathname)?.(request) ?? ok(null);
    if (answer === 'hang') return new Promise(() => undefined);
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    const type = answer.text === undefined ? 'application/json' : 'text/plain';
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': type } });
  };
}

/** A text store over a Map, shaped like the platform's preference store and protected storage. */
export function memoryStore(map: Map<string, string>) {
  return {
    get: async (key: string) => map.get(key) ?? null,
    read: async (key: string) => map.get(key) ?? null,
    set: async (key: string, value: string) => void map.set(key, value),
    write: async (key: string, value: string) => void map.set(key, value),
    remove: async (key: string) => void map.delete(key),
    keys: async () => [...map.keys()],
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
