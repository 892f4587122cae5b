import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { errorText } from '../../CommonTools/error_text';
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
  /** Set when the latest load of the first page failed; cleared by any reply that loaded. */
  loadFailed: boolean;
  /** Whether a next page is on its way; read live, and followed through `subscribeLoading`. */
  readonly loadingMore: boolean;
  /** Calls back whenever `loadingMore` changes; returns the unsubscribe. */
  subscribeLoading(listener: () => void): () => void;
  /** Asks for page 1 to replace the list; returns once the request is sent. */
  reloadDatas(): void;
  /** Asks for the page after the templates loaded; returns once the request is sent. */
  requestMoreDatas(): void;
  /** The list as the latest reply left it, also between redraws. */
  current(): readonly RespTemplateData[];
}

interface Loaded {
  list: readonly RespTemplateData[];
  isNoMore: boolean;
  loadFailed: boolean;
}

/** The pages on their way, kept apart from the list so that only the footer follows them. */
class PagesOnTheirWay {
  readonly pages = new Set<number>();
  private readonly listeners = new Set<() => void>();
  get any(): boolean {
    return this.pages.size > 0;
  }
  change(update: () => void): void {
    const before = this.any;
    update();
    if (before !== this.any) for (const listener of this.listeners) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/**
 * The paging of one class's templates. Refresh and load-more do not wait for each other: each
 * reply is applied when it arrives, in one redraw. A page already on its way is not asked for a
 * second time.
 */
export function useTemplatePages(classData: RespTemplateClassData): TemplatePages {
  const [loaded, setLoaded] = useState<Loaded>({ list: [], isNoMore: false, loadFailed: false });
  const [onTheirWay] = useState(() => new PagesOnTheirWay());
  const listRef = useRef<readonly RespTemplateData[]>([]);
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

  const sendRequest = useCallback(
    async (page: number, nextList: (reply: RespTemplateListEntity) => readonly RespTemplateData[]) => {
      const request = gridRequest(classRef.current, page);
      if (!request) {
        debugLog(
          () =>
            `获取模板数据失败 the class has no integer category or class id: ${classRef.current.toString()}`,
        );
        return;
      }
      debugLog(() => `拉取数据: ${request.toString()}`);
      // A page that did not come, for whatever reason, is a failed one: never a blank grid.
      const reply = await Api.get(RequestURL.searchTemplate, gridQuery(request)).catch((error: unknown) => {
        debugLog(`the template page did not come: ${errorText(error)}`);
        return undefined;
      });
      if (reply?.code !== 200) {
        debugLog(`获取模板数据失败 ${reply?.msg ?? ''}`);
        if (page === 1 && alive.current) setLoaded((shown) => ({ ...shown, loadFailed: true }));
        return;
      }
      const entity = RespTemplateListEntity.fromJson(reply.toJson());
      const list = nextList(entity);
      listRef.current = list;
      const isNoMore = (entity.data?.records?.length ?? 0) < TEMPLATE_PAGE_SIZE;
      // Drawn in slices, so a page of tiles does not hold up a scroll or a page turn.
      if (alive.current) startTransition(() => setLoaded({ list, isNoMore, loadFailed: false }));
    },
    [],
  );

  const reloadsOnTheirWay = useRef(0);
  const reloadDatas = useCallback(() => {
    reloadsOnTheirWay.current += 1;
    void sendRequest(1, (reply) => reply.data?.records ?? []).finally(() => {
      reloadsOnTheirWay.current -= 1;
    });
  }, [sendRequest]);

  const requestMoreDatas = useCallback(() => {
    const page = Math.floor(listRef.current.length / TEMPLATE_PAGE_SIZE) + 1;
    const pending = onTheirWay.pages;
    // With nothing loaded yet the next page is the first: a refresh on its way already brings it,
    // and its records replace the list, so one first page is never shown twice.
    if (pending.has(page) || (page === 1 && reloadsOnTheirWay.current > 0)) return;
    onTheirWay.change(() => pending.add(page));
    const nextList = (reply: RespTemplateListEntity) =>
      page === 1 ? (reply.data?.records ?? []) : [...listRef.current, ...(reply.data?.records ?? [])];
    void sendRequest(page, nextList).finally(() => onTheirWay.change(() => pending.delete(page)));
  }, [sendRequest, onTheirWay]);

  const current = useCallback(() => listRef.current, []);

  return {
    list: loaded.list,
    isNoMore: loaded.isNoMore,
    loadFailed: loaded.loadFailed,
    get loadingMore() {
      return onTheirWay.any;
    },
    subscribeLoading: onTheirWay.subscribe,
    reloadDatas,
    requestMoreDatas,
    current,
  };
}
