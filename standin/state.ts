import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { makeSeed, type SeedData } from './seed';

/**
 * The stand-in's whole state. The seeded collections are typed here; route modules add their
 * own collections through ctx.collection(name, seed), which land under `collections`.
 */
export interface StandinDb extends SeedData {
  /** Last id handed out by ctx.nextId(), as decimal text (it is beyond 2^53). */
  lastId: string;
  collections: Record<string, unknown[]>;
}

const FILE_FORMAT = 1;

export function seedDb(): StandinDb {
  return { ...makeSeed(), lastId: '1900000000000000000', collections: {} };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRecordList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isObject);

/**
 * Takes what a data file holds, filling in whatever an older file lacks. Whatever it holds must
 * have the shape the stand-in writes: a file that parses but does not (a hand edit gone wrong)
 * is refused rather than half taken and then overwritten by the next save.
 */
function fromFile(value: unknown): StandinDb {
  const fresh = seedDb();
  if (!isObject(value) || value.format !== FILE_FORMAT || !isObject(value.db)) {
    throw new Error('not a stand-in data file of format ' + FILE_FORMAT);
  }
  const db = value.db;
  const list = <T>(key: string, fallback: T[]): T[] => {
    if (db[key] === undefined) return fallback;
    if (!isRecordList(db[key])) throw new Error(`"db.${key}" is not a list of records`);
    return db[key] as T[];
  };
  const collections: Record<string, unknown[]> = {};
  if (db.collections !== undefined) {
    if (!isObject(db.collections)) throw new Error('"db.collections" is not an object');
    for (const [name, items] of Object.entries(db.collections)) {
      if (!isRecordList(items)) throw new Error(`"db.collections.${name}" is not a list of records`);
      collections[name] = items;
    }
  }
  if (db.lastId !== undefined && !(typeof db.lastId === 'string' && /^\d{1,30}$/.test(db.lastId))) {
    throw new Error('"db.lastId" is not a decimal id');
  }
  return {
    templateClasses: list('templateClasses', fresh.templateClasses),
    templates: list('templates', fresh.templates),
    users: list('users', fresh.users),
    lastId: typeof db.lastId === 'string' ? db.lastId : fresh.lastId,
    collections,
  };
}

/** `file`.unreadable, or with a number after it when earlier copies are already there. */
function asideName(file: string): string {
  const base = `${file}.unreadable`;
  if (!existsSync(base)) return base;
  for (let n = 1; ; n++) if (!existsSync(`${base}.${n}`)) return `${base}.${n}`;
}

export interface LoadResult {
  db: StandinDb;
  /** Set when the file existed but could not be read; it was copied aside to `keptAs`. */
  problem?: string;
  keptAs?: string;
}

/** The state in `file`, or the seed when there is no file (or no file name). */
export function loadDb(file: string | null): LoadResult {
  if (!file || !existsSync(file)) return { db: seedDb() };
  try {
    return { db: fromFile(JSON.parse(readFileSync(file, 'utf8'))) };
  } catch (err) {
    // Keep the unreadable file for a person to look at, beside any kept before; the next save
    // replaces the original.
    const keptAs = asideName(file);
    try {
      copyFileSync(file, keptAs);
    } catch {
      return { db: seedDb(), problem: String(err) };
    }
    return { db: seedDb(), problem: String(err), keptAs };
  }
}

/** Writes the state to a temporary file beside `file` and renames it, so a crash never leaves half a file. */
export function saveDb(file: string, db: StandinDb): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(
    temp,
    JSON.stringify({ format: FILE_FORMAT, savedAt: new Date().toISOString(), db }, null, 1),
  );
  renameSync(temp, file);
}
