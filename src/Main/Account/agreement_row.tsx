import type { MouseEvent } from 'react';

import { GradientImage } from '../../CommonTools/gradient_views';
import { sp, useScreenScale, w } from '../../CommonTools/screen_util';
import agreeTick from '../../assets/images/common/agree.svg';
import tickBox from '../../assets/images/common/border.svg';

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onUserProtocol: () => void;
  onPrivacyProtocol: () => void;
}

const linkColor = '#3d7eff';

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <span role="link" tabIndex={0} onClick={tap} style={{ color: linkColor, cursor: 'pointer' }}>
      {text}
    </span>
  );
}

/** The tick box with the two agreement links; a tap anywhere but the links flips the tick. */
export function AgreementRow({ agreed, onToggle, onUserProtocol, onPrivacyProtocol }: AgreementRowProps) {
  useScreenScale();
  const box = w(14);
  return (
    <div
      data-testid="agreement-row"
      role="checkbox"
      aria-checked={agreed}
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${w(14)}px 0`,
        fontSize: sp(12),
        color: '#999',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <span style={{ position: 'relative', flex: 'none', width: box, height: box }}>
        <img src={tickBox} alt="" draggable={false} style={{ display: 'block', width: box, height: box }} />
        {agreed && (
          <span data-testid="agreement-tick" style={{ position: 'absolute', inset: 0 }}>
            <GradientImage src={agreeTick} width={box} height={box} />
          </span>
        )}
      </span>
      <span>
        我已阅读并同意
        <Link text="《用户协议》" onTap={onUserProtocol} />与
        <Link text="《隐私政策》" onTap={onPrivacyProtocol} />
      </span>
    </div>
  );
}
