import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { StandinContext } from './context';
import type { UserRecord } from './seed';

// Access tokens the token endpoint hands out. They are kept with the rest of the state, so an app
// that stays logged in across an `npm start` restart keeps a working session.

export interface SessionRecord {
  token: string;
  userId: string;
  createTime: string;
}

const COLLECTION = 'sessions';

function sessions(ctx: StandinContext): SessionRecord[] {
  return ctx.collection<SessionRecord>(COLLECTION);
}

/** A new access token for `userId`. */
export function openSession(ctx: StandinContext, userId: string): SessionRecord {
  const record: SessionRecord = {
    token: randomBytes(24).toString('base64url'),
    userId,
    createTime: new Date().toISOString(),
  };
  sessions(ctx).push(record);
  ctx.save();
  return record;
}

/** Forgets one access token; true when it was known. */
export function closeSession(ctx: StandinContext, token: string): boolean {
  const list = sessions(ctx);
  const at = list.findIndex((s) => s.token === token);
  if (at < 0) return false;
  list.splice(at, 1);
  ctx.save();
  return true;
}

/**
 * The access token a request carries in "Blade-Auth": either bare or after a token type
 * ("bearer <token>"), since the app sends both forms.
 */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers['blade-auth'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!value) return undefined;
  const parts = value.split(/\s+/);
  return parts[parts.length - 1];
}

/** The user whose session the request carries, if the token is known and the user still exists. */
export function sessionUser(ctx: StandinContext, request: FastifyRequest): UserRecord | undefined {
  const token = requestToken(request);
  if (!token) return undefined;
  const session = sessions(ctx).find((s) => s.token === token);
  if (!session) return undefined;
  return ctx.db.users.find((u) => u.id === session.userId);
}

/** Forgets every access token of `userId`; how many there were. */
export function closeUserSessions(ctx: StandinContext, userId: string): number {
  const list = sessions(ctx);
  const kept = list.filter((s) => s.userId !== userId);
  const closed = list.length - kept.length;
  list.splice(0, list.length, ...kept);
  if (closed > 0) ctx.save();
  return closed;
}
