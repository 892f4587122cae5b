// Collects what the app knows about the device and its own build into one PXDeviceModel. The
// collection never asks for a permission. A platform question that fails is logged and taken as
// "no answer", so the model always arrives: the home page waits for it before its first request.

import { appInfo } from '../platform/app_info';
import { deviceInfo, type DeviceDetails } from '../platform/device_info';
import { currentPlatform } from '../platform/platform';
import { PlatformError } from '../platform/platform_error';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';
import { PXDeviceModel } from './px_device_model';
import { PXMethodCall } from './px_method_call';

export const DEVICE_ID_FAILED = 'Failed to get deviceId.';

type DataMap = Record<string, unknown>;

async function orNull<T>(what: string, question: () => Promise<T>): Promise<T | null> {
  try {
    return await question();
  } catch (error) {
    debugLog(`${what} failed: ${errorText(error)}`);
    return null;
  }
}

function textOr(value: unknown, fallback: string | undefined): string | undefined {
  return typeof value === 'string' ? value : fallback;
}

/** The Android build information as its 27 keys; what the browser cannot know stays null. */
export function readAndroidBuildData(details: DeviceDetails | null): DataMap {
  const d = details;
  return {
    'version.codename': 'REL',
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: d?.manufacturer ?? null,
    device: d?.model ?? null,
    name: d?.name ?? null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: d?.identifier ?? null,
    manufacturer: d?.manufacturer ?? null,
    model: d?.model ?? null,
    type: null,
    'version.securityPatch': null,
    'version.sdkInt': null,
    'version.release': d?.osVersion ?? null,
    'version.previewSdkInt': null,
    version: d?.systemVersion ?? null,
    product: null,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: null,
    isPhysicalDevice: d?.isPhysicalDevice ?? null,
    udid: d?.identifier ?? null,
    systemFeatures: [],
  };
}

export function readIosDeviceInfo(details: DeviceDetails | null): DataMap {
  return {
    name: details?.name ?? null,
    version: details?.systemVersion ?? null,
    localizedModel: details?.model ?? null,
    udid: details?.identifier ?? null,
    model: details?.machine ?? null,
  };
}

export class PXDeviceInfo {
  deviceModel: PXDeviceModel | undefined;
  private readonly completion: (model: PXDeviceModel) => void;

  constructor(completion: (model: PXDeviceModel) => void) {
    this.completion = completion;
  }

  async initPlatformState(): Promise<void> {
    let data: DataMap = {};
    const platform = currentPlatform();
    if (platform === 'android') {
      let id: string;
      try {
        id = await deviceInfo.identifier();
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        id = DEVICE_ID_FAILED;
      }
      data = readAndroidBuildData(await orNull('reading the build information', () => deviceInfo.get()));
      data.no = id;
      const host = PXMethodCall.getInstance();
      const imei = await orNull('getImei', () => host.getIMEI());
      if (imei) data.imei = imei;
      const ua = await orNull('getUA', () => host.getUA());
      if (ua !== null) data.ua = ua;
      const ip = await orNull('getIP', () => host.getIP());
      if (ip !== null) data.ip = ip;
    } else if (platform === 'ios') {
      data = readIosDeviceInfo(await orNull('reading the device information', () => deviceInfo.get()));
    }
    await this.sendDeviceInfo(data);
  }

  private async sendDeviceInfo(data: DataMap): Promise<void> {
    const model = new PXDeviceModel();
    model.oaid = textOr(data.oaid, undefined);
    model.imei = textOr(data.imei, undefined);
    model.no = textOr(data.no, '');
    model.name = textOr(data.name, '');
    model.model = textOr(data.model, '');
    model.systemVersion = textOr(data.version, '');
    model.ua = textOr(data.ua, '');
    model.ip = textOr(data.ip, '');
    this.deviceModel = model;
    await this.initPackageState();
    this.completion(model);
  }

  async initPackageState(): Promise<void> {
    const info = await orNull('reading the package information', () => appInfo.get());
    const model = this.deviceModel;
    if (!info || !model) return;
    model.version = info.version;
    model.packageName = info.packageName;
    model.buildNumber = info.buildNumber;
    model.appName = info.appName;
  }
}
