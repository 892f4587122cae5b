import { memo } from 'react';

import { h, sp, w } from '../../CommonTools/screen_util';
import memberIcon from '../../assets/images/mine/member.svg';

export const HOME_TITLE = '创作';

/** The white title bar of the home page (and the cartoon tab) with the member icon at its right. */
export const HomeTitleBar = memo(function HomeTitleBar({
  title = HOME_TITLE,
  onMember,
}: {
  title?: string;
  onMember: () => void;
}) {
  return (
    <div style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center' }}>
        <h1
          style={{
            position: 'absolute',
            left: w(50),
            right: w(50),
            margin: 0,
            textAlign: 'center',
            color: '#000',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {title}
        </h1>
        <button
          type="button"
          aria-label="会员"
          data-testid="member-button"
          onClick={onMember}
          style={{
            marginLeft: 'auto',
            width: w(50),
            height: h(44),
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            position: 'relative',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={memberIcon} alt="" style={{ width: w(13.79), height: w(11.98) }} />
        </button>
      </div>
    </div>
  );
});
