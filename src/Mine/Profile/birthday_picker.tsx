/*
 * Lets the user choose a birthday on three wheels and closes with the date. Turning the wheels
 * only updates a ref; the confirm button pops the route with its current value, while cancelling
 * pops with nothing.
 */
import { DatePickerView } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';

import { sp } from '../../CommonTools/screen_util';
import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { useRoute } from '../../navigation/navigator';
import { birthdayBounds } from './birthday_dates';

/**
 * Suffix for each wheel's numbers, as in "5月"; a column type not listed here shows its bare value.
 */
const units = { year: '年', month: '月', day: '日' } as Record<string, string>;
const background = ThemeColor.css(pageBackgroundColor);

/**
 * The cast is needed because CSSProperties does not declare custom properties. At 36 px a row, the
 * 210 px height shows just under six rows.
 */
const wheelStyle = {
  '--height': '210px',
  '--item-height': '36px',
  '--item-font-size': `${sp(16)}px`,
  '--adm-color-background': background,
  '--adm-color-border': '#21202E',
  color: '#fff',
} as CSSProperties;

/** Year, month and day wheels; resolves with the confirmed date. */
function BirthdayPicker() {
  const route = useRoute();
  // Computed once per opening, so the limits do not shift with the clock between renders.
  const [bounds] = useState(birthdayBounds);
  // Starts at the date the wheels show first, so confirming without touching them returns the day
  // 6574 days back, not undefined.
  const chosen = useRef(bounds.initial);
  return (
    <div
      data-testid="birthday-picker"
      style={{ background, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div style={{ display: 'flex', height: 44, alignItems: 'stretch' }}>
        <button
          type="button"
          aria-label="取消"
          onClick={() => route.pop()}
          style={{ flex: '1 1 auto', border: 'none', background: 'transparent' }}
        />
        <button
          type="button"
          onClick={() => route.pop(chosen.current)}
          style={{
            padding: '0 16px',
            border: 'none',
            background: 'transparent',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          确定
        </button>
      </div>
      <DatePickerView
        style={wheelStyle}
        min={bounds.min}
        max={bounds.max}
        defaultValue={bounds.initial}
        precision="day"
        mouseWheel
        renderLabel={(type, data) => `${data}${units[type] ?? ''}`}
        onChange={(value) => (chosen.current = value)}
      />
    </div>
  );
}

export default BirthdayPicker;
