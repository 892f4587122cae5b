/** The backend's reply envelope: every backend answer has this shape, failures included. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  data: T;
  msg: string;
}

export function envelope<T>(code: number, data: T, msg?: string): Envelope<T> {
  return { code, success: code === 200, data, msg: msg ?? (code === 200 ? '操作成功' : '操作失败') };
}

export function ok<T>(data: T, msg?: string): Envelope<T> {
  return envelope(200, data, msg);
}

/** The backend's refusal of a request without the parameter `name`. */
export function missingParameter(name: string): Envelope<null> {
  return envelope(400, null, `缺少必要的请求参数: ${name}`);
}

/** The backend's page shape for paged lists. */
export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  orders: unknown[];
  optimizeCountSql: boolean;
  hitCount: boolean;
  countId: unknown;
  maxLimit: unknown;
  searchCount: boolean;
  pages: number;
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * One page of `all`. `current` and `size` may come straight from a query (texts, absent, junk):
 * anything that is not a positive integer falls back to page 1 of 10.
 */
export function page<T>(all: readonly T[], current: unknown, size: unknown): Page<T> {
  const pageSize = Math.min(positiveInt(size, 10), 100);
  const pageNo = positiveInt(current, 1);
  const start = (pageNo - 1) * pageSize;
  return {
    records: all.slice(start, start + pageSize),
    total: all.length,
    size: pageSize,
    current: pageNo,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    countId: null,
    maxLimit: null,
    searchCount: true,
    pages: Math.ceil(all.length / pageSize),
  };
}
