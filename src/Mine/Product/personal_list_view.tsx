/*
 * Draws one personal list as a two-column grid of tiles, or as a plain page, a failure notice or
 * an empty picture when there are no records to show. usePersonalList holds the records and the
 * paging; this view picks what to render from them and hands taps on to deleteRecord or kind.open.
 * A reply fills dataList, useTilesInView lets through the first `built` records, and the footer
 * that loads the next page waits until the two agree.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState, type ReactNode } from 'react';

import { sp, useScreenScale } from '../../CommonTools/screen_util';
import { ThemeColor } from '../../CommonTools/theme_color';
import { newCookPageSettings } from '../../Main/Home/cook_page_settings';
import { BallPulse } from '../../Main/Home/ball_pulse';
import { LoadFailedView } from '../../Main/Home/load_failed_view';
import { LOAD_MORE_COLOR, LoadMoreFooter } from '../../Main/Home/load_more_footer';
import type { RespHistoryDataRecords } from '../../Models/Response/resp_history_entity';
import type { ListKind } from './personal_list_kinds';
import { ProductItem } from './product_item';
import { usePersonalList } from './use_personal_list';
import { useTilesInView } from './use_tiles_in_view';

/**
 * Width ÷ height of a tile: a column 165 px wide gives a tile 200 px high.
 */
const TILE_ASPECT = 0.825;

function EmptyView({ kind }: { kind: ListKind }) {
  // Flex weights of the blank space over and under the content, so only their proportion counts:
  // [1, 2] would leave a third of the spare height above.
  const [above, below] = kind.emptySplit;
  return (
    <div
      data-testid="personal-list-empty"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ flex: above }} />
      <img src={kind.emptyPicture} alt="" draggable={false} style={{ width: 100, display: 'block' }} />
      <p
        style={{
          margin: '20px 0 0',
          fontSize: kind.emptyTextScaled ? sp(15) : 15,
          color: ThemeColor.css(kind.emptyTextColor),
        }}
      >
        {kind.emptyText}
      </p>
      <div style={{ flex: below }} />
    </div>
  );
}

/** A pull on the list loads its first page again. */
function ListPull({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      renderText={(status) => <BallPulse color={LOAD_MORE_COLOR} running={status === 'refreshing'} />}
    >
      {children}
    </PullToRefresh>
  );
}

/** One personal list: the plain page until the first reply, then the empty view or the grid. */
export function PersonalListView({ kind, templateClassId }: { kind: ListKind; templateClassId: number }) {
  useScreenScale();
  const list = usePersonalList(kind, templateClassId);
  const [settings] = useState(newCookPageSettings);
  const { deleteRecord } = list;
  // With 45 records `built` goes 20, 40, 45 as the marker nears the view.
  const { built, marker } = useTilesInView(list.dataList.length);

  // ProductItem is memoised, so both callbacks must keep their identity between renders; a fresh
  // function here would redraw the built tiles at every state change.
  const onDelete = useCallback((record: RespHistoryDataRecords) => void deleteRecord(record), [deleteRecord]);
  const gotoCookPage = useCallback(
    (record: RespHistoryDataRecords) => void kind.open(record, settings),
    [kind, settings],
  );

  const background = ThemeColor.css(kind.pageColor);
  const frame = { position: 'absolute', inset: 0, background } as const;

  // This check comes first because the list is also empty before any reply, and would otherwise
  // show the empty view.
  if (!list.isLoaded) return <div data-testid="personal-list" data-kind={kind.name} style={frame} />;
  // A list that could not be loaded is not empty: it says so, and a pull tries again.
  if (list.dataList.length === 0 && list.loadFailed)
    return (
      <div data-testid="personal-list" data-kind={kind.name} style={{ ...frame, overflowY: 'auto' }}>
        <ListPull onRefresh={list.reloadDatas}>
          <LoadFailedView color={kind.emptyTextColor} />
        </ListPull>
      </div>
    );
  // Reached when a reply brought no records or the last one was deleted. A list that still holds
  // records skips both checks, so a failed reload keeps its grid.
  if (list.dataList.length === 0)
    return (
      <div data-testid="personal-list" data-kind={kind.name} style={frame}>
        <EmptyView kind={kind} />
      </div>
    );

  // The footer asks for the next page only once every tile of this one is built.
  const _contentFooter = () =>
    list.isNoMore || built < list.dataList.length ? null : (
      <LoadMoreFooter onLoad={list.requestMoreDatas} loading={list.loadingMore} />
    );

  // useTilesInView finds its scroll root by this data-testid; without a match the observer would
  // measure against the viewport instead of this scrolling box.
  return (
    <div
      data-testid="personal-list"
      data-kind={kind.name}
      style={{ ...frame, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ListPull onRefresh={list.reloadDatas}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 10,
            padding: 8,
          }}
        >
          {list.dataList.slice(0, built).map((record, index) => (
            <div key={index} style={{ aspectRatio: TILE_ASPECT, minWidth: 0 }}>
              <ProductItem record={record} onDelete={onDelete} onOpen={gotoCookPage} />
            </div>
          ))}
        </div>
        {built < list.dataList.length && <div ref={marker} style={{ height: 1 }} />}
        {_contentFooter()}
      </ListPull>
    </div>
  );
}
