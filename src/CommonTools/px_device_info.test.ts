import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  idFails: false,
  host: {} as Record<string, unknown>,
}));
vi.mock('../platform/platform', () => ({ currentPlatform: () => fake.platform }));
vi.mock('../platform/app_info', () => ({
  appInfo: {
    get: async () => ({
      appName: '星澜',
      packageName: 'com.prismel.xinglan',
      version: '1.0.6',
      buildNumber: '6',
    }),
  },
}));
vi.mock('../platform/device_info', async () => {
  const { PlatformError } = await import('../platform/platform_error');
  return {
    deviceInfo: {
      identifier: async () => {
        if (fake.idFails) throw new PlatformError('deviceIdUnavailable');
        return 'a1b2c3d4e5f60718';
      },
      get: async () => ({
        platform: fake.platform,
        model: fake.platform === 'ios' ? 'iPhone' : 'SIM-A1',
        name: fake.platform === 'ios' ? '小明的 iPhone' : 'SIM-A1_14.0',
        systemVersion: fake.platform === 'ios' ? '17.5' : 'V14.0.0.100',
        osVersion: fake.platform === 'ios' ? '17.5' : '14',
        manufacturer: 'Simulated',
        identifier: 'VENDOR-ID',
        machine: 'iPhone15,2',
        isPhysicalDevice: true,
      }),
    },
  };
});
vi.mock('./px_method_call', () => ({
  PXMethodCall: {
    getInstance: () => ({
      getIMEI: async () => fake.host.getImei ?? null,
      getUA: async () => fake.host.getUA ?? null,
      getIP: async () => fake.host.getIP ?? null,
    }),
  },
}));

import { PXDeviceInfo, DEVICE_ID_FAILED } from './px_device_info';
import type { PXDeviceModel } from './px_device_model';

async function collect(): Promise<PXDeviceModel> {
  let done: PXDeviceModel | undefined;
  await new PXDeviceInfo((model) => (done = model)).initPlatformState();
  if (!done) throw new Error('no model');
  return done;
}

beforeEach(() => {
  Object.assign(fake, {
    platform: 'android',
    idFails: false,
    host: { getImei: '8620001', getUA: 'UA/1', getIP: '10.0.0.9' },
  });
});

describe('PXDeviceInfo', () => {
  it('on Android takes the Android ID, the build and the host answers, and fills the app version', async () => {
    const model = await collect();
    expect(model).toMatchObject({
      no: 'a1b2c3d4e5f60718',
      model: 'SIM-A1',
      name: 'SIM-A1_14.0',
      systemVersion: 'V14.0.0.100',
      imei: '8620001',
      ua: 'UA/1',
      ip: '10.0.0.9',
      version: '1.0.6',
      buildNumber: '6',
    });
    expect(model.oaid).toBeUndefined();
  });

  it('on iOS has the empty text for the device number, user agent and address, and the machine as model', async () => {
    fake.platform = 'ios';
    const model = await collect();
    expect(model).toMatchObject({
      no: '',
      ua: '',
      ip: '',
      model: 'iPhone15,2',
      name: '小明的 iPhone',
      systemVersion: '17.5',
    });
    expect(model.imei).toBeUndefined();
  });

  it('an empty IMEI answer leaves imei absent, shown as null in the text form', async () => {
    fake.host = { getImei: '', getUA: null, getIP: '10.0.0.9' };
    const model = await collect();
    expect(model.imei).toBeUndefined();
    expect(model.ua).toBe('');
    expect(model.ip).toBe('10.0.0.9');
    expect(model.toString()).toContain('"imei": null,');
    expect(model.toString()).toBe(
      '{"no": "a1b2c3d4e5f60718","model": "SIM-A1","imei": null,"oaid": null,"idfa": null,"name": "SIM-A1_14.0",' +
        '"version": "1.0.6","systemVersion": "V14.0.0.100","appName": "星澜","buildNumber": "6","packageName": "com.prismel.xinglan"}',
    );
  });

  it('a device id the platform cannot read becomes the failure text and the collection goes on', async () => {
    fake.idFails = true;
    expect((await collect()).no).toBe(DEVICE_ID_FAILED);
  });
});
