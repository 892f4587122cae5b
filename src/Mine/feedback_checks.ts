import { isChinaPhoneLegal } from '../Main/Account/phone_checks';

export const feedbackMaxLength = 100;
export const phoneInvalidText = '手机号码无效\n请重新输入或删除';
export const feedbackEmptyText = '反馈内容不能为空';
export const noUserText = '发送反馈失败\n请检查网络状态后重试！';
export const feedbackFailedText = '反馈失败，请检查网络状态后重试！';
/** Nothing carries the feedback anywhere, so the text thanks the user and claims no delivery. */
export const feedbackDoneText = '感谢您的反馈\n如需客服回复，请在“联系我们”添加客服';

/** The question as the field keeps it: at most 100 characters, longer input cut off. */
export function keptFeedback(text: string): string {
  const chars = Array.from(text);
  return chars.length <= feedbackMaxLength ? text : chars.slice(0, feedbackMaxLength).join('');
}

export const feedbackCount = (text: string) => Array.from(text).length;

/** The toast that stops the button, in the order of the checks, or null when the inputs pass. */
export function feedbackProblem(feedback: string, phone: string): string | null {
  if (phone !== '' && !isChinaPhoneLegal(phone)) return phoneInvalidText;
  if (feedback === '') return feedbackEmptyText;
  return null;
}
