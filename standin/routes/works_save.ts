import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject, asText } from '../values';

// Saving a finished merge into the user's works. Failures are scripted with /__control/script.

export const SAVE_PATH = '/blade-business/works/save';

export interface WorkRecord {
  id: string;
  userId: string;
  templateId: string;
  url: string;
  previewUrl: string | null;
  createTime: string;
}

export function works(ctx: StandinContext): WorkRecord[] {
  return ctx.collection<WorkRecord>('works');
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend(SAVE_PATH), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const body = asObject(request.body);
    const templateId = asText(body.templateId);
    const url = asText(body.url);
    if (!templateId) return ctx.missingParameter('templateId');
    if (!url) return ctx.missingParameter('url');
    const work: WorkRecord = {
      id: ctx.nextId(),
      userId: user.id,
      templateId,
      url,
      previewUrl: asText(body.previewUrl) ?? null,
      createTime: new Date().toISOString(),
    };
    works(ctx).push(work);
    ctx.save();
    return ctx.ok(true, '操作成功');
  });
}
