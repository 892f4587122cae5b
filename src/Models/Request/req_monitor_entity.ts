import { defineRecord } from '../../generated/json/record_codec';

/** The device activation report, sent as query parameters ("OS" is "1" on iOS, "0" on Android). */
export class ReqMonitorEntity extends defineRecord('ReqMonitorEntity', {
  OS: 'String',
  imei: 'String',
  oaid: 'String',
  androidid: 'String',
  idfa: 'String',
  callType: 'int',
  ip: 'String',
  ua: 'String',
}) {}
