import { converterPair } from './record_codec';
import { RespTemplateData, RespTemplateEntity } from '../../Models/Response/resp_template_entity';
import {
  RespTemplateListData,
  RespTemplateListEntity,
} from '../../Models/Response/resp_template_list_entity';
import {
  RespTemplateClassData,
  RespTemplateClassEntity,
} from '../../Models/Response/resp_template_class_entity';
import {
  RespSearchData,
  RespSearchDataRecords,
  RespSearchEntity,
} from '../../Models/Response/resp_search_entity';
import {
  RespAdvertiseData,
  RespAdvertiseEntity,
  RespGetAdData,
  RespGetAdEntity,
} from '../../Models/Response/resp_advertise_entity';

export const [$RespTemplateEntityFromJson, $RespTemplateEntityToJson] = converterPair(RespTemplateEntity);
export const [$RespTemplateDataFromJson, $RespTemplateDataToJson] = converterPair(RespTemplateData);
export const [$RespTemplateListEntityFromJson, $RespTemplateListEntityToJson] =
  converterPair(RespTemplateListEntity);
export const [$RespTemplateListDataFromJson, $RespTemplateListDataToJson] =
  converterPair(RespTemplateListData);
export const [$RespTemplateClassEntityFromJson, $RespTemplateClassEntityToJson] =
  converterPair(RespTemplateClassEntity);
export const [$RespTemplateClassDataFromJson, $RespTemplateClassDataToJson] =
  converterPair(RespTemplateClassData);
export const [$RespSearchEntityFromJson, $RespSearchEntityToJson] = converterPair(RespSearchEntity);
export const [$RespSearchDataFromJson, $RespSearchDataToJson] = converterPair(RespSearchData);
export const [$RespSearchDataRecordsFromJson, $RespSearchDataRecordsToJson] =
  converterPair(RespSearchDataRecords);
export const [$RespAdvertiseEntityFromJson, $RespAdvertiseEntityToJson] = converterPair(RespAdvertiseEntity);
export const [$RespAdvertiseDataFromJson, $RespAdvertiseDataToJson] = converterPair(RespAdvertiseData);
export const [$RespGetAdEntityFromJson, $RespGetAdEntityToJson] = converterPair(RespGetAdEntity);
export const [$RespGetAdDataFromJson, $RespGetAdDataToJson] = converterPair(RespGetAdData);
