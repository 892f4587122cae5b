import type { ReactNode } from 'react';

import { BannerAdView } from '../../CommonTools/banner_ad_view';
import { h, sp, w } from '../../CommonTools/screen_util';
import backArrow from '../../assets/images/common/back.svg';
import { GradientTextButton } from '../Cartoon/gradient_text_button';

// The result pages' bars and buttons, shared by the merge result, the cartoon result and the
// review of a work.

/** A result page's button: 125 × 44 of the brand gradient, the whole box taking the tap. */
export function CreateBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <GradientTextButton
      label={text}
      onTap={onTap}
      width={125}
      height={44}
      radius={8}
      fontSize={sp(16)}
      fontWeight={300}
    />
  );
}

export function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <div
      style={{
        background: 'rgba(2, 2, 2, 0.408)',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ height: h(44), display: 'flex', alignItems: 'stretch' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            width: w(44),
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={backArrow} alt="" style={{ width: w(11), display: 'block' }} />
        </button>
      </div>
    </div>
  );
}

export function BottomBar({ onSave, onShare }: { onSave: () => void; onShare: () => void }) {
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '100px 0' }}>
        <CreateBtn text="保存至相册" onTap={onSave} />
        <CreateBtn text="分享给好友" onTap={onShare} />
      </div>
    </div>
  );
}

/**
 * What a result page lays over its video or picture: the top bar, the page's bottom bar and the
 * banner advertisement 120 above the bottom edge.
 */
export function ResultPageChrome({ onBack, bottomBar }: { onBack: () => void; bottomBar: ReactNode }) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <TopBar onBack={onBack} />
        {bottomBar}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(120px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BannerAdView />
      </div>
    </>
  );
}
