import { CreateBtn } from '../Cook/cook_result_bars';

// The cartoon result's bottom bar: two gradient buttons in a 120-high row.

export function BottomBar({ onSave, onShare }: { onSave: () => void; onShare: () => void }) {
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <CreateBtn text="保存至相册" onTap={onSave} />
        <CreateBtn text="分享给好友" onTap={onShare} />
      </div>
    </div>
  );
}
