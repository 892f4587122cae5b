/*
 * Loads the asset and a paged list for a page and keeps both across reloads. Records live twice:
 * in state for drawing and in a ref that async code can read at once. Each load shows the overlay,
 * awaits its replies, stores what was read and then calls finish. The caller's requestList must
 * keep its identity, since both loaders are rebuilt when it changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import type { UserAssetEntity } from '../../Models/Response/user_asset_entity';
import { isLastPageOf, nextPageNumber, requestUserAsset } from './earnings_requests';

interface RecordPage<R> {
  pages?: number;
  current?: number;
  records?: R[];
}

/**
 * The balances and the paged records of the earnings and withdrawal pages. A load shows the overlay
 * until its requests have all answered; a failed reply keeps what the page held.
 */
export function useBalanceAndRecords<R>(requestList: (page: number) => Promise<RecordPage<R> | null>) {
  const [asset, setAsset] = useState<UserAssetEntity | undefined>(undefined);
  const [records, setRecords] = useState<readonly R[]>([]);
  const [isLoaded, setLoaded] = useState(false);
  const [isLastPage, setLastPage] = useState(false);
  // True while mounted. The overlay and the held records are handled regardless; only state
  // updates wait on this.
  const shown = useRef(false);
  // Lets reloadMore count and extend the latest records without depending on the state, which
  // would rebuild it after every load.
  const held = useRef<readonly R[]>([]);

  const keep = useCallback((next: readonly R[]) => {
    held.current = next;
    if (shown.current) setRecords(next);
  }, []);

  // The overlay is hidden before the mount check, so leaving the page mid-load does not leave it
  // up.
  const finish = useCallback(() => {
    LoadingOverlay.hide();
    if (shown.current) setLoaded(true);
  }, []);

  const reloadDatas = useCallback(async () => {
    LoadingOverlay.show();
    // Both requests run at once, and each result is judged alone: a null asset does not stop a
    // fresh list from being kept.
    const [fresh, list] = await Promise.all([requestUserAsset(), requestList(1)]);
    if (fresh && shown.current) setAsset(fresh);
    if (list) {
      keep(list.records ?? []);
      if (shown.current) setLastPage(isLastPageOf(list));
    }
    finish();
  }, [requestList, keep, finish]);

  const reloadMore = useCallback(async () => {
    LoadingOverlay.show();
    // The page follows from the number held: 10 records ask for page 2. A failed reply adds
    // nothing, so the next try asks for the same page.
    const list = await requestList(nextPageNumber(held.current.length));
    if (list) {
      keep([...held.current, ...(list.records ?? [])]);
      if (shown.current) setLastPage(isLastPageOf(list));
    }
    finish();
  }, [requestList, keep, finish]);

  // Set in the effect, not just by the initial value, so a remount turns it on again after a
  // cleanup.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return { asset, records, isLoaded, isLastPage, reloadDatas, reloadMore, shown };
}
