import { navigator, useRoute } from '../../navigation/navigator';

const actionStyle = {
  border: 'none',
  background: 'none',
  padding: '8px 12px',
  color: '#2f6fd6',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
} as const;

function DeleteCardDialog() {
  const route = useRoute();
  return (
    <div
      role="alertdialog"
      aria-label="删除银行卡？"
      style={{
        width: 280,
        padding: '24px 24px 12px',
        boxSizing: 'border-box',
        borderRadius: 4,
        background: '#fff',
        color: '#222',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 500 }}>删除银行卡？</div>
      <div style={{ marginTop: 16, fontSize: 15, color: '#555' }}>Item will be deleted</div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={actionStyle} onClick={() => route.pop(false)}>
          Cancel
        </button>
        <button type="button" style={actionStyle} onClick={() => route.pop(true)}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** The platform-style confirmation: true for "Ok", false for "Cancel", undefined when dismissed. */
export function confirmCardDeletion(): Promise<boolean | undefined> {
  return navigator.push<boolean>(
    { type: 'DeleteCardDialog', build: () => <DeleteCardDialog /> },
    { kind: 'dialog' },
  );
}
