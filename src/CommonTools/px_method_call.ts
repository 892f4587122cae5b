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
  /** The last page that asked for a face count; kept after it closes, as nothing pairs results with requests. */
  faceDetectionListener: FaceDetectionDelegate | undefined;
  // Counts carry no photo and come back in the order the photos went: while a newer request is
  // unanswered, a count belongs to an older photo, which may have been on a face check now closed.
  private unansweredFaceCounts = 0;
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
        const count = parseCount(first);
        if (count === null) throw new TypeError(`FaceDetectResult: "${first}" is not a face count`);
        this.unansweredFaceCounts = Math.max(0, this.unansweredFaceCounts - 1);
        if (this.unansweredFaceCounts > 0) break;
        this.faceDetectionListener?.faceDetectorRecognizedFaces(count);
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

  /** The count arrives later as "FaceDetectResult", for whichever listener is registered then. */
  sendFaceDetectionRequest(path: string): void {
    this.unansweredFaceCounts += 1;
    this.fireAndForget('detectImage', [path], () => {
      this.unansweredFaceCounts = Math.max(0, this.unansweredFaceCounts - 1);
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
