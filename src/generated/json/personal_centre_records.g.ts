import { converterPair } from './record_codec';
import {
  RespHistoryData,
  RespHistoryDataRecords,
  RespHistoryEntity,
} from '../../Models/Response/resp_history_entity';
import {
  RespCollectedData,
  RespCollectedDataRecords,
  RespCollectedEntity,
} from '../../Models/Response/resp_collected_entity';
import { RespResourceData, RespResourceEntity } from '../../Models/Response/resp_resource_entity';
import { RespArticleData, RespArticleEntity } from '../../Models/Response/resp_article_entity';

export const [$RespHistoryEntityFromJson, $RespHistoryEntityToJson] = converterPair(RespHistoryEntity);
export const [$RespHistoryDataFromJson, $RespHistoryDataToJson] = converterPair(RespHistoryData);
export const [$RespHistoryDataRecordsFromJson, $RespHistoryDataRecordsToJson] =
  converterPair(RespHistoryDataRecords);
export const [$RespCollectedEntityFromJson, $RespCollectedEntityToJson] = converterPair(RespCollectedEntity);
export const [$RespCollectedDataFromJson, $RespCollectedDataToJson] = converterPair(RespCollectedData);
export const [$RespCollectedDataRecordsFromJson, $RespCollectedDataRecordsToJson] =
  converterPair(RespCollectedDataRecords);
export const [$RespResourceEntityFromJson, $RespResourceEntityToJson] = converterPair(RespResourceEntity);
export const [$RespResourceDataFromJson, $RespResourceDataToJson] = converterPair(RespResourceData);
export const [$RespArticleEntityFromJson, $RespArticleEntityToJson] = converterPair(RespArticleEntity);
export const [$RespArticleDataFromJson, $RespArticleDataToJson] = converterPair(RespArticleData);
