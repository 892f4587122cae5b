import { showChoiceDialog } from './choice_dialog';

/** "支付未能发起": "重试" starts the payment again, "取消" (or a tap outside) gives it up. */
export function showPaymentRetryDialog(retry: () => void): void {
  void showChoiceDialog({
    title: '支付未能发起',
    detail: '支付组件加载失败\n请检查网络后重试',
    plain: '取消',
    onPlain: () => undefined,
    primary: '重试',
    onPrimary: retry,
  });
}
