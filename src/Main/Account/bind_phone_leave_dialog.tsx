import { EdgeInsets } from '../../CommonTools/edge_insets';
import { Popup } from '../../CommonTools/popup';
import { h, sp, w } from '../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';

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

/** "退出绑定？": "退出" gives up the WeChat login, "继续" (or a tap outside) stays on the page. */
export function showLeaveBindingDialog(giveUp: () => void): Promise<void> {
  return Popup.showPopup({
    titleText: '退出绑定？',
    detailText: '退出当前登录的微信账号\n并重新选择登录方式？',
    detailAlign: 'center',
    detailStyle: { color: '#666', fontSize: sp(14), lineHeight: 1.6, margin: `${h(10)}px 0 ${h(20)}px` },
    padding: EdgeInsets.only({ left: 14, right: 14, bottom: 22 }),
    leftButton: <div style={{ ...buttonStyle, border: '1px solid #c7c7cc', color: '#666' }}>退出</div>,
    leftAction: giveUp,
    rightButton: (
      <div
        style={{
          ...buttonStyle,
          color: '#fff',
          background: ThemeColor.linearGradient('to right', brandGradientColors),
        }}
      >
        继续
      </div>
    ),
    rightAction: () => undefined,
  }).then(() => undefined);
}
