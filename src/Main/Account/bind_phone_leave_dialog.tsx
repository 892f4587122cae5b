import { showChoiceDialog } from '../../CommonTools/choice_dialog';

/** "退出绑定？": "退出" gives up the WeChat login, "继续" (or a tap outside) stays on the page. */
export function showLeaveBindingDialog(giveUp: () => void): Promise<void> {
  return showChoiceDialog({
    title: '退出绑定？',
    detail: '退出当前登录的微信账号\n并重新选择登录方式？',
    plain: '退出',
    onPlain: giveUp,
    primary: '继续',
    onPrimary: () => undefined,
  });
}
