/*
 * Draws one record of a personal list as a tile that opens the record when tapped, with a delete
 * strip laid over its lower edge. The tile keeps no state: it reports both taps through its
 * callbacks, and memo skips the redraw while the record and the callbacks stay the same objects.
 */
import { memo } from 'react';

import { w } from '../../CommonTools/screen_util';
import type { RespHistoryDataRecords } from '../../Models/Response/resp_history_entity';
import deleteIcon from '../../assets/images/cook/delete.svg';

// Blue grey 200 of the Material palette: the tile of a record without a usable cover.
const PLAIN_TILE = '#b0bec5';

/**
 * Takes a string with "http" anywhere in it, which covers https as well. A missing address or a
 * bare path such as "/covers/a.jpg" gives undefined, and no image is drawn.
 */
function coverOf(record: RespHistoryDataRecords): string | undefined {
  const url = record.previewUrl;
  return typeof url === 'string' && url.includes('http') ? url : undefined;
}

/**
 * Both callbacks must receive the very object given as `record`: the list removes a deleted record
 * by comparing references, so a copy would match nothing.
 */
export interface ProductItemProps {
  record: RespHistoryDataRecords;
  onDelete: (record: RespHistoryDataRecords) => void;
  onOpen: (record: RespHistoryDataRecords) => void;
}

/** One record's tile: its cover, and a strip along the bottom whose tap deletes the record. */
export const ProductItem = memo(function ProductItem({ record, onDelete, onOpen }: ProductItemProps) {
  const cover = coverOf(record);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={record.title ?? ''}
      data-testid="product-item"
      data-id={record.id ?? ''}
      onClick={() => onOpen(record)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 8,
        overflow: 'hidden',
        background: PLAIN_TILE,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {cover && (
        <img
          src={cover}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          // A cover that does not load leaves the plain tile.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <button
        type="button"
        aria-label="删除"
        data-testid="product-delete"
        onClick={(e) => {
          // The strip lies inside the tile, so without this the same tap would bubble up and open
          // the record being deleted.
          e.stopPropagation();
          onDelete(record);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          aspectRatio: 5,
          padding: `0 ${w(7)}px 0 0`,
          border: 'none',
          background: 'rgba(255, 255, 255, 0.376)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          cursor: 'pointer',
        }}
      >
        <img src={deleteIcon} alt="" draggable={false} style={{ width: w(13), display: 'block' }} />
      </button>
    </div>
  );
});
