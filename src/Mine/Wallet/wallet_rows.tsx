import type { ReactNode } from 'react';

import { GradientContainer } from '../../CommonTools/gradient_views';
import { EdgeInsets } from '../../CommonTools/edge_insets';
import { h, sp, w } from '../../CommonTools/screen_util';
import moreArrow from '../../assets/images/common/more.svg';

export const divider = '0.5px solid rgba(255, 255, 255, 0.12)';

/** A 44-high row of the wallet pages with a thin divider under it. */
export function WalletRow({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <li
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height: h(44),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(15)}px`,
        borderBottom: divider,
        color: '#fff',
        fontSize: sp(14),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </li>
  );
}

export function MoreArrow() {
  return <img src={moreArrow} alt="" width={w(7)} height={w(12)} style={{ marginLeft: 'auto' }} />;
}

export function WalletList({ children }: { children: ReactNode }) {
  return <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>;
}

/** The brand-gradient button at the bottom of a 100-high area; it does nothing. */
export function BottomButton({ text }: { text: string }) {
  return (
    <div style={{ height: h(100), display: 'flex', alignItems: 'flex-end' }}>
      <GradientContainer
        radius={h(22)}
        direction="ltr"
        height={h(44)}
        margin={EdgeInsets.symmetric({ horizontal: 15 })}
      >
        <button
          type="button"
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          {text}
        </button>
      </GradientContainer>
    </div>
  );
}
