import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { RequestURL } from '../../Models/request_url';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { RespTemplateListEntity } from '../../Models/Response/resp_template_list_entity';
import { TEMPLATE_PAGE_SIZE, gridQuery, gridRequest } from './template_list_query';

export interface TemplatePages {
  /** The templates loaded so far, in the backend's order. */
  list: readonly RespTemplateData[];
  /** Set after a reply brought fewer than a full page; a later full page clears it. */
  isNoMore: boolean;
  /** Whether a next page is on its way. */
  loadingMore: boolean;
  /** Asks for page 1 to replace the list; returns once the request is sent. */
  reloadDatas(): void;
  /** Asks for the page after the templates loaded; returns once the request is sent. */
  requestMoreDatas(): void;
  /** The list as the latest reply left it, also between redraws. */
  current(): readonly RespTemplateData[];
}

/**
 * The paging of one class's templates. Refresh and load-more do not wait for each other: each
 * reply is applied when it arrives. A page already on its way is not asked for a second time.
 */
export function useTemplatePages(classData: RespTemplateClassData): TemplatePages {
  const [list, setListState] = useState<readonly RespTemplateData[]>([]);
  const [isNoMore, setIsNoMore] = useState(false);
  const [pagesOnTheirWay, setPagesOnTheirWay] = useState(0);
  const listRef = useRef<readonly RespTemplateData[]>([]);
  const pendingPages = useRef(new Set<number>());
  const classRef = useRef(classData);
  const alive = useRef(true);

  useEffect(() => {
    classRef.current = classData;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setList = useCallback((next: readonly RespTemplateData[]) => {
    listRef.current = next;
    if (alive.current) setListState(next);
  }, []);

  const sendRequest = useCallback(async (page: number, action: (reply: RespTemplateListEntity) => void) => {
    const request = gridRequest(classRef.current, page);
    if (!request) {
      debugLog(
        `获取模板数据失败 the class has no integer category or class id: ${classRef.current.toString()}`,
      );
      return;
    }
    debugLog(`拉取数据: ${request.toString()}`);
    const reply = await Api.get(RequestURL.searchTemplate, gridQuery(request));
    if (reply.code !== 200) {
      debugLog(`获取模板数据失败 ${reply.msg ?? ''}`);
      return;
    }
    const entity = RespTemplateListEntity.fromJson(reply.toJson());
    action(entity);
    const count = entity.data?.records?.length ?? 0;
    if (alive.current) setIsNoMore(count < TEMPLATE_PAGE_SIZE);
  }, []);

  const reloadDatas = useCallback(() => {
    void sendRequest(1, (reply) => setList(reply.data?.records ?? []));
  }, [sendRequest, setList]);

  const requestMoreDatas = useCallback(() => {
    const page = Math.floor(listRef.current.length / TEMPLATE_PAGE_SIZE) + 1;
    const pending = pendingPages.current;
    if (pending.has(page)) return;
    pending.add(page);
    setPagesOnTheirWay(pending.size);
    void sendRequest(page, (reply) => setList([...listRef.current, ...(reply.data?.records ?? [])])).finally(
      () => {
        pending.delete(page);
        if (alive.current) setPagesOnTheirWay(pending.size);
      },
    );
  }, [sendRequest, setList]);

  const current = useCallback(() => listRef.current, []);

  return { list, isNoMore, loadingMore: pagesOnTheirWay > 0, reloadDatas, requestMoreDatas, current };
}
