import { GradientImage } from '../CommonTools/gradient_views';
import { sp, w } from '../CommonTools/screen_util';
import { MoreArrow } from './more_arrow';

/** One row of the about page: the gradient icon, the title, the arrow and a line under it. */
export function AboutMenuRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${w(16)}px ${w(15)}px`,
          border: 'none',
          background: 'transparent',
          color: '#000',
          fontSize: sp(15),
          fontWeight: 300,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <GradientImage src={icon} width={w(15)} height={w(15)} />
        <span style={{ flex: '1 1 auto' }}>{title}</span>
        <MoreArrow />
      </button>
      <div style={{ height: 0.5, margin: `0 ${w(15)}px`, background: '#999999' }} />
    </li>
  );
}
