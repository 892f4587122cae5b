import { converterPair } from './record_codec';
import {
  RespLoginDetail,
  RespLoginDetailExt,
  RespLoginEntity,
} from '../../Models/Response/resp_login_entity';
import { RespUserInfoData, RespUserInfoEntity } from '../../Models/Response/resp_user_info_entity';
import { RespBaseEntity } from '../../Models/Response/resp_base_entity';
import { RespUpdateTokenEntity } from '../../Models/Response/resp_update_token_entity';

export const [$RespLoginEntityFromJson, $RespLoginEntityToJson] = converterPair(RespLoginEntity);
export const [$RespLoginDetailFromJson, $RespLoginDetailToJson] = converterPair(RespLoginDetail);
export const [$RespLoginDetailExtFromJson, $RespLoginDetailExtToJson] = converterPair(RespLoginDetailExt);
export const [$RespUserInfoEntityFromJson, $RespUserInfoEntityToJson] = converterPair(RespUserInfoEntity);
export const [$RespUserInfoDataFromJson, $RespUserInfoDataToJson] = converterPair(RespUserInfoData);
export const [$RespBaseEntityFromJson, $RespBaseEntityToJson] = converterPair(RespBaseEntity);
export const [$RespUpdateTokenEntityFromJson, $RespUpdateTokenEntityToJson] =
  converterPair(RespUpdateTokenEntity);
