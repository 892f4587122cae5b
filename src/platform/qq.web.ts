import { PlatformError } from './platform_error';
import type { QqSdk, QqShareResult } from './qq';
import { ResultStream } from './result_stream';
import { sim } from './sim';

const answers: Record<string, { ret: number; msg?: string }> = {
  success: { ret: 0 },
  auto: { ret: 0 },
  cancel: { ret: -2, msg: '用户取消' },
  fail: { ret: -1, msg: '分享失败' },
};

/** The browser's QQ: records the shares and answers them on its stream. */
export function createWebQq(): QqSdk {
  const stream = new ResultStream<QqShareResult>();
  let registered = false;

  const share = async (entry: Record<string, unknown>): Promise<boolean> => {
    sim.record('shares', { sdk: 'qq', ...entry });
    if (!registered) throw new PlatformError('notRegistered', 'QQ is not registered');
    await sim.wait(0);
    if (!sim.qqInstalled && !sim.timInstalled) return false;
    void sim.wait().then(() => stream.emit({ kind: 'share', ...answers[sim.qqShare] }));
    return true;
  };

  return {
    async register(registration) {
      sim.record('registrations', { sdk: 'qq', ...registration });
      await sim.wait(0);
      registered = registration.appId !== '';
    },
    async isQQInstalled() {
      await sim.wait(0);
      return sim.qqInstalled;
    },
    async isTIMInstalled() {
      await sim.wait(0);
      return sim.timInstalled;
    },
    shareWebPage: (webPage) => share({ kind: 'webPage', ...webPage }),
    shareImage: (image) => share({ kind: 'image', ...image }),
    subscribe: (listener) => stream.subscribe(listener),
  };
}
