import { EdgeInsets } from './edge_insets';
import { Popup } from './popup';
import { h, sp, w } from './screen_util';
import { ThemeColor, brandGradientColors } from './theme_color';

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

export interface ChoiceDialog {
  title: string;
  detail: string;
  /** The outlined answer on the left and what it does. */
  plain: string;
  onPlain: () => void;
  /** The brand-gradient answer on the right and what it does. */
  primary: string;
  onPrimary: () => void;
}

/** A question with two answers side by side; a tap outside closes it and does neither. */
export function showChoiceDialog(dialog: ChoiceDialog): Promise<void> {
  return Popup.showPopup({
    titleText: dialog.title,
    detailText: dialog.detail,
    detailAlign: 'center',
    detailStyle: { color: '#666', fontSize: sp(14), lineHeight: 1.6, margin: `${h(10)}px 0 ${h(20)}px` },
    padding: EdgeInsets.only({ left: 14, right: 14, bottom: 22 }),
    leftButton: (
      <div style={{ ...buttonStyle, border: '1px solid #c7c7cc', color: '#666' }}>{dialog.plain}</div>
    ),
    leftAction: dialog.onPlain,
    rightButton: (
      <div
        style={{
          ...buttonStyle,
          color: '#fff',
          background: ThemeColor.linearGradient('to right', brandGradientColors),
        }}
      >
        {dialog.primary}
      </div>
    ),
    rightAction: dialog.onPrimary,
  }).then(() => undefined);
}
