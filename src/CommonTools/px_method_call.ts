// The app's one bridge to its own host side. Calls to the host are answered by the host; the face
// count, the advertising identifier and App Store results come back later as calls from the host.

import { hostChannel, type HostChannel } from '../platform/method_channel';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';

/** Whoever wants the face count of the next "FaceDetectResult". */
export interface FaceDetectionDelegate {
  faceDetectorRecognizedFaces(count: number): void;
}

export type IdfaCallback = (idfa: string) => void;

function textOrNull(answer: unknown): string | null {
  return typeof answer === 'string' ? answer : null;
}

function parseCount(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class PXMethodCall {
  private static _instance: PXMethodCall | undefined;

  /** The single bridge; the first call opens the channel and installs the handler of host calls. */
  static getInstance(): PXMethodCall {
    PXMethodCall._instance ??= new PXMethodCall(hostChannel);
    return PXMethodCall._instance;
  }

  readonly channel: HostChannel;
  /** The last page that asked for a face count; kept after it closes. */
  faceDetectionListener: FaceDetectionDelegate | undefined;
  // The requests the host still owes a count, oldest first. The host answers them in order, each
  // count naming its photo; a count answers its own request only, and reaches the listener only
  // when that request is the newest, so an earlier photo's count, one that is no number and one
  // that never comes (passed over once a later photo's arrives) each cost only their own check.
  private readonly unansweredFaceRequests: { path: string }[] = [];
  idfaCallback: IdfaCallback | undefined;

  private constructor(channel: HostChannel) {
    this.channel = channel;
    this.init();
  }

  private init(): void {
    this.channel.setCallHandler((method, args) => this.handleHostCall(method, args));
  }

  /** Answers the host with nothing; throws (an error answer) when the first argument is unusable. */
  handleHostCall(method: string, args: unknown): null {
    debugLog(() => `host call ${method}: ${JSON.stringify(args) ?? String(args)}`);
    if (!Array.isArray(args) || args.length === 0) return null;
    const first: unknown = args[0];
    if (typeof first !== 'string') throw new TypeError(`${method}: the first argument is not a text`);
    switch (method) {
      case 'FaceDetectResult': {
        const answered = this.answerFaceRequest(args[1]);
        const count = parseCount(first);
        if (count === null) throw new TypeError(`FaceDetectResult: "${first}" is not a face count`);
        if (answered && this.unansweredFaceRequests.length === 0) {
          this.faceDetectionListener?.faceDetectorRecognizedFaces(count);
        }
        break;
      }
      case 'getIDFAResult':
        this.idfaCallback?.(first);
        break;
      case 'sendIAPResult':
        debugLog(`消息 iOS：${first}`);
        break;
      case 'getImei':
        debugLog(`安卓获取到imei：${first}`);
        break;
      default:
        break;
    }
    return null;
  }

  /**
   * Takes the request a count answers off the list, with any older one the host passed over; false
   * when the count names a photo that no request is owed for.
   */
  private answerFaceRequest(photo: unknown): boolean {
    const pending = this.unansweredFaceRequests;
    if (typeof photo !== 'string') {
      // A count that names no photo answers the oldest request, if any is owed.
      pending.shift();
      return true;
    }
    const at = pending.findIndex((request) => request.path === photo);
    if (at < 0) return false;
    pending.splice(0, at + 1);
    return true;
  }

  async getIP(): Promise<string | null> {
    return textOrNull(await this.channel.invoke('getIP'));
  }

  async getUA(): Promise<string | null> {
    return textOrNull(await this.channel.invoke('getUA'));
  }

  async getIMEI(): Promise<string | null> {
    return textOrNull(await this.channel.invoke('getImei'));
  }

  /** The identifier arrives later as the host call "getIDFAResult"; the last callback given gets it. */
  requestIdfa(callback: IdfaCallback): void {
    this.idfaCallback = callback;
    this.fireAndForget('getIDFARequest');
  }

  /** The count arrives later as "FaceDetectResult" [count, path], for the listener registered then. */
  sendFaceDetectionRequest(path: string): void {
    const request = { path };
    this.unansweredFaceRequests.push(request);
    this.fireAndForget('detectImage', [path], () => {
      const at = this.unansweredFaceRequests.indexOf(request);
      if (at >= 0) this.unansweredFaceRequests.splice(at, 1);
    });
  }

  closeFaceDetector(): void {
    this.fireAndForget('closeFaceDetector');
  }

  /** Starts an App Store purchase; the host answers later with "sendIAPResult". */
  sendIAPRequest(orderId: string, productId: string | null | undefined): void {
    this.fireAndForget('sendIAPRequest', [orderId, productId ?? null]);
  }

  private fireAndForget(method: string, args?: unknown, onError?: () => void): void {
    this.channel.invoke(method, args).catch((error: unknown) => {
      debugLog(`${method} failed on the host: ${errorText(error)}`);
      onError?.();
    });
  }
}
