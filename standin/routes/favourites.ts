import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject, asText } from '../values';

// Adding a template to the favourites (a form POST) and cancelling it (a DELETE whose body must
// be multipart form data). A request without a known session acts for one guest, so pages can
// be tried without logging in first.

export interface FavouriteRecord {
  userId: string;
  templateId: string;
  createTime: string;
}

export const GUEST_USER_ID = 'guest';

export function actingUserId(ctx: StandinContext, request: FastifyRequest): string {
  return sessionUser(ctx, request)?.id ?? GUEST_USER_ID;
}

export function favourites(ctx: StandinContext): FavouriteRecord[] {
  return ctx.collection<FavouriteRecord>('favourites');
}

export function isFavourite(ctx: StandinContext, userId: string, templateId: string): boolean {
  return favourites(ctx).some((f) => f.userId === userId && f.templateId === templateId);
}

/** The text fields of a multipart/form-data body; undefined when the body is not one. */
export function multipartFields(
  contentType: string | undefined,
  body: string,
): Record<string, string> | undefined {
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!boundary) return undefined;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const fields: Record<string, string> = {};
  for (const part of body.split(marker).slice(1)) {
    if (part.startsWith('--')) break;
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /\bname="([^"]*)"/i.exec(head)?.[1];
    if (name !== undefined && !/\bfilename=/i.test(head))
      fields[name] = rest.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return fields;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/template/addCollectTemplate'), async (request) => {
    const templateId = asText(asObject(request.body).id);
    if (!templateId) return ctx.missingParameter('id');
    if (!ctx.db.templates.some((t) => t.id === templateId)) return ctx.envelope(400, null, '模板不存在');
    const userId = actingUserId(ctx, request);
    if (!isFavourite(ctx, userId, templateId)) {
      favourites(ctx).push({ userId, templateId, createTime: new Date().toISOString() });
      ctx.save();
    }
    return ctx.ok(null);
  });

  app.delete(ctx.backend('/blade-business/collect/cancelCollect'), async (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : request.rawBody.toString('utf8');
    const fields = multipartFields(request.headers['content-type'], text);
    if (!fields) return reply.code(400).send(ctx.envelope(400, null, '请求体须为 multipart/form-data'));
    const templateId = asText(fields.templateId);
    if (!templateId) return ctx.missingParameter('templateId');
    const userId = actingUserId(ctx, request);
    const list = favourites(ctx);
    const at = list.findIndex((f) => f.userId === userId && f.templateId === templateId);
    if (at >= 0) {
      list.splice(at, 1);
      ctx.save();
    }
    return ctx.ok(null);
  });
}
