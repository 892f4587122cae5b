import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asObject, asText } from '../values';

/** What the version-stage endpoint answers for one channel. */
export interface StageAnswer {
  /** HTTP status of the reply. */
  status: number;
  /** The envelope's code. */
  code: number;
  data: unknown;
}

const off = (): StageAnswer => ({ status: 200, code: 200, data: false });

// Both flags start off: no advertising mode ("oppo") and no invitation entry ("share"). Any
// other channel answers off as well.
const defaults = () => ({
  channels: new Map<string, StageAnswer>([
    ['oppo', off()],
    ['share', off()],
  ]),
});

function wholeNumber(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const stage = ctx.defineControl('stage', defaults);

  app.get(ctx.backend('/blade-business/appVersion/stage'), async (request, reply) => {
    const channel = asText(asObject(request.query).channel);
    if (!channel) return reply.code(400).send(ctx.missingParameter('channel'));
    const answer = stage.channels.get(channel) ?? off();
    return reply.code(answer.status).send(ctx.envelope(answer.code, answer.data));
  });

  // {channel, code?, data?, status?} sets what the channel answers until reset: HTTP `status`
  // (default 200), envelope `code` (default: the status) and `data` (default false; null counts).
  app.post('/__control/stage', async (request, reply) => {
    const body = asObject(request.body);
    const bad = (error: string) => reply.code(400).send({ ok: false, error });
    const channel = asText(body.channel);
    if (!channel || typeof body.channel !== 'string')
      return bad('"channel" must be a text such as "oppo" or "share"');
    const status = body.status ?? 200;
    if (!wholeNumber(status, 200, 599)) return bad('"status" must be a whole number from 200 to 599');
    const code = body.code ?? status;
    if (!wholeNumber(code, -999_999, 999_999)) return bad('"code" must be a whole number');
    const answer: StageAnswer = { status, code, data: 'data' in body ? body.data : false };
    stage.channels.set(channel, answer);
    return { ok: true, channel, ...answer };
  });
}
