import type { ReactNode, Ref } from 'react';

import { ProgressBar, type PXValueChanges } from '../../CommonTools/progress_bar';
import { h, sp, w } from '../../CommonTools/screen_util';
import { ThemeColor } from '../../CommonTools/theme_color';
import { SLIDE_MS, actionBarRestingShift } from './creation_progress';

export const PANEL_TEXT = '您的作品正在生成中，请耐心等待...';

const slide = (shift: number) => ({
  transform: `translateY(${shift}px)`,
  transition: `transform ${SLIDE_MS}ms ease-in-out`,
});

export interface ProgressPanelProps {
  shift: number;
  barHeight: number;
  barRef: Ref<PXValueChanges>;
}

/** The strip that stands in for the action bar while a merge job runs. */
export function ProgressPanel({ shift, barHeight, barRef }: ProgressPanelProps) {
  return (
    <div
      data-testid="progress-panel"
      data-shift={shift}
      style={{
        ...slide(shift),
        pointerEvents: 'auto',
        background: ThemeColor.css(0x68020202),
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={{
          height: h(120),
          boxSizing: 'border-box',
          padding: `0 ${w(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <ProgressBar label="作品生成进度" height={barHeight} ref={barRef} />
        <div style={{ marginTop: h(10), color: '#fff', fontSize: sp(13), textAlign: 'center' }}>
          {PANEL_TEXT}
        </div>
      </div>
    </div>
  );
}

export interface CreationBottomStackProps {
  /** The action bar, drawn at the top of the stack and shown by its resting shift. */
  actionBar: ReactNode;
  actionBarShift: number;
  panel: ReactNode;
}

/**
 * The bottom of a creation page: the action bar and, over it, the progress panel, in one box as
 * tall as the panel. Whatever slides below the box is clipped away. The bar is laid out so that
 * its resting shift brings its lower edge onto the bottom inset, whatever its own height: 48-high
 * buttons in a padding scaled by the height make it taller than the 60 it rests at on a screen
 * shorter than 667, and it would be cut.
 */
export function CreationBottomStack({ actionBar, actionBarShift, panel }: CreationBottomStackProps) {
  return (
    // Only the bar and the panel take touches: the rest of the box lets them through to the page.
    <div style={{ position: 'relative', overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-testid="action-bar"
        data-shift={actionBarShift}
        style={{
          position: 'absolute',
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${actionBarRestingShift()}px)`,
          left: 0,
          right: 0,
          pointerEvents: 'auto',
          ...slide(actionBarShift),
        }}
      >
        {actionBar}
      </div>
      <div style={{ position: 'relative' }}>{panel}</div>
    </div>
  );
}
