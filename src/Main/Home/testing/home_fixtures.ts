// Test support for the home tab: template records, template-page replies, a backend whose GET
// replies the test hands out one by one, and an IntersectionObserver the test drives.

import { ResponseObject } from '../../../CommonTools/Network/response_object';

export function templateJson(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `17000000000000010${String(n).padStart(2, '0')}`,
    title: `模板${n}`,
    label: '热门，推荐',
    imgUrl: `http://127.0.0.1/media/covers/t${n}.jpg`,
    videoUrl: `http://127.0.0.1/media/videos/t${n}.webm`,
    isAppoint: 0,
    ...extra,
  };
}

export function templatesJson(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => templateJson(from + i));
}

export function pageReply(records: unknown[] | undefined): ResponseObject {
  return new ResponseObject({
    code: 200,
    success: true,
    data: records === undefined ? undefined : { records, total: 99, size: 10, current: 1, pages: 10 },
    msg: '操作成功',
  });
}

export function failedReply(code = 500): ResponseObject {
  return new ResponseObject({ code, success: false, msg: '服务器开小差了' });
}

export interface HeldRequest {
  path: string;
  query: Record<string, unknown>;
  /** Resolves with the reply, or rejects with the error. */
  answer(reply: ResponseObject | Error): Promise<void>;
}

/** Api.get whose replies come only when the test answers each held request. */
export class HeldBackend {
  readonly requests: HeldRequest[] = [];

  readonly get = (path: string, query: Record<string, unknown> = {}): Promise<ResponseObject> =>
    new Promise((resolve, reject) => {
      this.requests.push({
        path,
        query,
        answer: async (reply) => {
          if (reply instanceof Error) reject(reply);
          else resolve(reply);
          // Let the reply's handling and the redraw it causes run.
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });

  pages(): unknown[] {
    return this.requests.map((r) => r.query.current);
  }

  last(): HeldRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

/** Replaces IntersectionObserver with one whose entries the test reports. */
export class FakeIntersectionObserver {
  static observers: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.observers.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  unobserve(): void {}

  disconnect(): void {
    FakeIntersectionObserver.observers = FakeIntersectionObserver.observers.filter((o) => o !== this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports every observed target as coming into view. */
  static enterView(): void {
    for (const observer of [...FakeIntersectionObserver.observers]) {
      const entries = observer.targets.map(
        (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
      );
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }

  static install(): void {
    FakeIntersectionObserver.observers = [];
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  }
}

/** Makes `element` report a scroll height beyond its own height (its content fills it) or not. */
export function setContentFills(element: HTMLElement, fills: boolean): void {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: fills ? 1500 : 400 });
}
