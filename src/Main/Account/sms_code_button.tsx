import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';
import type { SmsButtonState } from './sms_code_sender';

const gradient = ThemeColor.linearGradient('to right', brandGradientColors);

/** The small rounded SMS button: brand gradient while idle, grey while the countdown runs. */
export function SmsCodeButton({ state, onTap }: { state: SmsButtonState; onTap: () => void }) {
  useScreenScale();
  return (
    <button
      type="button"
      data-testid="sms-button"
      data-sendable={state.codeSendable}
      onClick={(e) => {
        e.preventDefault();
        onTap();
      }}
      style={{
        flex: 'none',
        minWidth: w(72),
        height: h(28),
        padding: `0 ${w(10)}px`,
        border: 'none',
        borderRadius: h(14),
        background: state.codeSendable ? gradient : '#c7c7cc',
        color: '#fff',
        fontSize: sp(12),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {state.codeButtonLabel}
    </button>
  );
}
