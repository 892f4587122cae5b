import { converterPair } from './record_codec';
import { RespTencentFusionJobEntity } from '../../Models/Response/resp_tencent_fusion_job_entity';
import { RespTencentFusionResultEntity } from '../../Models/Response/resp_tencent_fusion_result_entity';
import { RespPrismelTaskEntity, RespPrismelTaskResult } from '../../Models/Response/resp_prismel_task_entity';

export const [$RespTencentFusionJobEntityFromJson, $RespTencentFusionJobEntityToJson] =
  converterPair(RespTencentFusionJobEntity);
export const [$RespTencentFusionResultEntityFromJson, $RespTencentFusionResultEntityToJson] = converterPair(
  RespTencentFusionResultEntity,
);
export const [$RespPrismelTaskEntityFromJson, $RespPrismelTaskEntityToJson] =
  converterPair(RespPrismelTaskEntity);
export const [$RespPrismelTaskResultFromJson, $RespPrismelTaskResultToJson] =
  converterPair(RespPrismelTaskResult);
