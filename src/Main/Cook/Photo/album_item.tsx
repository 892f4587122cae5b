import type { MouseEvent } from 'react';

import { w } from '../../../CommonTools/screen_util';
import deleteIcon from '../../../assets/images/cook/delete.svg';
import { useFileUrl } from './use_file_url';

export interface AlbumItemProps {
  path: string;
  onDelete: (path: string) => void;
  onTap: (path: string) => void;
}

/** One photo tile of the recent album; its bottom strip deletes, the rest of it selects. */
export function AlbumItem({ path, onDelete, onTap }: AlbumItemProps) {
  const url = useFileUrl(path);
  const remove = (e: MouseEvent) => {
    // The strip lies on the tile: its tap must not also select the photo.
    e.stopPropagation();
    onDelete(path);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="最近的照片"
      data-testid="album-item"
      data-path={path}
      onClick={() => onTap(path)}
      style={{
        position: 'relative',
        aspectRatio: '1',
        overflow: 'hidden',
        background: '#f4f4f4',
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        role="button"
        aria-label="删除"
        data-testid="album-item-delete"
        onClick={remove}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          aspectRatio: '5',
          background: 'rgba(255, 255, 255, 0.376)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(7),
          boxSizing: 'border-box',
        }}
      >
        <img src={deleteIcon} alt="" width={13} draggable={false} />
      </div>
    </div>
  );
}
