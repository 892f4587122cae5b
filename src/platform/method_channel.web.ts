import { importAnewAfterFailure } from './fresh_import';
import type { HostCallHandler, HostChannel } from './method_channel';
import { currentPlatform } from './platform';
import { PlatformError } from './platform_error';
import { files } from './files';
import { sim } from './sim';
import { showNotice } from './sim_ui/notice';

const loadFaceDetector = importAnewAfterFailure(() => import('./face_detector.web'));

/** What the host sends in place of a count when the photo could not be counted. */
const FACE_COUNT_FAILED = 'failed';

export const channelNames = {
  android: 'com.prismel.io/androidChannel',
  ios: 'com.prismel.io/iosChannel',
} as const;

function isTextList(args: unknown, length: number, nullableFrom = length): args is (string | null)[] {
  return (
    Array.isArray(args) &&
    args.length === length &&
    args.every((item, index) => typeof item === 'string' || (index >= nullableFrom && item == null))
  );
}

/**
 * The browser's stand-in for the native host side: it answers the app's calls with the shapes the
 * real host uses, and makes the host's later calls back ("FaceDetectResult", "getIDFAResult",
 * "sendIAPResult") from what the simulator is set to.
 */
export function createWebHostChannel(): HostChannel {
  let name: string | null = null;
  let handler: HostCallHandler | null = null;
  const channelName = () => (name ??= channelNames[currentPlatform()]);
  let faceAnswers: Promise<void> = Promise.resolve();

  const callApp = async (method: string, args: unknown): Promise<unknown> => {
    const entry = sim.record('channel', { direction: 'fromHost', channel: channelName(), method, args });
    if (!handler) {
      entry.error = 'no handler';
      return null;
    }
    try {
      const answer = (await handler(method, args)) ?? null;
      entry.answer = answer;
      return answer;
    } catch (error) {
      entry.error = error instanceof Error ? error.message : String(error);
      throw error;
    }
  };

  // A host call the app fails is the host's problem, as on the phone; keep it from the console.
  const callAppLater = (method: string, args: unknown, ms?: number) => {
    void sim.wait(ms).then(() => callApp(method, args).catch(() => undefined));
  };

  const answer = (method: string, args: unknown): unknown => {
    const device = sim.device;
    switch (method) {
      case 'getIP':
        return device.ip;
      case 'getUA':
        return device.ua;
      case 'getImei':
        return device.imei;
      case 'getIDFARequest':
        if (device.idfa !== null) callAppLater('getIDFAResult', [device.idfa]);
        return null;
      case 'detectImage': {
        if (!isTextList(args, 1)) throw new PlatformError('invalidArguments', 'detectImage takes [path]');
        const path = args[0] as string;
        const set = sim.takeFaceCount();
        let count: Promise<number | null>;
        if (set !== null) {
          sim.record('faceDetections', { path, source: 'set', count: set });
          count = sim.wait(sim.delayMs * 2).then(() => set);
        } else {
          // The detector and its model load with the first count, not with the app.
          // Its code not fetched, the photo is answered as one the detector could not count.
          count = loadFaceDetector().then(
            ({ detectOnHost }) => detectOnHost(path),
            (error: unknown) => {
              const message = error instanceof Error ? error.message : String(error);
              sim.record('faceDetections', { path, source: 'detector', count: null, error: message });
              return null;
            },
          );
        }
        // Counts go back in the order the photos came, set or detected, each naming its photo; a
        // photo the detector could not count is answered as a failure rather than left unanswered,
        // and the phone says so, whether the detector's code or its model did not load.
        faceAnswers = faceAnswers.then(async () => {
          const n = await count;
          if (n === null) showNotice('face-detector-error', '人脸检测模型未能加载，这张照片不会得到人脸数量');
          await callApp('FaceDetectResult', [n === null ? FACE_COUNT_FAILED : String(n), path]).catch(
            () => undefined,
          );
        });
        return null;
      }
      case 'closeFaceDetector':
        return null;
      case 'sendIAPRequest':
        if (!isTextList(args, 2, 1)) {
          throw new PlatformError('invalidArguments', 'sendIAPRequest takes [orderId, productId]');
        }
        callAppLater('sendIAPResult', [sim.iapResult], sim.delayMs * 2);
        return null;
      default:
        throw new PlatformError(
          'notImplemented',
          `No implementation for method ${method} on ${channelName()}`,
        );
    }
  };

  const channel: HostChannel = {
    get name() {
      return channelName();
    },
    async invoke(method, args) {
      const entry = sim.record('channel', { direction: 'toHost', channel: channelName(), method, args });
      await sim.wait(0);
      try {
        if (sim.hostErrors.includes(method))
          throw new PlatformError('hostError', `${method} failed on the host`);
        const result = answer(method, args) ?? null;
        entry.answer = result;
        return result;
      } catch (error) {
        entry.error = error instanceof Error ? error.message : String(error);
        throw error;
      }
    },
    setCallHandler(next) {
      channelName();
      handler = next;
    },
  };
  sim.connectHost(callApp);
  let written = 0;
  sim.connectPhotoWriter(async (bytes) => {
    const path = files.join(await files.dir('temporary'), 'sim', `detect_${++written}.jpg`);
    await files.writeBytes(path, bytes);
    await channel.invoke('detectImage', [path]);
    return path;
  });
  return channel;
}
