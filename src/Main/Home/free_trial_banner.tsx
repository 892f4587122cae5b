import { memo } from 'react';

import { h, w } from '../../CommonTools/screen_util';
import banner from '../../assets/images/home/banner2.svg';

/** The banner that opens the free-trial templates. */
export const FreeTrialBanner = memo(function FreeTrialBanner({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ flex: 'none', padding: `${h(12)}px ${w(16)}px`, background: '#fff' }}>
      <img
        src={banner}
        alt="免费体验"
        role="button"
        data-testid="free-trial-banner"
        onClick={onTap}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: h(72),
          objectFit: 'cover',
          borderRadius: w(4),
          cursor: 'pointer',
        }}
      />
    </div>
  );
});
