import { EdgeInsets } from './edge_insets';
import { Popup } from './popup';
import { h, sp, w } from './screen_util';
import { ThemeColor, brandGradientColors } from './theme_color';

export const paymentNotStartedText = '支付未能发起';
export const paymentNotStartedDetail = '支付组件加载失败\n请检查网络后重试';

const buttonStyle = {
  boxSizing: 'border-box',
  width: '100%',
  margin: `0 ${w(6)}px`,
  height: h(38),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: h(19),
  fontSize: sp(15),
} as const;

/** "支付未能发起": "重试" starts the payment again, "取消" (or a tap outside) gives it up. */
export function showPaymentRetryDialog(retry: () => void): void {
  void Popup.showPopup({
    titleText: paymentNotStartedText,
    detailText: paymentNotStartedDetail,
    detailAlign: 'center',
    detailStyle: { color: '#666', fontSize: sp(14), lineHeight: 1.6, margin: `${h(10)}px 0 ${h(20)}px` },
    padding: EdgeInsets.only({ left: 14, right: 14, bottom: 22 }),
    leftButton: <div style={{ ...buttonStyle, border: '1px solid #c7c7cc', color: '#666' }}>取消</div>,
    leftAction: () => undefined,
    rightButton: (
      <div
        style={{
          ...buttonStyle,
          color: '#fff',
          background: ThemeColor.linearGradient('to right', brandGradientColors),
        }}
      >
        重试
      </div>
    ),
    rightAction: retry,
  });
}
