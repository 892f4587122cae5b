import { sp, useScreenScale, w } from '../CommonTools/screen_util';
import { pageBackgroundColor, ThemeColor } from '../CommonTools/theme_color';
import {
  openAboutUsPage,
  openContactUsPage,
  openFeedbackPage,
  openMyWallet,
} from './personal_centre_openers';
import { passLoginGate } from '../CommonTools/login_gate';
import { openModifyProfile } from './Profile/modify_profile';

// Until the personal centre is built, its tab lists the pages of the centre that exist, so they can
// be reached and tried. Each entry opens its page; the personal centre replaces this list.

interface Entry {
  title: string;
  open: () => void;
}

const entries: readonly Entry[] = [
  { title: '关于我们', open: openAboutUsPage },
  { title: '联系我们', open: openContactUsPage },
  { title: '意见反馈', open: () => void openFeedbackPage() },
  { title: '我的钱包', open: openMyWallet },
  {
    title: '编辑资料',
    open: () => void passLoginGate().then((gate) => (gate === 'stopped' ? undefined : openModifyProfile())),
  },
  {
    title: '分享有礼',
    open: () =>
      void passLoginGate().then(async (gate) => {
        if (gate !== 'stopped') (await import('./Invite/trade_list')).openTradeListPage();
      }),
  },
];

export function PersonalCenterEntries() {
  useScreenScale();
  return (
    <div
      data-testid="tab-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        background: ThemeColor.css(pageBackgroundColor),
        color: '#fff',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${w(60)}px)`,
      }}
    >
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: sp(20), fontWeight: 500 }}>个人中心</h1>
      <ul style={{ listStyle: 'none', margin: `${w(30)}px ${w(16)}px`, padding: 0 }}>
        {entries.map((entry) => (
          <li key={entry.title}>
            <button
              type="button"
              onClick={entry.open}
              style={{
                width: '100%',
                padding: `${w(14)}px 0`,
                background: 'none',
                border: 'none',
                borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
                color: '#fff',
                fontSize: sp(15),
                textAlign: 'left',
              }}
            >
              {entry.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
