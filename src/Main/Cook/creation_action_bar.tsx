/*
 * Draws the favourite and start buttons of a creation page and gives out the bar's height, so that
 * other views can be placed above it. It holds no state: the favourite mark comes in as a prop and
 * taps go back through callbacks. The height and the drawn padding share one function, so they
 * change together.
 */
import { h, sp, w } from '../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';

export const START_TEXT = '开始制作';
export const FAVORITE_TEXT = '收藏';
export const FAVORITED_TEXT = '已收藏';

const BUTTON_HEIGHT = 48;
/**
 * A function, not a constant, so h is asked at the time of use and a changed screen scale is
 * followed. Where h(6) is 6, the bar is 48 + 2 × 6 = 60 high.
 */
const barPadding = () => h(6);

/** The bar's height: its buttons keep 48 on every screen, its padding follows the height. */
export const actionBarHeight = () => BUTTON_HEIGHT + 2 * barPadding();

const brandGradient = ThemeColor.linearGradient('to right', brandGradientColors);
const grey = ThemeColor.css(0xff999999);

export interface CreationActionBarProps {
  isCollect: boolean;
  onFavorite: () => void;
  onStart: () => void;
}

/** The white strip with the favourite button and "开始制作". */
export function CreationActionBar({ isCollect, onFavorite, onStart }: CreationActionBarProps) {
  // The flex shares 9, 1 and 18 divide the width inside the padding: 280 px gives 90 for
  // favourite, a 10 gap and 180 for start. The favourite button's outline is its own background
  // showing through 1 px of padding around the white label, which is why the inner radius is 3
  // against 4 outside.
  return (
    <div
      style={{
        background: '#fff',
        padding: `${barPadding()}px ${w(12)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        data-testid="favorite-button"
        aria-pressed={isCollect}
        onClick={onFavorite}
        style={{
          flex: 9,
          height: BUTTON_HEIGHT,
          padding: 1,
          border: 'none',
          borderRadius: 4,
          background: isCollect ? grey : brandGradient,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            borderRadius: 3,
            background: '#fff',
            color: isCollect ? grey : ThemeColor.css(0xffee6b9f),
            fontSize: sp(14),
            fontWeight: 300,
          }}
        >
          {isCollect ? FAVORITED_TEXT : FAVORITE_TEXT}
        </span>
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="start-button"
        onClick={onStart}
        style={{
          flex: 18,
          height: BUTTON_HEIGHT,
          border: 'none',
          borderRadius: 4,
          background: brandGradient,
          boxShadow: '0 0 2px rgba(0, 0, 0, 0.2)',
          color: '#fff',
          fontSize: sp(14),
          fontWeight: 300,
          cursor: 'pointer',
        }}
      >
        {START_TEXT}
      </button>
    </div>
  );
}
