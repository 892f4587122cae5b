import { debugLog } from './CommonTools/Network/debug_log';
import { claimWechatAnswer } from './CommonTools/wechat_asks';
import type { WechatResult, WechatShareResult } from './platform/wechat';

export const paymentSucceededText = '微信支付成功';
export const paymentFailedText = '微信支付失败';
export const shareDoneText = '分享完成';
export const shareFailedText = '分享失败';

export interface ShellWechatActions {
  /** Whether the top route is one of the purchase's sheets or its close confirmation. */
  canPop(): boolean;
  pop(): void;
  toast(text: string): void;
  paymentFinish(): void;
}

/** The toast for a finished or failed share. */
export function shareResultText(result: WechatShareResult): string {
  return result.errCode === 0 ? shareDoneText : result.errStr || shareFailedText;
}

/** What the tab shell does with one WeChat result; authorisations are the login pages' business. */
export function handleShellWechatResult(result: WechatResult, actions: ShellWechatActions): void {
  if (result.kind === 'pay') {
    debugLog(`微信支付结果 errCode: ${result.errCode}`);
    if (!claimWechatAnswer(result)) return;
    if (result.errCode === 0) {
      // The purchase's sheets still open on top; never the page that opened them, nor the shell.
      while (actions.canPop()) actions.pop();
      actions.toast(paymentSucceededText);
      actions.paymentFinish();
    } else {
      actions.toast(result.errStr || paymentFailedText);
    }
  } else if (result.kind === 'share') {
    actions.toast(shareResultText(result));
  }
}
