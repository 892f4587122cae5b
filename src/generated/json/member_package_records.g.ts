import { converterPair } from './record_codec';
import {
  RespMemberPackageData,
  RespMemberPackageEntity,
} from '../../Models/Response/resp_member_package_entity';
import {
  RespPayMemberPackageData,
  RespPayMemberPackageEntity,
} from '../../Models/Response/resp_pay_member_package_entity';

export const [$RespMemberPackageEntityFromJson, $RespMemberPackageEntityToJson] =
  converterPair(RespMemberPackageEntity);
export const [$RespMemberPackageDataFromJson, $RespMemberPackageDataToJson] =
  converterPair(RespMemberPackageData);
export const [$RespPayMemberPackageEntityFromJson, $RespPayMemberPackageEntityToJson] =
  converterPair(RespPayMemberPackageEntity);
export const [$RespPayMemberPackageDataFromJson, $RespPayMemberPackageDataToJson] =
  converterPair(RespPayMemberPackageData);
