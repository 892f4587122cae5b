import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { asInt, asObject, asText } from '../values';
import { isFaceMergeToken } from './face_merge_token';
import { MERGED_VIDEO } from './fusion_jobs';

// The outside face-merge video service: create a task from a photo and a template video, then
// query it until it is done. It answers in its own shape ("error_code", "error_msg", "log_id",
// "timestamp", "cached", "result"), always with HTTP 200, and accepts only access tokens the
// backend handed out (or ones a test registered through POST /__control/facemerge).

const PREFIX = '/facemerge/rest/2.0/face/v1';
export const CREATE_PATH = `${PREFIX}/facemerge_video_create`;
export const QUERY_PATH = `${PREFIX}/facemerge_video_get`;

const BAD_TOKEN = { code: 110, msg: 'Access token invalid or no longer valid' };
const BAD_PARAM = { code: 216100, msg: 'invalid param' };
const BAD_IMAGE = { code: 216201, msg: 'image format error' };
const NO_TASK = { code: 222301, msg: 'task not exist' };

export interface FaceMergeTask {
  taskId: string;
  videoUrl: string;
  polls: number;
  createTime: string;
}

const defaults = () => ({
  /** Tokens accepted besides the backend's, registered by tests. */
  tokens: [] as string[],
  /** Queries that answer "running" before the task is done. */
  pollsUntilDone: 2,
  /** How a finished task ends. */
  outcome: 'success' as 'success' | 'failed',
  /** When set, the status of each query in turn (the last repeats), in place of the two above. */
  statuses: null as string[] | null,
  /** The merged video's address of a task that succeeded. */
  videoUrl: MERGED_VIDEO,
});

function tasks(ctx: StandinContext): FaceMergeTask[] {
  return ctx.collection<FaceMergeTask>('faceMergeTasks');
}

// The service's log ids are 64-bit; they go out as a bare JSON number beyond 2^53, as the real
// service sends them.
function send(reply: FastifyReply, fields: Record<string, unknown>): FastifyReply {
  const logId = `${randomInt(1, 9)}${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e9)).padStart(9, '0')}`;
  const body = {
    error_code: 0,
    error_msg: 'SUCCESS',
    log_id: '@LOG_ID@',
    timestamp: Math.floor(Date.now() / 1000),
    cached: 0,
    ...fields,
  };
  return reply
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body).replace('"@LOG_ID@"', logId));
}

function failure(reply: FastifyReply, error: { code: number; msg: string }): FastifyReply {
  return send(reply, { error_code: error.code, error_msg: error.msg });
}

function isBase64Image(value: string | undefined): boolean {
  if (!value || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return false;
  return Buffer.from(value, 'base64').length > 0;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('facemerge', defaults);

  const tokenOk = (request: FastifyRequest) => {
    const token = asText(asObject(request.query).access_token);
    return !!token && (control.tokens.includes(token) || isFaceMergeToken(ctx, token));
  };

  app.post(CREATE_PATH, async (request, reply) => {
    if (!tokenOk(request)) return failure(reply, BAD_TOKEN);
    const body = asObject(request.body);
    const videoUrl = asText(body.video_url);
    const image = asText(body.image);
    if (!videoUrl || image === undefined) return failure(reply, BAD_PARAM);
    if (!isBase64Image(image)) return failure(reply, BAD_IMAGE);
    const task: FaceMergeTask = {
      taskId: ctx.nextId(),
      videoUrl,
      polls: 0,
      createTime: new Date().toISOString(),
    };
    tasks(ctx).push(task);
    ctx.save();
    return send(reply, { result: { task_id: task.taskId } });
  });

  app.post(QUERY_PATH, async (request, reply) => {
    if (!tokenOk(request)) return failure(reply, BAD_TOKEN);
    const taskId = asText(asObject(request.body).task_id);
    if (!taskId) return failure(reply, BAD_PARAM);
    const task = tasks(ctx).find((t) => t.taskId === taskId);
    if (!task) return failure(reply, NO_TASK);
    task.polls += 1;
    ctx.save();
    let status: string;
    if (control.statuses) status = control.statuses[Math.min(task.polls, control.statuses.length) - 1];
    else if (task.polls <= control.pollsUntilDone) status = 'running';
    else status = control.outcome;
    const result: Record<string, string> = { task_id: task.taskId, status };
    if (status.toLowerCase() === 'success') result.video_url = ctx.withOrigin(request, control.videoUrl);
    return send(reply, { result });
  });

  // {token?, pollsUntilDone?, outcome?, statuses?, videoUrl?}: what the service accepts and how its
  // tasks go until reset.
  app.post('/__control/facemerge', async (request, reply) => {
    const body = asObject(request.body);
    if (body.statuses !== undefined) {
      const statuses = body.statuses;
      if (!Array.isArray(statuses) || statuses.length === 0 || statuses.some((s) => typeof s !== 'string'))
        return reply.code(400).send({ ok: false, error: '"statuses" must be a non-empty list of texts' });
      control.statuses = statuses as string[];
    }
    if (body.videoUrl !== undefined) {
      if (typeof body.videoUrl !== 'string')
        return reply.code(400).send({ ok: false, error: '"videoUrl" must be a text ("" for none)' });
      control.videoUrl = body.videoUrl;
    }
    const token = body.token === undefined ? undefined : asText(body.token);
    const polls = body.pollsUntilDone === undefined ? undefined : asInt(body.pollsUntilDone);
    const outcome = body.outcome;
    if (body.token !== undefined && !token)
      return reply.code(400).send({ ok: false, error: '"token" must be a text' });
    if (body.pollsUntilDone !== undefined && (polls === undefined || polls < 0)) {
      return reply
        .code(400)
        .send({ ok: false, error: '"pollsUntilDone" must be a whole number of 0 or more' });
    }
    if (outcome !== undefined && outcome !== 'success' && outcome !== 'failed') {
      return reply.code(400).send({ ok: false, error: '"outcome" must be "success" or "failed"' });
    }
    if (token) control.tokens.push(token);
    if (polls !== undefined) control.pollsUntilDone = polls;
    if (outcome !== undefined) control.outcome = outcome;
    return { ok: true };
  });
}
