// The device report sent to "/monitorCallBack": 0 activates the device at every session restore,
// 2 reports a finished purchase. Every key goes out; an absent value as the bare key.

import { ReqMonitorEntity } from '../Models/Request/req_monitor_entity';
import type { JsonMap } from '../generated/json/json_value';
import type { PhonePlatform } from '../platform/platform';
import type { PXDeviceModel } from './px_device_model';

export const ACTIVATION_REPORT = 0;
export const PURCHASE_REPORT = 2;

export function monitorQuery(
  platform: PhonePlatform,
  model: PXDeviceModel | undefined,
  callType: number,
): JsonMap {
  const report = new ReqMonitorEntity();
  if (platform === 'ios') {
    report.OS = '1';
    report.idfa = model?.idfa;
  } else {
    report.OS = '0';
    report.imei = model?.imei;
    report.oaid = model?.oaid;
    report.androidid = model?.no;
    report.ip = model?.ip;
    report.ua = model?.ua;
  }
  report.callType = callType;
  return report.toJson();
}
