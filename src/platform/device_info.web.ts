import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { importAnewAfterFailure } from './fresh_import';
import type { DeviceDetails, DeviceInfo } from './device_info';
import { currentPlatform } from './platform';
import { PlatformError } from './platform_error';
import { sim } from './sim';

const phones = {
  android: {
    model: 'SIM-A1',
    name: 'SIM-A1_14.0.0.100(CN01)',
    systemVersion: 'V14.0.0.100.UMACNXM',
    osVersion: '14',
    manufacturer: 'Simulated',
  },
  ios: {
    model: 'iPhone',
    name: '模拟 iPhone',
    systemVersion: '17.5',
    osVersion: '17.5',
    manufacturer: 'Apple',
    machine: 'iPhone15,2',
  },
};

// The plugin fetches its browser class at its first call and never again once that failed; fetched
// here, a failed fetch is tried again at the next call.
const loadDeviceWeb = importAnewAfterFailure(() => import('@capacitor/device/dist/esm/web'));

async function browserId(): Promise<string> {
  // Capacitor keeps one random id per browser profile; shape it like the platform's own ids.
  const device = Capacitor.isNativePlatform() ? Device : new (await loadDeviceWeb()).DeviceWeb();
  const raw = (await device.getId()).identifier.replace(/[^0-9a-f]/gi, '').toLowerCase();
  return raw.padEnd(32, '0');
}

/** The simulated phone's details; the ids come from the simulator or from the browser's own id. */
export function createWebDeviceInfo(): DeviceInfo {
  const identifier = async () => {
    await sim.wait(0);
    if (sim.device.idFails) throw new PlatformError('deviceIdUnavailable', 'Failed to read the device id');
    const platform = currentPlatform();
    const chosen = platform === 'ios' ? sim.device.vendorId : sim.device.androidId;
    if (chosen !== null) return chosen;
    const id = await browserId();
    if (platform === 'android') return id.slice(0, 16);
    return `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20, 32)}`.toUpperCase();
  };

  return {
    identifier,
    async get(): Promise<DeviceDetails> {
      const platform = currentPlatform();
      const base = phones[platform];
      const device = sim.device;
      const model = platform === 'ios' ? base.model : (device.model ?? base.model);
      return {
        platform,
        model,
        name: device.name ?? base.name,
        systemVersion: device.systemVersion ?? base.systemVersion,
        osVersion: base.osVersion,
        manufacturer: base.manufacturer,
        identifier: await identifier().catch(() => ''),
        machine: platform === 'ios' ? (device.model ?? phones.ios.machine) : model,
        isPhysicalDevice: true,
      };
    },
  };
}
