import { useCallback, useEffect, useMemo, useState } from 'react';

import { BasePageWidget } from '../../../CommonTools/base_page_widget';
import { errorText } from '../../../CommonTools/error_text';
import { tellFeatureFailure } from '../../../CommonTools/feature_code';
import { ImgUtil, RECENT_ALBUM_FOLDER } from '../../../CommonTools/img_util';
import { debugLog } from '../../../CommonTools/Network/debug_log';
import { useScreenScale, w } from '../../../CommonTools/screen_util';
import { useRoute } from '../../../navigation/navigator';
import { confirmAlbumDelete } from './album_delete_dialog';
import { AlbumItem } from './album_item';
import { openFaceRecognizePage } from './photo_pages';
import { copyToRecentAlbum, pickFromGallery, storageGranted } from './photo_source';

export interface RecentAlbumProps {
  /** True: a tapped photo closes the album with its path as the result. */
  returnPath?: boolean;
  /** Passed on to the face check a tapped photo opens. */
  returnsResult?: boolean;
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="添加照片"
      data-testid="album-add"
      onClick={onTap}
      style={{
        aspectRatio: '1',
        background: '#eeeeee',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={w(80)} height={w(80)} viewBox="0 0 24 24" aria-hidden>
        <path d="M12 5v14M5 12h14" stroke="#dadada" strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** "最近项目": the photos kept from earlier takes and picks, an add tile, and deletion. */
export function RecentAlbum({ returnPath, returnsResult }: RecentAlbumProps) {
  useScreenScale();
  const route = useRoute();
  const util = useMemo(() => new ImgUtil(RECENT_ALBUM_FOLDER), []);
  const [cachedImagePaths, setPaths] = useState<string[]>([]);

  const updateCachedImages = useCallback(() => {
    util.getImages().then(setPaths, (error: unknown) => {
      tellFeatureFailure(error);
      debugLog(`最近项目: ${errorText(error)}`);
    });
  }, [util]);

  useEffect(updateCachedImages, [updateCachedImages]);

  const getImage = async () => {
    if (!(await storageGranted())) return;
    const asset = await pickFromGallery();
    if (!asset) return;
    if (await copyToRecentAlbum(asset)) updateCachedImages();
  };

  const selectAtIndex = async (index: number) => {
    debugLog(String(index));
    if (index === cachedImagePaths.length) {
      await getImage();
      return;
    }
    const path = cachedImagePaths[index];
    if (returnPath) {
      route.pop(path);
      return;
    }
    const result = await openFaceRecognizePage({ imagePath: path, openedFromAlbum: true, returnsResult });
    if (result !== undefined) route.pop(result);
  };

  const deleteAtPath = async (path: string) => {
    if (!(await confirmAlbumDelete(path))) return;
    if (await util.deleteImage(path).catch(() => false)) updateCachedImages();
  };

  return (
    <BasePageWidget title="最近项目" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div
        data-testid="recent-album"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: w(10),
          padding: `${w(10)}px`,
          paddingBottom: `calc(${w(10)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {cachedImagePaths.map((path, i) => (
          <AlbumItem
            key={path}
            path={path}
            onTap={() => void selectAtIndex(i)}
            onDelete={(p) => void deleteAtPath(p)}
          />
        ))}
        <AddTile onTap={() => void selectAtIndex(cachedImagePaths.length)} />
      </div>
    </BasePageWidget>
  );
}

export default RecentAlbum;
