import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';
import { useRoute } from '../../navigation/navigator';
import backArrow from '../../assets/images/common/back.svg';
import { AccountField } from './account_field';
import { AgreementRow } from './agreement_row';
import { blurOutsideFields } from './blur_outside_fields';
import { GradientButton } from './gradient_button';
import { SmsCodeButton } from './sms_code_button';
import type { SmsButtonState } from './sms_code_sender';
import { WechatLoginButton } from './wechat_login_button';

export interface LoginLayoutProps {
  phone: string;
  onPhone: (value: string) => void;
  code: string;
  onCode: (value: string) => void;
  inviteCode: string;
  onInviteCode: (value: string) => void;
  inviteFieldShown: boolean;
  smsState: SmsButtonState;
  onSendCode: () => void;
  agreed: boolean;
  onToggleAgreement: () => void;
  onUserProtocol: () => void;
  onPrivacyProtocol: () => void;
  onLogin: () => void;
  onShowInvite: () => void;
  wechatLoginHidden: boolean;
  onWechatLogin: () => void;
}

const pageGrey = '#f4f4f6';
const linkBlue = '#3d7eff';
const band = ThemeColor.linearGradient('to right', brandGradientColors);

/** What the login page draws: the gradient band, the title, the white card and the WeChat logo. */
export function LoginLayout(props: LoginLayoutProps) {
  const screen = useScreenScale();
  const route = useRoute();
  const bandHeight = (screen.height * 2) / 7;
  const contentHeight = screen.height + h(20) + (props.inviteFieldShown ? h(50) : 0);

  return (
    <div
      data-testid="login-page"
      onPointerDown={blurOutsideFields}
      style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', background: pageGrey }}
    >
      <div style={{ position: 'relative', minHeight: contentHeight }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: bandHeight,
            background: band,
            borderBottomLeftRadius: w(24),
            borderBottomRightRadius: w(24),
          }}
        />
        <div
          style={{
            position: 'relative',
            padding: `0 ${w(15)}px`,
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: w(44),
              height: h(44),
              marginLeft: -w(4),
              padding: `0 ${w(4)}px`,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img src={backArrow} alt="" draggable={false} style={{ width: w(11), height: w(20) }} />
          </button>
          <h1
            style={{
              margin: `${h(12)}px 0 0 ${w(10)}px`,
              color: '#fff',
              fontSize: sp(24),
              fontWeight: 600,
              letterSpacing: w(1),
            }}
          >
            欢迎使用星澜
          </h1>
          <div
            data-testid="login-card"
            style={{
              marginTop: h(34),
              padding: `${h(6)}px ${w(20)}px ${h(18)}px`,
              background: '#fff',
              borderRadius: w(12),
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.06)',
            }}
          >
            <AccountField
              testId="phone-field"
              hint="请输入手机号"
              inputMode="tel"
              value={props.phone}
              onChange={props.onPhone}
            />
            <AccountField
              testId="code-field"
              hint="请输入验证码"
              inputMode="numeric"
              value={props.code}
              onChange={props.onCode}
              trailing={<SmsCodeButton state={props.smsState} onTap={props.onSendCode} />}
            />
            {props.inviteFieldShown && (
              <AccountField
                testId="invite-field"
                hint="邀请码（选填）"
                inputMode="numeric"
                value={props.inviteCode}
                onChange={props.onInviteCode}
              />
            )}
            <AgreementRow
              agreed={props.agreed}
              onToggle={props.onToggleAgreement}
              onUserProtocol={props.onUserProtocol}
              onPrivacyProtocol={props.onPrivacyProtocol}
            />
            <GradientButton text="登录" onTap={props.onLogin} />
            <button
              type="button"
              onClick={props.onShowInvite}
              style={{
                display: 'block',
                margin: `${h(12)}px auto 0`,
                padding: `${h(4)}px ${w(8)}px`,
                border: 'none',
                background: 'transparent',
                color: linkBlue,
                fontSize: sp(13),
                cursor: 'pointer',
              }}
            >
              填写邀请人
            </button>
          </div>
          <WechatLoginButton hidden={props.wechatLoginHidden} onTap={props.onWechatLogin} />
        </div>
      </div>
    </div>
  );
}
