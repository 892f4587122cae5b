import type { AlipayAnswer, AlipaySdk } from './alipay';
import { notifyPayment, type PaymentNotice } from './payment_notice';
import { sim } from './sim';
import { outcomeOf, paymentSheet } from './sim_ui/sheet';

function amountOf(orderString: string): string | null {
  let text = orderString;
  try {
    text = decodeURIComponent(orderString.replace(/\+/g, ' '));
  } catch {
    // An order string that is not URL-encoded is read as it is.
  }
  const match = /"?total_amount"?\s*[:=]\s*"?([0-9]+(?:\.[0-9]+)?)/.exec(text);
  return match ? match[1] : null;
}

function answerFor(outcome: string, orderString: string): AlipayAnswer {
  switch (outcome) {
    case 'cancel':
      return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    case 'fail':
      return { resultStatus: '4000', result: '', memo: '系统繁忙，请稍后再试' };
    case 'pending':
      return { resultStatus: '8000', result: '', memo: '正在处理中' };
    default:
      return {
        resultStatus: '9000',
        result: JSON.stringify({
          alipay_trade_app_pay_response: {
            code: '10000',
            msg: 'Success',
            total_amount: amountOf(orderString),
          },
        }),
        memo: '',
      };
  }
}

/** The browser's Alipay: shows a payment confirmation and answers with Alipay's answer map. */
export function createWebAlipay(): AlipaySdk {
  return {
    async isInstalled() {
      await sim.wait(0);
      return sim.alipayInstalled;
    },
    async pay(orderString, options) {
      const record = sim.record('payments', {
        sdk: 'alipay',
        orderString,
        sandbox: options?.sandbox ?? false,
      });
      if (!orderString) {
        await sim.wait();
        record.outcome = 'fail';
        return { resultStatus: '4001', result: '', memo: '订单参数错误' };
      }
      const setting = sim.alipay;
      if (typeof setting === 'object') {
        await sim.wait();
        record.outcome = 'custom';
        return { ...setting };
      }
      const outcome = await outcomeOf(setting, () => {
        const amount = amountOf(orderString);
        const lines = amount ? [`付款金额 ¥${amount}`] : ['付款给 星澜'];
        return paymentSheet('alipay-pay', '支付宝', '#1677ff', '确认付款', lines);
      });
      record.outcome = outcome === 'auto' ? 'success' : outcome;
      await notifyPayment({
        sdk: 'alipay',
        reference: orderString,
        outcome: record.outcome as PaymentNotice['outcome'],
      });
      return answerFor(outcome, orderString);
    },
  };
}
