import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asInt, asObject, asText } from '../values';
import { actingUserId, isFavourite } from './favourites';

// One template's detail, with the favourite mark of the asking user. Tests mark templates as
// deleted through the control API to see the page that shows one close itself.

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('templateDetail', () => ({ deleted: [] as string[] }));

  // {id, isDeleted}: the detail of that template reports the mark until reset.
  app.post('/__control/template_detail', async (request, reply) => {
    const body = asObject(request.body);
    const id = asText(body.id);
    const isDeleted = asInt(body.isDeleted);
    if (!id || (isDeleted !== 0 && isDeleted !== 1)) {
      return reply.code(400).send({ ok: false, error: '"id" must be a template id and "isDeleted" 0 or 1' });
    }
    control.deleted = control.deleted.filter((d) => d !== id);
    if (isDeleted === 1) control.deleted.push(id);
    return { ok: true, id, isDeleted };
  });

  app.post(ctx.backend('/blade-business/template/getTemplateDetail'), async (request) => {
    const id = asText(asObject(request.body).id);
    if (!id) return ctx.missingParameter('id');
    const template = ctx.db.templates.find((t) => t.id === id);
    if (!template) return ctx.envelope(400, null, '模板不存在');
    const detail = {
      ...template,
      isDeleted: control.deleted.includes(id) ? 1 : template.isDeleted,
      isCollect: isFavourite(ctx, actingUserId(ctx, request), id) ? 1 : 0,
    };
    return ctx.ok(ctx.withOrigin(request, detail));
  });
}
