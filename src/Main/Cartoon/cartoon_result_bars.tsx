import { GradientTextButton } from './gradient_text_button';

// The cartoon result's bottom bar: two gradient buttons in a 120-high row.

export function CreateBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <GradientTextButton
      label={label}
      onTap={onTap}
      width={125}
      height={44}
      radius={8}
      fontSize={16}
      fontWeight={300}
    />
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
