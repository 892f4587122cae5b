import { defineRecord } from '../../generated/json/record_codec';

/** The backend's answer to a merge job submission. */
export class RespTencentFusionJobEntity extends defineRecord('RespTencentFusionJobEntity', {
  jobQueueLength: 'int',
  estimatedProcessTime: 'int',
  jobId: 'String',
  requestId: 'String',
}) {}
