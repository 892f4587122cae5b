import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { posterNames } from '../poster_pictures';
import { asObject, asText } from '../values';

// Resource sets: "CONTACT_US" holds the contact picture, "SHARE_POLITELY" the invitation poster's
// backgrounds (drawn by poster_pictures.ts). An unknown code is an empty set.

export interface ResourceRecord {
  id: string;
  code: string;
  setValue: string;
  setName: string;
  sort: number;
}

function resourceSeed(): ResourceRecord[] {
  return [
    {
      id: '1730000000000000001',
      code: 'CONTACT_US',
      setValue: '/media/resources/contact_us.png',
      setName: '联系我们',
      sort: 1,
    },
    ...posterNames.map((name, i) => ({
      id: `173000000000000001${i}`,
      code: 'SHARE_POLITELY',
      setValue: `/media/posters/${name}`,
      setName: '邀请有礼',
      sort: i + 1,
    })),
  ];
}

export function resources(ctx: StandinContext): ResourceRecord[] {
  return ctx.collection<ResourceRecord>('resources', resourceSeed);
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get(ctx.backend('/blade-business/resourceSet/set'), async (request) => {
    const code = asText(asObject(request.query).code);
    if (!code) return ctx.missingParameter('code');
    const set = resources(ctx)
      .filter((r) => r.code === code)
      .sort((a, b) => a.sort - b.sort);
    return ctx.ok(ctx.withOrigin(request, set));
  });
}
