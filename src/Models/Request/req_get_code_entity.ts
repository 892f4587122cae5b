import { defineRecord } from '../../generated/json/record_codec';

/** A request for an SMS code; `code` is its purpose ("login", "bind_phone"). */
export class ReqGetCodeEntity extends defineRecord('ReqGetCodeEntity', { phone: 'String', code: 'String' }) {}
