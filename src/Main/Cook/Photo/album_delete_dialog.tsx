import type { CSSProperties } from 'react';

import { navigator, useRoute } from '../../../navigation/navigator';
import { useFileUrl } from './use_file_url';

// The iOS-style alert that confirms deleting a photo of the recent album.

const action: CSSProperties = {
  flex: '1 1 0',
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  cursor: 'pointer',
};

function AlbumDeleteDialog({ path }: { path: string }) {
  const route = useRoute();
  const url = useFileUrl(path);
  return (
    <div
      role="alertdialog"
      aria-label="删除这张照片？"
      data-testid="album-delete-dialog"
      style={{
        width: 300,
        background: 'rgba(248, 248, 248, 0.96)',
        borderRadius: 14,
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '18px 16px 12px', color: '#333333', whiteSpace: 'pre-wrap' }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{'删除这张照片？\n'}</span>
        <span style={{ fontSize: 13 }}>照片存在于应用程序沙盒文件夹内，删除操作不会影响系统相册内的照片</span>
      </div>
      <div
        style={{
          width: 300,
          aspectRatio: '0.5625',
          maxHeight: '50vh',
          backgroundImage: url ? `url("${url}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        <button type="button" style={{ ...action, color: '#007aff' }} onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...action, color: '#ff3b30', borderLeft: '0.5px solid rgba(60, 60, 67, 0.29)' }}
          onClick={() => route.pop(true)}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/** True when the user chose "删除"; the dialog is closed by then. */
export async function confirmAlbumDelete(path: string): Promise<boolean> {
  const answer = await navigator.push<boolean>(
    { type: 'AlbumDeleteDialog', build: () => <AlbumDeleteDialog path={path} /> },
    { kind: 'dialog', dismissible: false },
  );
  return answer === true;
}
