import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import type { TemplateClassRecord } from '../seed';
import { asObject, asText } from '../values';

// The template classes of the home catalogue (a JSON POST with {"code": "default"}) and the
// backend dictionary, of which the app reads the hot searches ("SEARCH_TOP").

const TENANT = '000000';

function hotSearchSeed(): TemplateClassRecord[] {
  return ['星河漫步', '长安少年', '甜蜜告白', '新春快乐', '猫咪主子'].map((word, i) => ({
    id: `17100000000000000${String(i + 1).padStart(2, '0')}`,
    tenantId: TENANT,
    templateClassId: '',
    code: 'SEARCH_TOP',
    dictKey: String(i + 1),
    dictValue: word,
    sort: i + 1,
    remark: '',
    isSealed: 0,
    isDeleted: 0,
  }));
}

export function hotSearches(ctx: StandinContext): TemplateClassRecord[] {
  return ctx.collection<TemplateClassRecord>('hotSearches', hotSearchSeed);
}

const bySort = (a: TemplateClassRecord, b: TemplateClassRecord) => a.sort - b.sort;

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/template/getTemplateClass'), async (request) => {
    const code = asText(asObject(request.body).code);
    if (!code) return ctx.missingParameter('code');
    const classes = code === 'default' ? ctx.db.templateClasses.filter((c) => c.isDeleted === 0) : [];
    return ctx.ok([...classes].sort(bySort));
  });

  app.get(ctx.backend('/blade-system/dict-biz/dictionary'), async (request) => {
    const code = asText(asObject(request.query).code);
    if (!code) return ctx.missingParameter('code');
    const entries = code === 'SEARCH_TOP' ? hotSearches(ctx) : [];
    return ctx.ok(entries.filter((e) => e.isDeleted === 0).sort(bySort));
  });
}
