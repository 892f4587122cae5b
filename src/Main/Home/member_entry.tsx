import { sp, w } from '../../CommonTools/screen_util';
import { pageBackgroundColor, ThemeColor } from '../../CommonTools/theme_color';
import { navigator, useRoute } from '../../navigation/navigator';

// Until the membership sheet is built, the member icon opens this plain sheet in its place.

function MembershipSheet() {
  const route = useRoute();
  return (
    <div
      data-testid="membership-sheet"
      style={{
        background: ThemeColor.css(pageBackgroundColor),
        color: '#fff',
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        padding: `${w(20)}px ${w(16)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, marginBottom: w(20) }}>开通会员</div>
      <button
        type="button"
        onClick={() => route.pop()}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 7,
          background: ThemeColor.css(0xff21202e),
          color: '#fff',
          fontSize: sp(15),
        }}
      >
        取消
      </button>
    </div>
  );
}

export function openMembership(): void {
  void navigator.push({ type: 'MembershipSheet', build: () => <MembershipSheet /> }, { kind: 'sheet' });
}
