import { describe, expect, it, vi } from 'vitest';
import { $UserAssetEntityFromJson, parseJson, type JsonMap } from '../../generated/json/index';
import { TradeListEntity, TradeRecordEntity } from './trade_list_entity';
import { UserAssetEntity } from './user_asset_entity';
import { WithdrawalListEntity, WithdrawalRecordEntity } from './withdrawal_list_entity';
import { ResponseCartoon } from './response_cartoon';

const cache = vi.hoisted(() => ({
  deviceModel: undefined as object | undefined,
  setLoginKey: async () => undefined,
  getAccessToken: async () => '',
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

const map = (text: string) => parseJson(text) as JsonMap;

describe('type checks', () => {
  it.each([
    ['an amount sent as a number', () => UserAssetEntity.fromJson(map('{"amount":12.5}'))],
    ['a total sent as a text', () => TradeListEntity.fromJson(map('{"total":"3"}'))],
    ['a record that is not an object', () => WithdrawalListEntity.fromJson(map('{"records":[1]}'))],
    ['records that are not a list', () => TradeListEntity.fromJson(map('{"records":{}}'))],
    ['a status sent as a real', () => WithdrawalRecordEntity.fromJson(map('{"status":1.0}'))],
    ['a cartoon address sent as a number', () => ResponseCartoon.fromJson(map('{"ResultUrl":5}'))],
  ])('reject %s with a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('stores values of the right type as they came', () => {
    const asset = $UserAssetEntityFromJson(map('{"amount":"12.50","freezeAmount":null}'));
    expect(asset.amount).toBe('12.50');
    expect(asset.freezeAmount).toBeUndefined();
    const page = WithdrawalListEntity.fromJson(
      map('{"total":1,"countId":9,"records":[{"amount":"5","status":2}]}'),
    );
    expect(page.records?.[0].status).toBe(2);
    expect(page.countId).toBe(9);
  });

  it('keeps a page without records absent and an empty one empty', () => {
    expect(TradeListEntity.fromJson(map('{"total":0}')).records).toBeUndefined();
    expect(TradeListEntity.fromJson(map('{"records":[]}')).records).toEqual([]);
  });

  it('writes the records as the record objects, which encode as their maps', () => {
    const page = TradeListEntity.fromJson(map('{"records":[{"account":"13800001234"}]}'));
    expect(page.toJson().records).toEqual([page.records?.[0]]);
    expect(page.toString()).toContain('"records":[{"account":"13800001234","payStatus":null,');
  });
});

describe('row texts', () => {
  const trade = (fields: string) => TradeRecordEntity.fromJson(map(fields));

  it.each([
    ['13812345678', '138****5678'],
    ['abcdefg', 'abc****'],
    ['abc', '****'],
    ['null', '-'],
  ])('masks the account %s as %s', (account, shown) => {
    expect(trade(`{"account":"${account}"}`).getAccount()).toBe(shown);
  });

  it('falls back differently for a missing pay amount and a missing reward', () => {
    expect(trade('{}').getAccount()).toBe('-');
    expect(trade('{}').getPayAmountStr()).toBe('-');
    expect(trade('{}').getRewardAmountStr()).toBe('0');
    expect(trade('{"payAmount":"null","rewardAmount":"null"}').getRewardAmountStr()).toBe('0');
    expect(trade('{"payAmount":"9.9","rewardAmount":"1.5"}').getPayAmountStr()).toBe('9.9元');
    expect(trade('{"rewardAmount":"1.5"}').getRewardAmountStr()).toBe('1.5元');
  });

  it('shows a withdrawal amount and time with their fallbacks', () => {
    expect(WithdrawalRecordEntity.fromJson(map('{"amount":"20"}')).getAccount()).toBe('20元');
    expect(WithdrawalRecordEntity.fromJson(map('{"amount":"null"}')).getAccount()).toBe('0');
    expect(WithdrawalRecordEntity.fromJson(map('{}')).getCreateTime()).toBe('-');
    expect(WithdrawalRecordEntity.fromJson(map('{"createTime":"2024-01-02 03:04"}')).getCreateTime()).toBe(
      '2024-01-02 03:04',
    );
  });
});
