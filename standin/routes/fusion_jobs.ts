import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asInt, asObject, asText } from '../values';
import { holdsPhoto } from './upload_store';

// The backend's own merge jobs: a submission with the uploaded photo's address and a template id,
// then polls. Each poll takes the next state of the job's script (the last one repeats), so a
// test can have a job run, finish, fail or never finish; states are the backend's codes
// (7 finished, 5 failed, anything else running).

export const SUBMIT_PATH = '/blade-business/tencentPrismel/submitVideoPrismelJob';
export const QUERY_PATH = '/blade-business/tencentPrismel/queryVideoPrismelJob';
/** The merged video every finished job gives: media of its own, unlike any template's. */
export const MERGED_VIDEO = '/media/results/merged.webm';

export interface FusionJob {
  jobId: string;
  userId: string;
  templateId: string;
  imageUrl: string;
  states: number[];
  videoUrl: string;
  polls: number;
  createTime: string;
}

const defaults = () => ({
  /** The state of each poll in turn; the last repeats. */
  states: [1, 1, 7] as number[],
  /** Job ids that carry "INNER_", the backend's long-running kind. */
  inner: false,
  /** The merged video's address for a finished job. */
  videoUrl: MERGED_VIDEO,
});

function jobs(ctx: StandinContext): FusionJob[] {
  return ctx.collection<FusionJob>('fusionJobs');
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('fusion', defaults);
  const unauthorised = () => ctx.envelope(401, null, '请求未授权，请重新登录');

  app.post(ctx.backend(SUBMIT_PATH), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(unauthorised());
    const body = asObject(request.body);
    const imageUrl = asText(body.imageUrl);
    const templateId = asText(body.templateId);
    if (!imageUrl) return ctx.missingParameter('imageUrl');
    if (!templateId) return ctx.missingParameter('templateId');
    if (imageUrl.includes('?')) return ctx.envelope(400, null, '图片地址不能带签名参数');
    if (!holdsPhoto(ctx, imageUrl)) return ctx.envelope(400, null, '图片不存在，请重新上传');
    if (!ctx.db.templates.some((t) => t.id === templateId)) return ctx.envelope(400, null, '模板不存在');
    const id = ctx.nextId();
    const job: FusionJob = {
      jobId: control.inner ? `INNER_${id}` : id,
      userId: user.id,
      templateId,
      imageUrl,
      states: [...control.states],
      videoUrl: control.videoUrl,
      polls: 0,
      createTime: new Date().toISOString(),
    };
    jobs(ctx).push(job);
    ctx.save();
    return ctx.ok({
      jobQueueLength: jobs(ctx).length,
      estimatedProcessTime: 20,
      jobId: job.jobId,
      requestId: ctx.nextId(),
    });
  });

  app.post(ctx.backend(QUERY_PATH), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(unauthorised());
    const jobId = asText(asObject(request.body).jobId);
    if (!jobId) return ctx.missingParameter('jobId');
    const job = jobs(ctx).find((j) => j.jobId === jobId && j.userId === user.id);
    if (!job) return ctx.envelope(400, null, '任务不存在');
    const state = job.states[Math.min(job.polls, job.states.length - 1)];
    job.polls += 1;
    ctx.save();
    const data: Record<string, unknown> = { jobStatusCode: state };
    if (state === 7) data.videoUrl = job.videoUrl;
    return ctx.ok(ctx.withOrigin(request, data));
  });

  // {states?, inner?, videoUrl?}: how the jobs submitted from now on go, until reset.
  app.post('/__control/fusion', async (request, reply) => {
    const body = asObject(request.body);
    const bad = (error: string) => reply.code(400).send({ ok: false, error });
    const unknown = Object.keys(body).filter((k) => !(k in defaults()));
    if (unknown.length) return bad(`unknown field(s) ${unknown.join(', ')}`);
    if (body.states !== undefined) {
      const states = Array.isArray(body.states) ? body.states.map(asInt) : [];
      if (states.length === 0 || states.some((s) => s === undefined))
        return bad('"states" must be a non-empty list of whole numbers');
      control.states = states as number[];
    }
    if (body.inner !== undefined) {
      if (typeof body.inner !== 'boolean') return bad('"inner" must be true or false');
      control.inner = body.inner;
    }
    if (body.videoUrl !== undefined) {
      if (typeof body.videoUrl !== 'string') return bad('"videoUrl" must be a text ("" for none)');
      control.videoUrl = body.videoUrl;
    }
    return { ok: true };
  });
}
