import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';

const gradient = ThemeColor.linearGradient('to right', brandGradientColors);

/** The full-width brand-gradient button of the account pages ("登录", "绑定"). */
export function GradientButton({ text, onTap }: { text: string; onTap: () => void }) {
  useScreenScale();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: h(44),
        border: 'none',
        borderRadius: h(22),
        background: gradient,
        color: '#fff',
        fontSize: sp(16),
        letterSpacing: w(2),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
