import { memo } from 'react';

import { sp, w } from '../../CommonTools/screen_util';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';

const TILE_BACKGROUND = ThemeColor.css(0x85898989);
const CHIP_FRAME = ThemeColor.linearGradient('to top', brandGradientColors);

function coverOf(template: RespTemplateData): string | undefined {
  const url = template.imgUrl;
  return url !== undefined && url.includes('http') ? url : undefined;
}

function VideoMark({ label }: { label: string }) {
  return (
    <span
      style={{
        flex: 'none',
        marginRight: w(5),
        padding: w(1.5),
        background: CHIP_FRAME,
        lineHeight: 0,
      }}
    >
      <span
        style={{
          display: 'block',
          padding: `${w(1)}px ${w(2.5)}px`,
          background: '#fff',
          color: ThemeColor.css(0xff333333),
          fontSize: sp(9),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </span>
  );
}

export interface GridItemProps {
  template: RespTemplateData;
  onTap: (template: RespTemplateData) => void;
}

/** One template tile: its cover, and its labels as chips along the bottom. */
export const GridItem = memo(function GridItem({ template, onTap }: GridItemProps) {
  const cover = coverOf(template);
  const labels = template.labelList().filter((label) => label !== '');

  const executeTapAction = () => {
    debugLog(() => template.toString());
    onTap(template);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={template.title ?? ''}
      data-testid="grid-item"
      onClick={executeTapAction}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: w(5),
        background: TILE_BACKGROUND,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {cover && (
        <img
          src={cover}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 53 }} />
        <div
          data-testid="grid-item-labels"
          style={{
            flex: 7,
            minHeight: 0,
            display: 'flex',
            alignItems: 'flex-start',
            padding: `0 ${w(7)}px`,
            overflow: 'hidden',
          }}
        >
          {labels.map((label, i) => (
            <VideoMark key={`${i}:${label}`} label={label} />
          ))}
        </div>
      </div>
    </div>
  );
});
