import { createWebDeviceInfo } from './device_info.web';

export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  /** Android: the build model; iOS: the model name ("iPhone"). */
  model: string;
  /** Android: the build display text; iOS: the device name. */
  name: string;
  /** Android: the build's incremental version; iOS: the system version. */
  systemVersion: string;
  /** The release number of the system, e.g. "14" or "17.5". */
  osVersion: string;
  manufacturer: string;
  /** Android ID, or the iOS identifier for the vendor; the empty text when it cannot be read. */
  identifier: string;
  /** iOS: the hardware machine name, e.g. "iPhone15,2"; Android: the build model. */
  machine: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfo {
  get(): Promise<DeviceDetails>;
  /** The device identifier alone; rejects with a PlatformError when the platform cannot read it. */
  identifier(): Promise<string>;
}

export const deviceInfo: DeviceInfo = createWebDeviceInfo();
