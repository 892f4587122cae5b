// The app's calls into the WeChat and QQ SDKs. Nothing here waits for an answer: authorisations and
// shares are answered on the SDKs' result streams, where each page shows its own message.

import { qq } from '../platform/qq';
import { wechat } from '../platform/wechat';
import { settings } from '../settings';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';
import { askWechat } from './wechat_asks';

export const shareTitle = '一键映澄，成为主角。';
export const shareDescription = '颜出不一样的自己、只需一张照片、体验全新自己。跟我一起试试吧！';
export const webPageThumbnail = 'images/common/applogo.png';
export const pictureThumbnail = 'images/common/sharelogo.png';
const qqAppName = '映澄';
const qqChat = 0;
const wechatAuthScope = 'snsapi_userinfo';

/** "login" from the login page, "bind" from the profile and withdrawal pages. */
export type WechatAuthState = 'login' | 'bind';

/** The file type of a picture, as ".jpg", from the last dot of the path's last component. */
export function fileSuffix(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The SDK answers on its result stream; a call it refuses outright only reaches the log. */
function logRefusal(what: string) {
  return (error: unknown) => debugLog(`${what} was refused: ${errorText(error)}`);
}

function fileAddress(path: string): string {
  return 'file://' + encodeURI(path.startsWith('/') ? path : `/${path}`);
}

export const TripartiteObject = {
  /** Registers the app with both SDKs; a failed registration is not reported. */
  async registerSdks(): Promise<void> {
    await Promise.allSettled([
      wechat.register({
        appId: settings.wechatAppId,
        universalLink: settings.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      }),
      qq.register({ appId: settings.qqAppId, universalLink: settings.universalLink }),
    ]);
  },

  /** 1: WeChat; any other type: QQ, or TIM when QQ is missing. */
  async checkInstallation(type: number): Promise<boolean> {
    if (type === 1) return TripartiteObject.wechatInstalled();
    if (await qq.isQQInstalled()) return true;
    return qq.isTIMInstalled();
  },

  wechatInstalled(): Promise<boolean> {
    return wechat.isInstalled();
  },

  /**
   * True once WeChat has the request, false when it was refused outright (then no answer comes);
   * the answer arrives on the WeChat result stream, for the asking `page` alone (see wechat_asks).
   */
  async wxLogin(state: WechatAuthState | string, page?: AbortSignal): Promise<boolean> {
    try {
      return await askWechat(
        `auth:${state}`,
        () => wechat.authorize({ scope: wechatAuthScope, state }),
        page,
      );
    } catch (error) {
      logRefusal('the WeChat authorisation')(error);
      return false;
    }
  },

  wxShare(url: string): void {
    void wechat
      .shareWebPage({
        url,
        title: shareTitle,
        description: shareDescription,
        thumbnail: webPageThumbnail,
        compressThumbnail: true,
        scene: 'session',
      })
      .catch(logRefusal('the WeChat share'));
  },

  wxShareImage(path: string, isNetwork: boolean): void {
    void wechat
      .shareImage({
        image: { source: path, isNetwork, suffix: fileSuffix(path) },
        title: shareTitle,
        description: shareDescription,
        thumbnail: pictureThumbnail,
        compressThumbnail: true,
        scene: 'session',
      })
      .catch(logRefusal('the WeChat picture share'));
  },

  qqShare(url: string): void {
    void qq
      .shareWebPage({
        scene: qqChat,
        title: shareTitle,
        summary: shareDescription,
        targetUrl: url,
        extInt: 0,
      })
      .catch(logRefusal('the QQ share'));
  },

  qqShareImage(path: string, isNetwork: boolean): void {
    void qq
      .shareImage({
        scene: qqChat,
        imageUri: isNetwork ? path : fileAddress(path),
        appName: qqAppName,
        extInt: 0,
      })
      .catch(logRefusal('the QQ picture share'));
  },
};
