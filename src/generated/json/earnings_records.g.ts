import { strictPair } from './record_codec';
import { UserAssetEntity } from '../../Models/Response/user_asset_entity';
import { TradeListEntity, TradeRecordEntity } from '../../Models/Response/trade_list_entity';
import { WithdrawalListEntity, WithdrawalRecordEntity } from '../../Models/Response/withdrawal_list_entity';
import { ResponseCartoon } from '../../Models/Response/response_cartoon';

export const [$UserAssetEntityFromJson, $UserAssetEntityToJson] = strictPair(UserAssetEntity);
export const [$TradeListEntityFromJson, $TradeListEntityToJson] = strictPair(TradeListEntity);
export const [$TradeRecordEntityFromJson, $TradeRecordEntityToJson] = strictPair(TradeRecordEntity);
export const [$WithdrawalListEntityFromJson, $WithdrawalListEntityToJson] = strictPair(WithdrawalListEntity);
export const [$WithdrawalRecordEntityFromJson, $WithdrawalRecordEntityToJson] =
  strictPair(WithdrawalRecordEntity);
export const [$ResponseCartoonFromJson, $ResponseCartoonToJson] = strictPair(ResponseCartoon);
