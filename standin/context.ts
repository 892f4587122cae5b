import type { FastifyRequest } from 'fastify';
import { envelope, missingParameter, ok, page, type Envelope, type Page } from './envelope';
import { loadDb, saveDb, seedDb, type StandinDb } from './state';

/** What every route module is given besides the Fastify instance. */
export interface StandinContext {
  /**
   * The in-memory state. The object stays the same for the whole run, but reset replaces its
   * lists: read `ctx.db.templates` where you need it rather than keeping the list.
   */
  readonly db: StandinDb;
  /** Writes the state to the data file (no-op without one). Call after each change. */
  save(): void;
  envelope<T>(code: number, data: T, msg?: string): Envelope<T>;
  ok<T>(data: T, msg?: string): Envelope<T>;
  missingParameter(name: string): Envelope<null>;
  /** The backend's page shape for one page of `all`; `current` and `size` may be raw query values. */
  page<T>(all: readonly T[], current: unknown, size: unknown): Page<T>;
  /** "/backend" + path. */
  backend(path: string): string;
  /** A line for the console (silent with --quiet). */
  log(line: string): void;
  /** Extra control state that modules register; see defineControl. */
  controls: Record<string, unknown>;
  /** Runs `fn` at every /__control/reset, after the state is back to the seed. */
  onReset(fn: () => void): void;
  /**
   * Registers control state under `name`, made by `make`, and makes reset restore it in place,
   * so the returned object can be kept.
   */
  defineControl<T extends object>(name: string, make: () => T): T;
  /**
   * A collection of the state owned by a route module (saved with the rest, emptied by reset and
   * seeded again from `seed` on first use). Read it through this call each time.
   */
  collection<T>(name: string, seed?: () => T[]): T[];
  /** A new unique id, as decimal text of 19 digits (beyond 2^53, like the backend's ids). */
  nextId(): string;
  /** `value` with every "/media/..." and "/upload/..." text made a full address on the request's origin. */
  withOrigin<T>(request: FastifyRequest, value: T): T;
  readonly quiet: boolean;
}

export interface ContextHandle {
  ctx: StandinContext;
  /** Seed state back, module controls reset, state saved. */
  reset(): void;
  /** Set when the data file was there but could not be read. */
  loadProblem?: string;
}

const originPaths = /^\/(media|upload)\//;

function mapStrings(value: unknown, map: (s: string) => string): unknown {
  if (typeof value === 'string') return map(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, map));
  if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = mapStrings(v, map);
    return out;
  }
  return value;
}

export function createContext(opts: { dataFile: string | null; quiet: boolean }): ContextHandle {
  const loaded = loadDb(opts.dataFile);
  const db = loaded.db;
  const resetHandlers: Array<() => void> = [];
  const quiet = opts.quiet;
  const log = (line: string) => {
    if (!quiet) console.log(`[standin] ${line}`);
  };
  if (loaded.problem) {
    log(`could not read ${opts.dataFile} (${loaded.problem}); starting from the seed`);
    if (loaded.keptAs) log(`the unreadable file is kept as ${loaded.keptAs}`);
  }

  const ctx: StandinContext = {
    db,
    save: () => {
      if (opts.dataFile) saveDb(opts.dataFile, db);
    },
    envelope,
    ok,
    missingParameter,
    page,
    backend: (path) => '/backend' + (path.startsWith('/') ? path : `/${path}`),
    log,
    controls: {},
    onReset: (fn) => void resetHandlers.push(fn),
    defineControl: <T extends object>(name: string, make: () => T): T => {
      const state = make();
      ctx.controls[name] = state;
      resetHandlers.push(() => {
        for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key];
        Object.assign(state, make());
      });
      return state;
    },
    collection: <T>(name: string, seed?: () => T[]): T[] => {
      if (!Array.isArray(db.collections[name])) db.collections[name] = seed ? seed() : [];
      return db.collections[name] as T[];
    },
    nextId: () => {
      db.lastId = (BigInt(db.lastId) + 1n).toString();
      return db.lastId;
    },
    withOrigin: <T>(request: FastifyRequest, value: T): T => {
      const origin = `${request.protocol}://${request.host}`;
      return mapStrings(value, (s) => (originPaths.test(s) ? origin + s : s)) as T;
    },
    quiet,
  };

  return {
    ctx,
    loadProblem: loaded.problem,
    reset: () => {
      Object.assign(db, seedDb());
      for (const fn of resetHandlers) fn();
      ctx.save();
    },
  };
}
