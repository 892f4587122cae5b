import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import type { RespHistoryDataRecords } from '../../Models/Response/resp_history_entity';
import { RespHistoryEntity } from '../../Models/Response/resp_history_entity';
import { LIST_PAGE_SIZE, listQuery, type ListKind } from './personal_list_kinds';

export interface PersonalList {
  dataList: readonly RespHistoryDataRecords[];
  /** Set once the first reply of any kind has come. */
  isLoaded: boolean;
  /** Set after a successful reply with fewer than a full page. */
  isNoMore: boolean;
  /** Set when the latest load of the first page failed; cleared by any reply that loaded. */
  loadFailed: boolean;
  /** Whether a next page is on its way. */
  loadingMore: boolean;
  reloadDatas(): void;
  requestMoreDatas(): void;
  deleteRecord(record: RespHistoryDataRecords): Promise<void>;
}

/**
 * The state and paging of one personal list. Loads are not serialised: each reply is applied
 * when it comes. Only the loads started before the first reply show the loading overlay. A
 * next page already on its way is not asked for again.
 */
export function usePersonalList(kind: ListKind, templateClassId: number): PersonalList {
  const [dataList, setDataListState] = useState<readonly RespHistoryDataRecords[]>([]);
  const [isLoaded, setIsLoaded] = useState(false);
  const [isNoMore, setIsNoMoreState] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const listRef = useRef<readonly RespHistoryDataRecords[]>([]);
  const noMoreRef = useRef(false);
  const isFirstLoad = useRef(true);
  const pendingPages = useRef(new Set<number>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setDataList = useCallback((next: readonly RespHistoryDataRecords[]) => {
    listRef.current = next;
    if (alive.current) setDataListState(next);
  }, []);

  const sendRequest = useCallback(
    async (page: number, action: (records: RespHistoryDataRecords[]) => void) => {
      const query = listQuery(kind, page, templateClassId);
      if (isFirstLoad.current) LoadingOverlay.show();
      debugLog(`拉取数据: ${JSON.stringify(query)}`);
      const reply = await Api.get(kind.path, query);
      if (isFirstLoad.current) {
        isFirstLoad.current = false;
        LoadingOverlay.hide();
      }
      if (alive.current) setIsLoaded(true);
      if (reply.code !== 200) {
        debugLog(`获取模板数据失败 ${reply.msg ?? ''}`);
        if (page === 1 && alive.current) setLoadFailed(true);
        return;
      }
      if (alive.current) setLoadFailed(false);
      const records = RespHistoryEntity.fromJson(reply.toJson()).data?.records ?? [];
      action(records);
      noMoreRef.current = records.length < LIST_PAGE_SIZE;
      if (alive.current) setIsNoMoreState(noMoreRef.current);
    },
    [kind, templateClassId],
  );

  const reloadDatas = useCallback(() => {
    void sendRequest(1, (records) => setDataList(records));
  }, [sendRequest, setDataList]);

  const requestMoreDatas = useCallback(() => {
    const page = Math.floor(listRef.current.length / LIST_PAGE_SIZE) + 1;
    const pending = pendingPages.current;
    if (pending.has(page)) return;
    pending.add(page);
    setPendingCount(pending.size);
    void sendRequest(page, (records) => setDataList([...listRef.current, ...records])).finally(() => {
      pending.delete(page);
      if (alive.current) setPendingCount(pending.size);
    });
  }, [sendRequest, setDataList]);

  const deleteRecord = useCallback(
    async (record: RespHistoryDataRecords) => {
      LoadingOverlay.show();
      let reply;
      try {
        reply = await kind.remove(record);
      } finally {
        LoadingOverlay.hide();
      }
      if (reply.code !== 200) return;
      if (!noMoreRef.current) reloadDatas();
      else setDataList(listRef.current.filter((shown) => shown !== record));
    },
    [kind, reloadDatas, setDataList],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reloadDatas();
  }, [reloadDatas]);

  return {
    dataList,
    isLoaded,
    isNoMore,
    loadFailed,
    loadingMore: pendingCount > 0,
    reloadDatas,
    requestMoreDatas,
    deleteRecord,
  };
}
