import { Capacitor } from '@capacitor/core';
import type { PhonePlatform } from './platform';
import { sim } from './sim';

export function webPlatform(): PhonePlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return sim.platform;
}
