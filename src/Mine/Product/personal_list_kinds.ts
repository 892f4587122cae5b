// What differs between the works, favourites and history lists: the list path and query, the
// delete request, where a tile leads, and the empty view. Everything else is the one list family.

import type { Params } from '../../CommonTools/Network/http_manager';
import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { pageBackgroundColor, type ColorValue } from '../../CommonTools/theme_color';
import type { CookPageSettings } from '../../Main/Home/cook_page_settings';
import { openCookPage } from '../../Main/Cook/open_cook_page';
import { RequestURL } from '../../Models/request_url';
import type { RespHistoryDataRecords } from '../../Models/Response/resp_history_entity';
import noDataFavorite from '../../assets/images/product/no_data_favorite.svg';
import noDataHistory from '../../assets/images/product/no_data_history.svg';
import noDataProduct from '../../assets/images/product/no_data_product.svg';
import { openReviewPage } from './open_review_page';

export const LIST_PAGE_SIZE = 10;

/** The class id the works and favourites lists send: normal mode, advertising mode. */
export const NORMAL_MODE_CLASS_ID = -1;
export const ADVERTISING_MODE_CLASS_ID = -2;

export interface ListKind {
  name: 'works' | 'favourites' | 'history';
  path: string;
  /** Whether the query carries `templateClassId`; the history's does not. */
  byClass: boolean;
  remove(record: RespHistoryDataRecords): Promise<ResponseObject>;
  open(record: RespHistoryDataRecords, settings: CookPageSettings): Promise<void>;
  emptyPicture: string;
  emptyText: string;
  emptyTextColor: ColorValue;
  /** Whether the empty text follows the design size. */
  emptyTextScaled: boolean;
  /** The free space above and below the empty view's content. */
  emptySplit: readonly [number, number];
  pageColor: ColorValue;
}

const grey = 0xff999999;

async function openWork(record: RespHistoryDataRecords): Promise<void> {
  if (await CommonCacheModel.getInstance().isMe()) openReviewPage(record.getTemplate());
  else showMemberFeePop();
}

async function openTemplate(record: RespHistoryDataRecords, settings: CookPageSettings): Promise<void> {
  void openCookPage(record.getTemplate(), settings);
}

export const works: ListKind = {
  name: 'works',
  path: RequestURL.getProducts,
  byClass: true,
  remove: (record) => Api.post(RequestURL.removeProducts, { ids: record.id ?? '0' }),
  open: openWork,
  emptyPicture: noDataProduct,
  emptyText: '您暂时还没作品哦！',
  emptyTextColor: grey,
  emptyTextScaled: true,
  emptySplit: [3, 6],
  pageColor: 0xffffffff,
};

export const favourites: ListKind = {
  name: 'favourites',
  path: RequestURL.getCollectedList,
  byClass: true,
  remove: (record) => {
    debugLog(record.toString());
    const form = new FormData();
    form.append('templateId', record.templateId ?? '0');
    return Api.delete(RequestURL.cancelCollect, form);
  },
  open: openTemplate,
  emptyPicture: noDataFavorite,
  emptyText: '您暂时还没有收藏哦！',
  emptyTextColor: grey,
  emptyTextScaled: true,
  emptySplit: [3, 5],
  pageColor: 0xffffffff,
};

export const history: ListKind = {
  name: 'history',
  path: RequestURL.getHistory,
  byClass: false,
  remove: (record) => Api.delete(RequestURL.deleteHistory, { id: record.id ?? '0' }),
  open: openTemplate,
  emptyPicture: noDataHistory,
  emptyText: '您暂时还没有历史记录哦！',
  emptyTextColor: 0xffffffff,
  emptyTextScaled: false,
  emptySplit: [3, 5],
  pageColor: pageBackgroundColor,
};

/** The query of page `current`; `templateClassId` only for the lists that go by class. */
export function listQuery(kind: ListKind, current: number, templateClassId: number): Params {
  const query: Params = { current, size: LIST_PAGE_SIZE };
  if (kind.byClass) query.templateClassId = templateClassId;
  return query;
}
