// The membership purchase: the package sheet, the payment-method sheet (or, on iOS when the
// backend says so, the App Store), the order request and the payment apps. Nothing reports back to
// the page that opened it: a finished purchase is known by IsMeEvent and the stored member flag.

import { isJsonMap, stringifyJson } from '../generated/json/json_value';
import { requestStage } from '../Main/Account/login_requests';
import { RespPayMemberPackageData } from '../Models/Response/resp_pay_member_package_entity';
import type { RespMemberPackageData } from '../Models/Response/resp_member_package_entity';
import { RequestURL } from '../Models/request_url';
import { navigator, type RouteHandle } from '../navigation/navigator';
import { alipay, loadAlipay } from '../platform/alipay';
import { currentPlatform } from '../platform/platform';
import { loadWechat } from '../platform/wechat';
import { ChoosePayment } from './choose_payment';
import { errorText } from './error_text';
import { loadFeature } from './feature_code';
import { LoadingOverlay } from './loading_overlay';
import { MemberFee } from './member_fee';
import { Api } from './Network/api';
import { debugLog } from './Network/debug_log';
import { CommonCacheModel } from './px_cache';
import { PXMethodCall } from './px_method_call';
import { ALIPAY_SUCCESS, PXPaymentObject } from './px_payment';
import { showPaymentRetryDialog } from './payment_retry_dialog';
import { PXTextToast } from './px_text_toast';
import { CHOOSE_PAYMENT_ROUTE, MEMBER_FEE_ROUTE, closePurchaseRoutes } from './purchase_routes';
import { TripartiteObject } from './tripartite_object';

export const PayType = { alipay: 1, wechat: 2, appStore: 3 } as const;
export type PayTypeValue = (typeof PayType)[keyof typeof PayType];

async function installed(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch (error) {
    debugLog(`installation check failed: ${errorText(error)}`);
    return false;
  }
}

export class Payment {
  /** The page that opened the latest purchase; its toasts show only while it is open. */
  static _context: RouteHandle | undefined;
  /** The package of the latest buy tap. */
  static selected: RespMemberPackageData | undefined;

  /** Whether the page that opened the latest purchase is still open. */
  private static contextShown(): boolean {
    const context = Payment._context;
    return !context || navigator.routes().some((route) => route.id === context.id);
  }

  private static toast(text: string): void {
    if (Payment.contextShown()) PXTextToast.toast(text);
  }

  static async fetchPayment(isDismissible: boolean): Promise<void> {
    const context = navigator.top();
    Payment._context = context;
    const packages = await CommonCacheModel.getInstance().getMemberPackages(context);
    if (!packages?.length) {
      Payment.toast('获取会员套餐失败');
      return;
    }
    void navigator.push(
      {
        type: 'MemberFee',
        build: () => (
          <MemberFee
            packages={packages}
            onChoose={(chosen) => void Payment.selectPackage(chosen, isDismissible)}
            isDismissible={isDismissible}
          />
        ),
      },
      { kind: 'sheet', name: MEMBER_FEE_ROUTE, dismissible: isDismissible },
    );
  }

  static async selectPackage(chosen: RespMemberPackageData, isDismissible: boolean): Promise<void> {
    Payment.selected = chosen;
    if (currentPlatform() === 'ios') {
      LoadingOverlay.show();
      const reply = await requestStage().finally(() => LoadingOverlay.hide());
      if (reply.code === 200 && reply.data === false) return Payment.sendRequest(PayType.appStore);
      if (reply.code === 200 && reply.data !== true) return;
    }
    void navigator.push(
      {
        type: 'ChoosePayment',
        build: () => (
          <ChoosePayment
            onPay={(payType) => void Payment.sendRequest(payType)}
            isDismissible={isDismissible}
          />
        ),
      },
      { kind: 'sheet', name: CHOOSE_PAYMENT_ROUTE, dismissible: isDismissible },
    );
  }

  static async sendRequest(payType: PayTypeValue): Promise<void> {
    if (payType !== PayType.appStore && !(await Payment.paymentAppLoaded(payType))) return;
    const device = CommonCacheModel.getInstance().deviceModel;
    const body = {
      payType,
      mealId: Payment.selected?.id ?? null,
      deviceNo: device?.no ?? null,
      deviceModel: device?.model ?? null,
      deviceName: device?.name ?? null,
    };
    debugLog(`会员下单：${stringifyJson(body)}`);
    LoadingOverlay.show();
    const reply = await Api.customPost(RequestURL.payMember, body).finally(() => LoadingOverlay.hide());
    if (reply.code !== 200) {
      Payment.toast('请求失败，请重试');
      return;
    }
    if (!isJsonMap(reply.data)) {
      debugLog('下单结果中没有订单');
      return;
    }
    const order = RespPayMemberPackageData.fromJson(reply.data);

    if (payType === PayType.appStore) {
      debugLog('苹果订单创建成功');
      debugLog(order.toString());
      PXMethodCall.getInstance().sendIAPRequest(
        order.id === undefined ? '' : String(order.id),
        order.productId,
      );
      return;
    }
    const payStr = order.payStr;
    if (!payStr || payStr === 'null') {
      Payment.toast('获取订单信息失败，请重试');
      return;
    }
    if (payType === PayType.wechat) {
      if (await installed(() => TripartiteObject.wechatInstalled())) await PXPaymentObject.wxPay(order);
      else Payment.toast('未安装微信');
      return;
    }
    if (await installed(() => alipay.isInstalled()))
      await PXPaymentObject.aliPay(order, Payment.alipayResult);
    else Payment.toast('未安装支付宝');
  }

  /**
   * The payment app's code, fetched before any order is made: an order whose payment cannot start
   * would be left unpaid. When it cannot be fetched the user may try again.
   */
  private static async paymentAppLoaded(payType: PayTypeValue): Promise<boolean> {
    try {
      await loadFeature(payType === PayType.wechat ? loadWechat : loadAlipay);
      return true;
    } catch (error) {
      debugLog(`支付组件未能加载：${errorText(error)}`);
      if (Payment.contextShown()) showPaymentRetryDialog(() => void Payment.sendRequest(payType));
      return false;
    }
  }

  static alipayResult(code: number, text: string): void {
    Payment.toast(text);
    if (code !== ALIPAY_SUCCESS) return;
    closePurchaseRoutes();
    CommonCacheModel.getInstance().paymentFinish();
  }
}
