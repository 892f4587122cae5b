import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { makeSeed, type TemplateRecord } from '../seed';
import { asInt, asObject, asText } from '../values';

// The template catalogue as the home tab reads it: one paged list filtered by class (category),
// by the free-trial mark, by search text and by label.

/** "Recommended": the most liked first. */
const byPopularity = (a: TemplateRecord, b: TemplateRecord) => b.upNum - a.upNum || a.id.localeCompare(b.id);
/** "Newest": the latest created first. */
const byNewest = (a: TemplateRecord, b: TemplateRecord) =>
  b.createTime.localeCompare(a.createTime) || a.id.localeCompare(b.id);

export interface TemplateQuery {
  category?: number;
  isAppoint?: number;
  searchStr?: string;
  label?: string;
}

export function readTemplateQuery(query: unknown): TemplateQuery {
  const q = asObject(query);
  return {
    category: asInt(q.category),
    isAppoint: asInt(q.isAppoint),
    searchStr: asText(q.searchStr)?.trim() || undefined,
    label: asText(q.label)?.trim() || undefined,
  };
}

/**
 * The templates a query selects, in list order. No category gives the recommended list and
 * category 0 the newest; `isAppoint` 1 keeps the free-trial templates only, while 0 (what the
 * grids send) leaves them in.
 */
export function selectTemplates(all: readonly TemplateRecord[], q: TemplateQuery): TemplateRecord[] {
  let list = all.filter((t) => t.isDeleted === 0);
  if (q.category !== undefined && q.category !== 0) list = list.filter((t) => t.category === q.category);
  if (q.isAppoint === 1) list = list.filter((t) => t.isAppoint === 1);
  const search = q.searchStr;
  if (search) list = list.filter((t) => t.title.includes(search) || t.searchStr.includes(search));
  const label = q.label;
  if (label) list = list.filter((t) => t.label.split('，').includes(label));
  if (q.category === 0) return [...list].sort(byNewest);
  if (q.category === undefined) return [...list].sort(byPopularity);
  return list;
}

const MAX_CATALOGUE = 500;

/**
 * A catalogue of `count` templates made from the seeded ones (their media in turn), numbered
 * 1..count in both the recommended and the newest order, so tests can ask for exact page sizes.
 */
export function catalogueOf(seed: readonly TemplateRecord[], count: number): TemplateRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const base = seed[i % seed.length];
    const time = new Date(Date.UTC(2024, 6, 1) - n * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    return {
      ...base,
      id: `17000000000000${String(20000 + n)}`,
      title: `${base.title} ${n}`,
      category: base.category,
      upNum: MAX_CATALOGUE * 10 - n,
      createTime: time,
      updateTime: time,
    };
  });
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  // {count} replaces the catalogue with that many templates until reset.
  app.post('/__control/templates', async (request, reply) => {
    const count = asObject(request.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_CATALOGUE) {
      return reply
        .code(400)
        .send({ ok: false, error: `"count" must be a whole number from 0 to ${MAX_CATALOGUE}` });
    }
    ctx.db.templates = catalogueOf(makeSeed().templates, count);
    ctx.save();
    return { ok: true, count };
  });

  app.get(ctx.backend('/blade-business/template/list'), async (request) => {
    const q = asObject(request.query);
    const selected = selectTemplates(ctx.db.templates, readTemplateQuery(q));
    return ctx.ok(ctx.withOrigin(request, ctx.page(selected, q.current, q.size)));
  });
}
