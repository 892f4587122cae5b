import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { coverPath, videoPath } from '../seed';
import { asObject } from '../values';

// The one advertisement that the creation pages ask for when a merge starts. By default each
// request gets the next one in turn, so both kinds show up in use; tests pin one kind or none.

/** The backend's advertisement record. */
export interface AdvertRecord {
  id: string;
  title: string;
  picUrl: string;
  picWidth: number;
  picHeight: number;
  targetUrl: string;
  /** 1 = picture, otherwise video. */
  targetType: number;
  isDeleted: number;
  createTime: string;
  createUser: string;
  updateTime: string;
  updateUser: string;
}

const ADMIN = '1123598821738675201';
export const PICTURE_ADVERT_ID = '1720000000000000001';
export const VIDEO_ADVERT_ID = '1720000000000000002';

function advertSeed(): AdvertRecord[] {
  const base = {
    isDeleted: 0,
    createTime: '2024-06-01 08:00:00',
    createUser: ADMIN,
    updateTime: '2024-06-01 08:00:00',
    updateUser: ADMIN,
  };
  return [
    {
      ...base,
      id: PICTURE_ADVERT_ID,
      title: '星澜会员特惠',
      picUrl: coverPath(3),
      picWidth: 270,
      picHeight: 480,
      targetUrl: '',
      targetType: 1,
    },
    {
      ...base,
      id: VIDEO_ADVERT_ID,
      title: '新模板抢先看',
      picUrl: coverPath(8),
      picWidth: 270,
      picHeight: 480,
      targetUrl: videoPath(8),
      targetType: 2,
    },
  ];
}

export function adverts(ctx: StandinContext): AdvertRecord[] {
  return ctx.collection<AdvertRecord>('adverts', advertSeed);
}

const KINDS = ['turns', 'picture', 'video', 'none'] as const;
type AdvertKind = (typeof KINDS)[number];

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('advertise', () => ({ kind: 'turns' as AdvertKind, turn: 0 }));

  app.post('/__control/advertise', async (request, reply) => {
    const kind = asObject(request.body).kind;
    if (!KINDS.includes(kind as AdvertKind)) {
      return reply.code(400).send({ ok: false, error: `"kind" must be one of ${KINDS.join(', ')}` });
    }
    control.kind = kind as AdvertKind;
    return { ok: true, kind };
  });

  app.post(ctx.backend('/blade-business/advert/getOneAdvert'), async (request) => {
    const shown = adverts(ctx).filter((a) => a.isDeleted === 0);
    const pick = (targetPicture: boolean) =>
      shown.find((a) => (a.targetType === 1) === targetPicture) ?? null;
    let advert: AdvertRecord | null;
    if (control.kind === 'none') advert = null;
    else if (control.kind === 'picture') advert = pick(true);
    else if (control.kind === 'video') advert = pick(false);
    else {
      advert = shown.length === 0 ? null : shown[control.turn % shown.length];
      control.turn += 1;
    }
    return ctx.ok(advert && ctx.withOrigin(request, advert));
  });
}
