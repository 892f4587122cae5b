import { navigator, useRoute } from '../navigation/navigator';
import { MEMBER_FEE_ALERT_ROUTE } from './purchase_routes';
import { sp, w } from './screen_util';

// The close confirmation of a package sheet that cannot be dismissed, drawn as the phone's own
// alert: a white card with the question and two text buttons at its bottom right.

export const memberFeeAlertText = '付款后可以保存高清视频并能分享给您的好友，您再考虑一下吗？';

function MemberFeeAlert() {
  const route = useRoute();
  // The alert, the package sheet and the page that opened the sheet: back to where a new photo is chosen.
  const tryAnotherPhoto = () => {
    for (let i = 0; i < 3; i += 1) navigator.pop();
  };
  const buttonStyle = {
    minWidth: 64,
    height: 36,
    padding: '0 8px',
    border: 'none',
    background: 'none',
    color: '#1677ff',
    fontSize: sp(14),
    fontWeight: 500,
  };
  return (
    <div
      role="alertdialog"
      aria-label="关闭确认"
      data-testid="member-fee-alert"
      style={{
        boxSizing: 'border-box',
        width: w(300),
        padding: `${w(22)}px ${w(20)}px ${w(8)}px`,
        borderRadius: 4,
        background: '#fff',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
      }}
    >
      <p style={{ margin: 0, color: 'rgba(0, 0, 0, 0.75)', fontSize: sp(15), lineHeight: 1.5 }}>
        {memberFeeAlertText}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: w(18) }}>
        <button type="button" style={buttonStyle} onClick={tryAnotherPhoto}>
          换张照片试试
        </button>
        <button type="button" style={buttonStyle} onClick={() => route.pop()}>
          继续购买
        </button>
      </div>
    </div>
  );
}

export function showMemberFeeAlert(): void {
  void navigator.push(
    { type: 'MemberFeeAlert', build: () => <MemberFeeAlert /> },
    { kind: 'dialog', name: MEMBER_FEE_ALERT_ROUTE },
  );
}
