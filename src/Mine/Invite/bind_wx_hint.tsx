import { EdgeInsets } from '../../CommonTools/edge_insets';
import { Popup } from '../../CommonTools/popup';

const buttonBox = {
  width: 100,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  fontSize: 15,
} as const;

/** "提示": the account has no WeChat to pay into; bind now or not. */
export function showBindWXHint(bindNow: () => void, notNow: () => void): void {
  void Popup.showPopup({
    titleText: '提示',
    detailText: '您的账户还未绑定微信未绑定微信会影响\n您的收益到账,请立即绑定后再重新申请!',
    detailAlign: 'left',
    detailStyle: { color: '#666', fontSize: 14, lineHeight: 1.6, margin: '12px 0 20px' },
    padding: EdgeInsets.only({ left: 20, right: 20, bottom: 20 }),
    leftButton: (
      <div style={{ ...buttonBox, border: '1px solid #c7c7cc', borderRadius: 4, color: '#333' }}>
        立即绑定
      </div>
    ),
    leftAction: bindNow,
    rightButton: <div style={{ ...buttonBox, color: '#4a90e2' }}>暂不绑定</div>,
    rightAction: notNow,
  });
}
