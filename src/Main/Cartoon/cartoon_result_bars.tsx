import { EdgeInsets } from '../../CommonTools/edge_insets';
import { GradientContainer } from '../../CommonTools/gradient_views';

// The cartoon result's bottom bar: two gradient buttons in a 120-high row.

export function CreateBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <GradientContainer
      radius={8}
      direction="ltr"
      width={125}
      height={44}
      margin={EdgeInsets.zero}
      padding={EdgeInsets.zero}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          color: '#fff',
          fontSize: 16,
          fontWeight: 300,
        }}
      >
        {label}
      </button>
    </GradientContainer>
  );
}

export function BottomBar({ onSave, onShare }: { onSave: () => void; onShare: () => void }) {
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <CreateBtn label="保存至相册" onTap={onSave} />
        <CreateBtn label="分享给好友" onTap={onShare} />
      </div>
    </div>
  );
}
