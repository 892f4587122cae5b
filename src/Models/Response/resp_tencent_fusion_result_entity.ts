import { defineRecord } from '../../generated/json/record_codec';

/** The backend's state of a merge job: 5 failed, 7 finished, anything else still running. */
export class RespTencentFusionResultEntity extends defineRecord('RespTencentFusionResultEntity', {
  jobStatusCode: 'int',
  videoUrl: 'String',
}) {}
