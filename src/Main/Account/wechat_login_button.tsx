import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import wechatLogo from '../../assets/images/common/wechat_logo.svg';

/** The round WeChat logo under the card; while hidden only an empty caption keeps its place. */
export function WechatLoginButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  useScreenScale();
  const size = w(46);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        marginTop: h(36),
      }}
    >
      {!hidden && (
        <button
          type="button"
          aria-label="微信登录"
          onClick={onTap}
          style={{
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img
            src={wechatLogo}
            alt=""
            draggable={false}
            style={{ display: 'block', width: size, height: size }}
          />
        </button>
      )}
      <span style={{ fontSize: sp(12), color: '#999', minHeight: sp(17) }}>
        {hidden ? '' : '使用微信登录'}
      </span>
    </div>
  );
}
