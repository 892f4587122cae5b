// Input checks of the account pages. The phone pattern admits "+", "|" and digits only and has no
// length rule; the empty text passes, so callers test for emptiness first.

const chinaPhonePattern = /^[+|0-9]*$/;
const verifyCodePattern = /^[0-9]{6}$/;

export function isChinaPhoneLegal(text: string): boolean {
  return chinaPhonePattern.test(text);
}

/** Exactly six digits and nothing else (not even a trailing line break). */
export function isVerifyCodeLegal(text: string): boolean {
  return verifyCodePattern.test(text);
}

export const phoneEmptyText = '手机号不能为空';
export const phoneIllegalText = '手机号码无效，请确认后重新输入';
export const codeEmptyText = '验证码不能为空';

/** The toast for a phone field that cannot be used, or null when it can. */
export function phoneProblem(phone: string, requireLegal = true): string | null {
  if (phone === '') return phoneEmptyText;
  if (requireLegal && !isChinaPhoneLegal(phone)) return phoneIllegalText;
  return null;
}
