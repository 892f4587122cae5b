import { defineRecord, record } from '../../generated/json/record_codec';
import { envelopeFields, pageFields } from './record_shapes';
import { historyRecordFields } from './resp_history_entity';

export class RespCollectedDataRecords extends defineRecord('RespCollectedDataRecords', historyRecordFields) {}

export class RespCollectedData extends defineRecord(
  'RespCollectedData',
  pageFields(() => RespCollectedDataRecords),
) {}

export class RespCollectedEntity extends defineRecord(
  'RespCollectedEntity',
  envelopeFields(record(() => RespCollectedData)),
) {}
