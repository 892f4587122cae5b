import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import type { TemplateRecord } from '../seed';
import { closeSession, requestToken, sessionUser } from '../sessions';
import { asObject, asText } from '../values';
import { actingUserId, favourites, type FavouriteRecord } from './favourites';
import { watchHistory, type WatchRecord } from './watch_history';
import { works } from './works_save';

// The personal centre's three lists, newest first and paged, their deletes, and logout. The lists
// read the collections the creation pages and the merge job write. Favourites and history act for
// the guest without a session, as their writes do; works need a session, as saving one does.

/** The row shape every one of the three lists sends. */
interface ListRow {
  id: string;
  userId: string;
  templateId: string;
  isDeleted: number;
  createTime: string;
  createUser: string;
  updateTime: null;
  updateUser: null;
  title: string;
  category: number;
  label: string;
  url: string;
  previewUrl: string | null;
}

/** Favourites and watch entries carry no id of their own; each gets one the first time it is listed. */
function withId<T extends object>(ctx: StandinContext, record: T): T & { id: string } {
  const held = record as T & { id?: string };
  if (held.id === undefined) {
    held.id = ctx.nextId();
    ctx.save();
  }
  return held as T & { id: string };
}

function row(
  id: string,
  entry: { userId: string; templateId: string; createTime: string },
  template: TemplateRecord | undefined,
  url: string,
  previewUrl: string | null,
): ListRow {
  return {
    id,
    userId: entry.userId,
    templateId: entry.templateId,
    isDeleted: 0,
    createTime: entry.createTime,
    createUser: entry.userId,
    updateTime: null,
    updateUser: null,
    title: template?.title ?? '',
    category: template?.category ?? 0,
    label: template?.label ?? '',
    url,
    previewUrl,
  };
}

const newestFirst = <T>(list: readonly T[]) => [...list].reverse();

function templateOf(ctx: StandinContext, id: string): TemplateRecord | undefined {
  return ctx.db.templates.find((t) => t.id === id);
}

/** A template's entry: templates gone from the catalogue are not listed. */
function templateRows(ctx: StandinContext, entries: readonly (FavouriteRecord | WatchRecord)[]): ListRow[] {
  const rows: ListRow[] = [];
  for (const entry of entries) {
    const template = templateOf(ctx, entry.templateId);
    if (!template) continue;
    rows.push(row(withId(ctx, entry).id, entry, template, template.videoUrl, template.imgUrl));
  }
  return rows;
}

/** One entry per template, the latest watch. */
function latestWatches(userId: string, log: readonly WatchRecord[]): WatchRecord[] {
  const seen = new Set<string>();
  return newestFirst(log).filter((w) => {
    if (w.userId !== userId || seen.has(w.templateId)) return false;
    seen.add(w.templateId);
    return true;
  });
}

function pageOf(ctx: StandinContext, request: FastifyRequest, rows: readonly ListRow[]) {
  const q = asObject(request.query);
  return ctx.ok(ctx.withOrigin(request, ctx.page(rows, q.current, q.size)));
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): number {
  const kept = list.filter((item) => !drop(item));
  const removed = list.length - kept.length;
  list.splice(0, list.length, ...kept);
  return removed;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const unauthorised = () => ctx.envelope(401, null, '请求未授权，请重新登录');

  app.get(ctx.backend('/blade-business/works/page'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(unauthorised());
    const rows = newestFirst(works(ctx).filter((w) => w.userId === user.id)).map((w) => {
      const template = templateOf(ctx, w.templateId);
      // A work saved without a cover shows its template's.
      return row(w.id, w, template, w.url, w.previewUrl ?? template?.imgUrl ?? null);
    });
    return pageOf(ctx, request, rows);
  });

  app.post(ctx.backend('/blade-business/works/remove'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(unauthorised());
    const ids = asText(asObject(request.body).ids);
    if (!ids) return ctx.missingParameter('ids');
    const wanted = new Set(ids.split(','));
    if (removeWhere(works(ctx), (w) => w.userId === user.id && wanted.has(w.id)) > 0) ctx.save();
    return ctx.ok(null);
  });

  app.get(ctx.backend('/blade-business/collect/page'), async (request) => {
    const userId = actingUserId(ctx, request);
    const mine = newestFirst(favourites(ctx).filter((f) => f.userId === userId));
    return pageOf(ctx, request, templateRows(ctx, mine));
  });

  app.get(ctx.backend('/blade-business/watchLog/page'), async (request) => {
    const userId = actingUserId(ctx, request);
    return pageOf(ctx, request, templateRows(ctx, latestWatches(userId, watchHistory(ctx))));
  });

  // The list shows a template's latest watch only, so deleting it forgets every watch of it.
  app.delete(ctx.backend('/blade-business/watchLog/deleteLog'), async (request) => {
    const id = asText(asObject(request.body).id);
    if (!id) return ctx.missingParameter('id');
    const userId = actingUserId(ctx, request);
    const log = watchHistory(ctx);
    const target = log.find((w) => (w as WatchRecord & { id?: string }).id === id && w.userId === userId);
    if (target && removeWhere(log, (w) => w.userId === userId && w.templateId === target.templateId) > 0)
      ctx.save();
    return ctx.ok(null);
  });

  // Logout ends the session's token; a request without a known one has nothing to end.
  app.get(ctx.backend('/blade-auth/oauth/logout'), async (request) => {
    const token = requestToken(request);
    if (token && closeSession(ctx, token)) ctx.log('session ended by logout');
    return ctx.ok(null);
  });
}
