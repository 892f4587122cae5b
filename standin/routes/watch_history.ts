import type { FastifyInstance, FastifyRequest } from 'fastify';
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

/**
 * The template id as the body wrote it: the app sends it as a JSON integer, and ids of 19 digits
 * lose their last ones once parsed as numbers.
 */
function templateIdOf(request: FastifyRequest): string | undefined {
  const written = /"templateId"\s*:\s*(-?\d+)\s*[,}]/.exec(request.rawBody.toString('utf8'))?.[1];
  return written ?? asText(asObject(request.body).templateId);
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/watchLog/save'), async (request) => {
    const templateId = templateIdOf(request);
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
