// The backend calls of the earnings and withdrawal pages. Each answers with the record it read,
// or null when the reply failed or does not read; the pages then keep what they held.

import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { replyMessage } from '../../CommonTools/reply_message';
import { isJsonMap, LosslessNumber, type JsonMap } from '../../generated/json/json_value';
import { TradeListEntity } from '../../Models/Response/trade_list_entity';
import { UserAssetEntity } from '../../Models/Response/user_asset_entity';
import { WithdrawalListEntity } from '../../Models/Response/withdrawal_list_entity';
import { RequestURL } from '../../Models/request_url';

export const pageSize = 10;

function readData<T>(reply: ResponseObject, what: string, read: (json: JsonMap) => T): T | null {
  if (reply.code !== 200) {
    debugLog(`${what}: ${reply.msg ?? ''}`);
    return null;
  }
  try {
    return isJsonMap(reply.data) ? read(reply.data) : null;
  } catch (error) {
    debugLog(`${what} does not read: ${String(error)}`);
    return null;
  }
}

export async function requestUserAsset(): Promise<UserAssetEntity | null> {
  debugLog('获取用户资产');
  const reply = await Api.get(RequestURL.queryUserAssetData, {});
  return readData(reply, 'user asset', (json) => UserAssetEntity.fromJson(json));
}

export async function requestUserEarningsList(current: number): Promise<TradeListEntity | null> {
  const params = { current, size: pageSize };
  debugLog(`获取收益记录 ${JSON.stringify(params)}`);
  const reply = await Api.get(RequestURL.queryInviteTradeList, params);
  return readData(reply, 'invite trades', (json) => TradeListEntity.fromJson(json));
}

export async function requestWithdrawalList(current: number): Promise<WithdrawalListEntity | null> {
  const params = { current, size: pageSize };
  debugLog(`获取提现记录 ${JSON.stringify(params)}`);
  const reply = await Api.get(RequestURL.queryWithdrawalList, params);
  return readData(reply, 'withdrawals', (json) => WithdrawalListEntity.fromJson(json));
}

/** The page after the records held: 20 held ask for page 3, and so do 25. */
export function nextPageNumber(held: number): number {
  return Math.floor(held / pageSize) + 1;
}

/** A page is the last when its `pages` equals its `current` (both absent counts as equal). */
export function isLastPageOf(list: { pages?: number; current?: number }): boolean {
  return list.pages === list.current;
}

export type WithdrawalOutcome = { kind: 'answered'; success: boolean } | { kind: 'refused'; msg: string };

/**
 * Asks for a withdrawal of `amount`, a plain decimal text ("12.50"). It goes out as a JSON number
 * written from those digits, so no rounding to a binary float changes the sum asked for.
 */
export async function requestWithdrawalSave(amount: string): Promise<WithdrawalOutcome> {
  debugLog(`申请提现 ${amount}`);
  const reply = await Api.customPost(
    RequestURL.applyWithdrawal,
    { amount: new LosslessNumber(amount) },
    { headers: { 'content-type': 'application/json;charset=UTF-8' } },
  );
  if (reply.code === 200) return { kind: 'answered', success: reply.success === true };
  debugLog(`withdrawal: ${reply.msg ?? ''}`);
  return { kind: 'refused', msg: replyMessage(reply, '操作失败') };
}
