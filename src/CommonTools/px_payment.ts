// Hands a created membership order to the payment apps: WeChat Pay through the WeChat SDK, whose
// outcome comes back on the SDK's result stream, and Alipay, whose answer is turned into a code and
// a text here.

import { isJsonMap, parseJson, stringifyJson } from '../generated/json/json_value';
import type { RespPayMemberPackageData } from '../Models/Response/resp_pay_member_package_entity';
import { alipay, type AlipayAnswer } from '../platform/alipay';
import { wechat, type WechatPayRequest } from '../platform/wechat';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';
import { OutsideAsk } from './outside_asks';
import { askWechat } from './wechat_asks';

export const ALIPAY_SUCCESS = 9000;
export const ALIPAY_CANCELLED = 6001;
export const ALIPAY_UNFINISHED = -1;

export interface AlipayOutcome {
  code: number;
  text: string;
}

export type AlipayResultAction = (code: number, text: string) => void;

const requiredTexts = ['appId', 'partnerid', 'prepayid', 'package', 'nonceStr', 'timeStamp', 'sign'] as const;
const decimalDigits = /^\d+$/;

/**
 * The WeChat payment parameters of a `payStr`, or null when it is not a JSON object, lacks a
 * required text, holds something else under one, or its "timeStamp" is not a text of digits.
 */
export function wechatPayRequestOf(payStr: string): WechatPayRequest | null {
  let decoded: unknown;
  try {
    decoded = parseJson(payStr);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  debugLog(`微信支付参数：${stringifyJson(decoded)}`);
  const values: Record<string, string> = {};
  for (const key of requiredTexts) {
    const value = decoded[key];
    if (typeof value !== 'string') return null;
    values[key] = value;
  }
  if (!decimalDigits.test(values.timeStamp)) return null;
  const timeStamp = Number(values.timeStamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  const signType = decoded.signType;
  if (signType !== undefined && signType !== null && typeof signType !== 'string') return null;
  return {
    appId: values.appId,
    partnerId: values.partnerid,
    prepayId: values.prepayid,
    packageValue: values.package,
    nonceStr: values.nonceStr,
    timeStamp,
    sign: values.sign,
    ...(typeof signType === 'string' ? { signType } : {}),
  };
}

/**
 * Alipay's answer as a code and a text, tested in this order: no "result" is unfinished, then
 * "9000", "6001", and any other status as its number. Null when that status is no decimal number.
 */
export function alipayOutcomeOf(answer: AlipayAnswer): AlipayOutcome | null {
  const status = answer.resultStatus;
  if (answer.result === undefined || answer.result === null)
    return { code: ALIPAY_UNFINISHED, text: '支付未完成' };
  if (status === '9000') return { code: ALIPAY_SUCCESS, text: '支付成功' };
  if (status === '6001') return { code: ALIPAY_CANCELLED, text: '支付未完成' };
  if (typeof status !== 'string' || !/^[+-]?\d+$/.test(status)) return null;
  return { code: Number.parseInt(status, 10), text: '支付失败' };
}

export class PXPaymentObject {
  /** Starts the WeChat payment; a `payStr` it cannot read stops it without a word. */
  static async wxPay(order: RespPayMemberPackageData): Promise<void> {
    const request = wechatPayRequestOf(order.payStr ?? '');
    if (!request) {
      debugLog('微信支付参数无法读取，未发起支付');
      return;
    }
    try {
      await askWechat('pay', () => wechat.pay(request));
    } catch (error) {
      debugLog(`微信支付未能发起：${errorText(error)}`);
    }
  }

  /**
   * Runs the Alipay payment and gives its outcome to `action` once, unless Alipay's answer is
   * unreadable or comes after the session that paid has ended.
   */
  static async aliPay(order: RespPayMemberPackageData, action: AlipayResultAction): Promise<void> {
    // Alipay answers the call itself, so its answer is this ask's.
    const ask = new OutsideAsk();
    let answer: AlipayAnswer;
    try {
      answer = await alipay.pay(order.payStr ?? '', { sandbox: false });
    } catch (error) {
      debugLog(`支付宝支付未能完成：${errorText(error)}`);
      return;
    }
    debugLog(`支付宝支付结果：${JSON.stringify(answer)}`);
    if (ask.ended) return;
    const outcome = alipayOutcomeOf(answer);
    if (outcome) action(outcome.code, outcome.text);
  }
}
