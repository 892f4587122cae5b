/*
 * Draws the bar at the top of a creation page and hands its two presses to the callbacks it is
 * given. It keeps no state. Both buttons spread one shared style and add their own width, and both
 * icons go through `tinted`, which colours an image by its shape.
 */
import { h } from '../../CommonTools/screen_util';
import { ThemeColor } from '../../CommonTools/theme_color';
import backArrow from '../../assets/images/common/back.svg';
import memberIcon from '../../assets/images/mine/member.svg';

/**
 * The image serves only as a mask over a coloured box, so its own colours never show and `color`
 * decides. It is stretched to the box, so a width and height out of proportion would distort it.
 */
function tinted(image: string, color: string, width: number, height: number) {
  return (
    <span
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: color,
        maskImage: `url("${image}")`,
        maskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: `url("${image}")`,
        WebkitMaskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * Holds no width, because each button sets its own after spreading this.
 */
const touchArea = {
  flex: 'none',
  height: h(44),
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

export interface CreationTopBarProps {
  onBack: () => void;
  onMember: () => void;
  /** The single-template page keeps a gap after the membership button. */
  trailingGap?: number;
}

/** The white band over the top of a creation page: back at the left, membership at the right. */
export function CreationTopBar({ onBack, onMember, trailingGap = 0 }: CreationTopBarProps) {
  // The safe-area padding sits on the outer box, so the white reaches up behind a notch while the
  // row below keeps its full height.
  return (
    <div
      data-testid="creation-top-bar"
      style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ height: h(44), display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="返回" onClick={onBack} style={{ ...touchArea, width: 44 }}>
          {tinted(backArrow, '#000', 11, 20)}
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="会员"
          data-testid="creation-member-button"
          onClick={onMember}
          style={{ ...touchArea, width: 50 }}
        >
          {tinted(memberIcon, ThemeColor.css(0xff21202e), 13.79, 11.98)}
        </button>
        {trailingGap > 0 && <div style={{ width: trailingGap, flex: 'none' }} />}
      </div>
    </div>
  );
}
