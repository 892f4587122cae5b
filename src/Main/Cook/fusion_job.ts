import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { Api } from '../../CommonTools/Network/api';
import { debugLog, logFailure } from '../../CommonTools/Network/debug_log';
import { getPrismelResult, sendPrismelRequest } from '../../CommonTools/Network/face_merge_requests';
import { uploadPhoto } from '../../CommonTools/Network/photo_upload';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { replyMessage } from '../../CommonTools/reply_message';
import { currentSession } from '../../CommonTools/session_scope';
import { isJsonMap, stringifyJson } from '../../generated/json/json_value';
import { ReqSaveProductEntity } from '../../Models/Request/req_save_product_entity';
import { RequestURL } from '../../Models/request_url';
import { RespPrismelTaskEntity } from '../../Models/Response/resp_prismel_task_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { RespTencentFusionJobEntity } from '../../Models/Response/resp_tencent_fusion_job_entity';
import { RespTencentFusionResultEntity } from '../../Models/Response/resp_tencent_fusion_result_entity';
import type { CreationHost } from './creation_host';
import { deleteFacePhoto } from './face_photo';
import { openCookResult } from './open_cook_result';

// The merge job of both creation pages. It lives outside the page components: a job started on
// the feed, or on the single-template page's backend route, runs to its end after the page has
// closed, shows nothing then, and still saves the work. Only the single-template page's outside
// route stops polling when its page closes.

/** The platform whose templates the backend merges itself; any other goes to the outside service. */
export const BACKEND_PLATFORM = 'TENCENT';
export const SAVE_ATTEMPTS_AFTER_FAILURE = 3;

// The wait before each poll follows from the one before; a delay without a successor ends the
// polling. 10 starts the normal schedule (9 polls, 54 s), 12 the long one of "INNER_" jobs.
const nextDelays: Readonly<Record<string, number>> = {
  '10': 5,
  '5': 4,
  '4': 3,
  '3': 7,
  '7': 2,
  '2': 6,
  '6': 8,
  '8': 9,
  '12': 13,
  '13': 14,
  '14': 15,
  '15': 16,
  '16': 17,
  '17': 18,
  '18': 19,
  '19': 20,
  '20': 21,
  '21': 22,
  '22': 23,
};

export function nextDelay(seconds: number): number | undefined {
  return Object.hasOwn(nextDelays, String(seconds)) ? nextDelays[String(seconds)] : undefined;
}

export const texts = {
  choosePhoto: '请选择一张照片',
  started: '开始制作',
  noToken: '网络请求失败，请稍后重试',
  noTokenForTask: '请求失败，请再试一次',
  noUploadAddress: '请求失败，请检查网络后重试',
  uploadFailed: '图片上传失败，请检查网络后重试',
  submitFailed: '创建融合请求失败，请稍后重试',
  taskFailed: '请求失败',
  mergeFailed: '融合失败\n请换一张照片后重试',
  backendTimeout: '融合超时\n请稍后重试',
  outsideTimeout: '融合超时\n请检查网络后重试',
  queryFailed: '查询失败\n请检查网络后重试',
  noVideo: '融合失败',
  merged: '融合成功',
  notKept: '作品未能保存到“我的作品”，您仍可将视频保存至相册',
} as const;

type Outcome =
  | { kind: 'merged'; url: string }
  | { kind: 'failed'; text: string }
  /** The page or the session the job belonged to ended, and the job ends with it, silently. */
  | { kind: 'abandoned' };

const abandoned: Outcome = { kind: 'abandoned' };

const failed = (text: string): Outcome => ({ kind: 'failed', text });
/** The length of one second of the poll schedule; only tests and the benchmark shorten it. */
export const pollClock = { secondMs: 1000 };

/** Waits, or ends early when the session does; true when the session is still the job's. */
function wait(seconds: number, session: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const over = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      session.removeEventListener('abort', over);
      resolve(!session.aborted);
    }, seconds * pollClock.secondMs);
    session.addEventListener('abort', over, { once: true });
  });
}

function taskOf(reply: ResponseObject): RespPrismelTaskEntity | undefined {
  return isJsonMap(reply.data) ? RespPrismelTaskEntity.fromJson(reply.data) : undefined;
}

/**
 * Saves a finished work, trying again at once while the page has attempts left; the work goes
 * into the works of the session the job started under, or nowhere. Completes with whether the
 * work was kept; `lost` runs when the last attempt failed.
 */
export async function saveToMyProduct(
  host: CreationHost,
  templateId: string,
  url: string,
  session: AbortSignal = currentSession(),
  lost: () => void = () => undefined,
): Promise<boolean> {
  const work = new ReqSaveProductEntity();
  work.templateId = templateId;
  work.url = url;
  for (;;) {
    if (session.aborted) return false;
    const reply = await Api.customPost(RequestURL.saveProduct, work.toJson());
    if (reply.code === 200) return true;
    if (session.aborted) return false;
    if (host.saveRetries < 1) {
      host.saveRetries = SAVE_ATTEMPTS_AFTER_FAILURE;
      debugLog('作品保存失败');
      lost();
      return false;
    }
    host.saveRetries -= 1;
  }
}

class FusionJob {
  /** The session the job started under; every step after a wait checks it is still in place. */
  private readonly session = currentSession();

  constructor(
    private readonly host: CreationHost,
    private readonly template: RespTemplateData,
    private readonly photo: string,
  ) {}

  private get ended(): boolean {
    return this.session.aborted;
  }

  private toast(text: string): void {
    if (this.host.isShown()) this.host.showToast(text);
  }

  async run(): Promise<void> {
    const { host, template } = this;
    this.toast(texts.started);
    host.showProgressBar();
    host.showAds();
    debugLog(`开始融合 ${template.platformType ?? ''}`);
    host.initTimer();
    let outcome: Outcome;
    try {
      outcome =
        template.platformType === BACKEND_PLATFORM ? await this.backendRoute() : await this.outsideRoute();
    } catch (error) {
      // Every call above answers with a reply object, or rejects once the job's session has
      // ended (nothing is shown then); this is otherwise only a last guard for the panel.
      debugLog(`the merge job broke off: ${String(error)}`);
      outcome = failed(texts.taskFailed);
    }
    host.hideProgressBar();
    await discardFacePhoto(host, this.photo);
    if (this.ended) return;
    if (outcome.kind === 'failed') this.toast(outcome.text);
    else if (outcome.kind === 'merged') this.succeed(outcome.url);
  }

  private async backendRoute(): Promise<Outcome> {
    const signed = await Api.customPost(RequestURL.uploadFusionResource, {
      type: 'USER_PIC',
      suffix: 'jpeg',
    });
    if (this.ended) return abandoned;
    const address = isJsonMap(signed.data) ? signed.data.signatureUrl : undefined;
    if (typeof address !== 'string' || address === '') return failed(texts.noUploadAddress);
    const uploaded = await uploadPhoto(address, this.photo);
    if (this.ended) return abandoned;
    if (uploaded !== 200) return failed(texts.uploadFailed);

    const query = address.indexOf('?');
    const imageUrl = query < 0 ? address : address.slice(0, query);
    const submitted = await Api.customPost(RequestURL.createTencentFusion, {
      imageUrl,
      templateId: this.template.id ?? '',
    });
    debugLog(`融合任务提交: ${stringifyJson(submitted.toJson())}`);
    if (this.ended) return abandoned;
    const job =
      submitted.code === 200 && isJsonMap(submitted.data)
        ? RespTencentFusionJobEntity.fromJson(submitted.data)
        : undefined;
    const jobId = job?.jobId;
    if (!jobId) return failed(replyMessage(submitted, texts.submitFailed));

    let delay = jobId.includes('INNER_') ? 12 : 10;
    this.host.startProgress(delay);
    for (;;) {
      if (!(await wait(delay, this.session))) return abandoned;
      const reply = await Api.customPost(RequestURL.queryTencentFusion, { jobId });
      if (this.ended) return abandoned;
      const answered = reply.code === 200 && isJsonMap(reply.data);
      if (answered) {
        const result = RespTencentFusionResultEntity.fromJson(reply.data as Record<string, never>);
        if (result.jobStatusCode === 5) return failed(texts.mergeFailed);
        if (result.jobStatusCode === 7) return { kind: 'merged', url: result.videoUrl ?? '' };
      }
      const next = nextDelay(delay);
      if (next === undefined) return failed(answered ? texts.backendTimeout : texts.queryFailed);
      debugLog(`下一个查询时间: ${next} 秒后`);
      delay = next;
    }
  }

  private async outsideRoute(): Promise<Outcome> {
    const cache = CommonCacheModel.getInstance();
    const first = await cache.getBaiduToken();
    if (this.ended) return abandoned;
    if (!first) return failed(texts.noToken);
    const token = await cache.getBaiduToken();
    if (this.ended) return abandoned;
    if (!token) return failed(texts.noTokenForTask);

    const created = taskOf(await sendPrismelRequest(this.photo, this.template.videoUrl ?? '', token));
    if (this.ended) return abandoned;
    const taskId = created?.error_code === '0' ? created.result?.task_id : undefined;
    if (!taskId) return failed(created?.error_msg || texts.taskFailed);
    this.host.initTimer();

    let delay = 10;
    for (;;) {
      this.host.startProgress(delay);
      if (!(await wait(delay, this.session))) return abandoned;
      if (this.host.kind === 'cook' && this.host.isClosed()) return abandoned;
      const task = taskOf(await getPrismelResult(taskId, token));
      if (this.ended) return abandoned;
      const answered = task?.error_code === '0';
      if (answered) {
        const status = task.result?.status;
        if (status?.toLowerCase() === 'success') return { kind: 'merged', url: task.result?.video_url ?? '' };
        if (status !== 'running') return failed(texts.mergeFailed);
      }
      const next = nextDelay(delay);
      if (next === undefined) return failed(answered ? texts.outsideTimeout : texts.queryFailed);
      debugLog(`下一个查询时间: ${next} 秒后`);
      delay = next;
    }
  }

  private succeed(url: string): void {
    const { host } = this;
    if (url === '') {
      this.toast(texts.noVideo);
      return;
    }
    this.toast(texts.merged);
    debugLog(`融合结果: ${url}`);
    const shown = host.isShown();
    if (shown) host.pauseVideo();
    const result = shown ? openCookResult(url, host.resultSaveFree) : undefined;
    // Told once, on the creation page or on the result page it opened, whichever is shown then.
    const lost = () => {
      if (host.isShown()) host.showToast(texts.notKept);
      else if (result?.isShown()) PXTextToast.toast(texts.notKept);
    };
    void saveToMyProduct(host, this.template.id ?? '', url, this.session, lost);
    void result?.closed.then(() => {
      if (host.isShown()) host.playVideo();
    });
  }
}

/** A face photo no job will use any more: the file goes, and so does the page's entry of it. */
async function discardFacePhoto(host: CreationHost, path: string): Promise<void> {
  await deleteFacePhoto(path);
  host.removePhoto?.(path);
}

/** A template whose free-trial mark is 0, or absent, is for members on the single-template page. */
function needsMembership(template: RespTemplateData): boolean {
  return template.isAppoint === 0 || template.isAppoint === undefined || template.isAppoint === null;
}

/**
 * Starts a merge job on a creation page and completes when the job has ended (the result page,
 * if one opens, may still be open): with `photoPath` on the feed, with the first of the page's
 * photos on the single-template page, which also checks membership and the photo list first.
 */
export async function runCook(host: CreationHost, photoPath?: string): Promise<void> {
  let photo = photoPath;
  if (host.kind === 'cook') {
    if (needsMembership(host.currentTemplate()) && !(await CommonCacheModel.getInstance().isMe())) {
      showMemberFeePop();
      // No job starts with the photo just handed over, so it goes now, not at the next launch.
      const handed = host.photos()[0];
      if (handed !== undefined) await discardFacePhoto(host, handed);
      return;
    }
    photo = host.photos()[0];
    if (photo === undefined) {
      host.showToast(texts.choosePhoto);
      return;
    }
  }
  if (photo === undefined) return;
  await new FusionJob(host, host.currentTemplate(), photo).run();
}

/** The photo steps' entry: starts the job and returns at once. */
export function startCook(host: CreationHost, photoPath?: string): void {
  runCook(host, photoPath).catch(logFailure('the merge job'));
}
