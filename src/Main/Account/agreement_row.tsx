import { useId, type MouseEvent } from 'react';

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

/**
 * The tick box with the two agreement links; a tap anywhere but the links flips the tick. The tick
 * box alone is the checkbox, named by the text beside it: a checkbox cannot hold links.
 */
export function AgreementRow({ agreed, onToggle, onUserProtocol, onPrivacyProtocol }: AgreementRowProps) {
  useScreenScale();
  const textId = useId();
  const box = w(14);
  return (
    <div
      data-testid="agreement-row"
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
      {/* No handler of its own: a tap on the box, or Space or Enter on it, reaches the row's. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-labelledby={textId}
        style={{
          position: 'relative',
          flex: 'none',
          width: box,
          height: box,
          margin: 0,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'inherit',
        }}
      >
        <img src={tickBox} alt="" draggable={false} style={{ display: 'block', width: box, height: box }} />
        {agreed && (
          <span data-testid="agreement-tick" style={{ position: 'absolute', inset: 0 }}>
            <GradientImage src={agreeTick} width={box} height={box} />
          </span>
        )}
      </button>
      <span id={textId}>
        我已阅读并同意
        <Link text="《用户协议》" onTap={onUserProtocol} />与
        <Link text="《隐私政策》" onTap={onPrivacyProtocol} />
      </span>
    </div>
  );
}
