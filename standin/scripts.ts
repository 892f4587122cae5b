import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A scripted answer for one path, as tests post it to /__control/script. */
export interface Script {
  path: string;
  method?: string;
  times?: number;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  hang?: boolean;
  delayMs?: number;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const KEYS = ['path', 'method', 'times', 'status', 'body', 'raw', 'contentType', 'hang', 'delayMs'];
const MAX_DELAY_MS = 10 * 60 * 1000;

export class ScriptError extends Error {}

function fail(message: string): never {
  throw new ScriptError(message);
}

/** Checks a posted script and returns it normalised; throws ScriptError with the reason. */
export function parseScript(input: unknown): Script {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    fail('a script is a JSON object such as {"path": "/backend/...", "status": 500}');
  }
  const s = input as Record<string, unknown>;
  const unknown = Object.keys(s).filter((k) => !KEYS.includes(k));
  if (unknown.length) fail(`unknown field(s) ${unknown.join(', ')}; a script takes ${KEYS.join(', ')}`);

  if (typeof s.path !== 'string' || !s.path.startsWith('/')) fail('"path" must be a text starting with "/"');
  if (/[?#]/.test(s.path)) fail('"path" is the path alone, without "?" query or "#"');
  if (s.path === '/__control' || s.path.startsWith('/__control/')) fail('the control API cannot be scripted');
  const script: Script = { path: s.path };

  if (s.method !== undefined) {
    if (typeof s.method !== 'string' || !METHODS.includes(s.method.toUpperCase())) {
      fail(`"method" must be one of ${METHODS.join(', ')}`);
    }
    script.method = s.method.toUpperCase();
  }
  if (s.times !== undefined) {
    if (typeof s.times !== 'number' || !Number.isInteger(s.times) || s.times < 1) {
      fail('"times" must be a whole number of at least 1 (leave it out for "until reset")');
    }
    script.times = s.times;
  }
  if (s.status !== undefined) {
    if (typeof s.status !== 'number' || !Number.isInteger(s.status) || s.status < 200 || s.status > 599) {
      fail('"status" must be a whole number from 200 to 599');
    }
    script.status = s.status;
  }
  if ('body' in s && s.body !== undefined) script.body = s.body;
  if (s.raw !== undefined) {
    if (typeof s.raw !== 'string') fail('"raw" must be a text (use "body" for JSON)');
    script.raw = s.raw;
  }
  if ('body' in script && script.raw !== undefined)
    fail('give either "body" (JSON) or "raw" (text), not both');
  if (s.contentType !== undefined) {
    if (typeof s.contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/.test(s.contentType)) {
      fail('"contentType" must be a media type such as "text/html; charset=utf-8"');
    }
    if (script.raw === undefined) fail('"contentType" goes with "raw"');
    script.contentType = s.contentType;
  }
  if (s.hang !== undefined) {
    if (typeof s.hang !== 'boolean') fail('"hang" must be true or false');
    if (s.hang) script.hang = true;
  }
  if (s.delayMs !== undefined) {
    if (
      typeof s.delayMs !== 'number' ||
      !Number.isFinite(s.delayMs) ||
      s.delayMs < 0 ||
      s.delayMs > MAX_DELAY_MS
    ) {
      fail(`"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
    }
    script.delayMs = s.delayMs;
  }
  const answers = script.status !== undefined || 'body' in script || script.raw !== undefined;
  if (script.hang && (answers || script.delayMs !== undefined)) {
    fail('"hang" never answers, so it takes no "status", "body", "raw" or "delayMs"');
  }
  if (!script.hang && !answers && script.delayMs === undefined) {
    fail('a script needs at least one of "status", "body", "raw", "hang" or "delayMs"');
  }
  return script;
}

interface ActiveScript extends Script {
  left: number;
}

/**
 * The scripts in force. The oldest matching script answers first, so posting "500 once" and
 * then "200 once" gives that sequence.
 */
export class ScriptStore {
  private scripts: ActiveScript[] = [];

  add(script: Script): void {
    this.scripts.push({ ...script, left: script.times ?? Infinity });
  }

  clear(): void {
    this.scripts = [];
  }

  get size(): number {
    return this.scripts.length;
  }

  /** Takes one use of the first script for this request, or undefined. */
  take(method: string, path: string): Script | undefined {
    const found = this.scripts.find(
      (s) => s.path === path && (s.method ? s.method === method : method !== 'OPTIONS'),
    );
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.scripts.splice(this.scripts.indexOf(found), 1);
    return found;
  }
}

/**
 * Carries a script out from a request hook. Returns true when the script answered (or will
 * never answer); false for a delay-only script, after which the real handler runs.
 */
export async function applyScript(
  script: Script,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (script.hang) {
    // Keep the socket open and never write; closing the server or the client ends it.
    reply.hijack();
    return true;
  }
  if (script.delayMs) {
    const closed = new AbortController();
    const onClose = () => closed.abort();
    request.raw.socket.once('close', onClose);
    try {
      await sleep(script.delayMs, undefined, { signal: closed.signal });
    } catch {
      reply.hijack();
      return true;
    } finally {
      request.raw.socket.off('close', onClose);
    }
  }
  const answers = script.status !== undefined || 'body' in script || script.raw !== undefined;
  if (!answers) return false;
  reply.code(script.status ?? 200);
  if (script.raw !== undefined) {
    // Bytes, so the content type goes out exactly as scripted.
    reply
      .header('content-type', script.contentType ?? 'text/plain; charset=utf-8')
      .send(Buffer.from(script.raw));
  } else if ('body' in script) {
    reply.type('application/json; charset=utf-8').send(JSON.stringify(script.body));
  } else {
    reply.send();
  }
  return true;
}
