import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asObject, asText } from '../values';
import { actingUserId } from './favourites';

// The watch log: the single-template page reports each template it opens.

export interface WatchRecord {
  userId: string;
  templateId: string;
  createTime: string;
}

export function watchHistory(ctx: StandinContext): WatchRecord[] {
  return ctx.collection<WatchRecord>('watch_history');
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/watchLog/save'), async (request) => {
    const templateId = asText(asObject(request.body).templateId);
    if (!templateId) return ctx.missingParameter('templateId');
    watchHistory(ctx).push({
      userId: actingUserId(ctx, request),
      templateId,
      createTime: new Date().toISOString(),
    });
    ctx.save();
    return ctx.ok(null);
  });
}
