import type { Ref } from 'react';

import { BannerAdView } from '../../CommonTools/banner_ad_view';
import type { PXValueChanges } from '../../CommonTools/progress_bar';
import { h } from '../../CommonTools/screen_util';
import { CreationActionBar, actionBarHeight, type CreationActionBarProps } from './creation_action_bar';
import type { CreationProgress } from './creation_progress';
import { CreationBottomStack, ProgressPanel } from './progress_panel';

export interface CreationPageBottomProps extends CreationActionBarProps {
  progress: CreationProgress;
  barRef: Ref<PXValueChanges>;
  barHeight: number;
}

/**
 * The bottom of a creation page: the banner advertisement just above the action bar, and the
 * action bar with the progress panel over it. Only the views themselves take touches, so the
 * page below keeps its swipes. The banner stands 60 up, or on the bar where a short screen makes
 * the bar taller than that.
 */
export function CreationPageBottom({ progress, barRef, barHeight, ...actions }: CreationPageBottomProps) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${Math.max(h(60), actionBarHeight())}px)`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <BannerAdView />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, pointerEvents: 'none' }}>
        <CreationBottomStack
          actionBarShift={progress.actionBarShift}
          actionBar={<CreationActionBar {...actions} />}
          panel={<ProgressPanel shift={progress.panelShift} barHeight={barHeight} barRef={barRef} />}
        />
      </div>
    </>
  );
}
