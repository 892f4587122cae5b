// The queries of the home tab's template list: one page of a class's grid, and the free-trial
// templates of the banner. Both send every key of the request record, absent ones as bare keys.

import type { Params } from '../../CommonTools/Network/http_manager';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { ReqTemplateListEntity } from '../../Models/Request/req_template_list_entity';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { RespTemplateListEntity } from '../../Models/Response/resp_template_list_entity';

export const TEMPLATE_PAGE_SIZE = 10;
const FALLBACK_VERSION = '1.0.0';

/** The app version that goes with template queries. */
export function templateQueryVersion(): string {
  return CommonCacheModel.getInstance().deviceModel?.version ?? FALLBACK_VERSION;
}

type ClassNumber = { ok: true; value: number | bigint | undefined } | { ok: false };

/** A class field read as an integer: absent stays absent; a text that is no integer fails. */
export function classNumber(text: string | undefined): ClassNumber {
  if (text === undefined) return { ok: true, value: undefined };
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return { ok: false };
  const big = BigInt(trimmed);
  const safe = big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER);
  return { ok: true, value: safe ? Number(big) : big };
}

/** The request record of page `current` of a class's grid; undefined when the class cannot be asked for. */
export function gridRequest(
  classData: RespTemplateClassData,
  current: number,
): ReqTemplateListEntity | undefined {
  const category = classNumber(classData.dictKey);
  const templateClassId = classNumber(classData.templateClassId);
  if (!category.ok || !templateClassId.ok) return undefined;
  const request = new ReqTemplateListEntity();
  request.current = current;
  request.size = TEMPLATE_PAGE_SIZE;
  request.category = category.value;
  request.templateClassId = templateClassId.value;
  request.version = templateQueryVersion();
  return request;
}

/** The grid's query: the record's map without the class id, which the backend must not filter by. */
export function gridQuery(request: ReqTemplateListEntity): Params {
  const query: Params = request.toJson();
  delete query.templateClassId;
  query.isAppoint = 0;
  return query;
}

export function freeTrialQuery(): Params {
  return {
    current: 1,
    size: TEMPLATE_PAGE_SIZE,
    searchStr: null,
    category: null,
    label: null,
    version: templateQueryVersion(),
    isAppoint: 1,
  };
}

/** The templates of a code-200 reply; undefined when it has no data or no records. */
export function replyRecords(reply: ResponseObject): RespTemplateData[] | undefined {
  return RespTemplateListEntity.fromJson(reply.toJson()).data?.records;
}
