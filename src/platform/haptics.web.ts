import type { Haptics } from './haptics';
import { sim } from './sim';

/** Browsers that can vibrate do so briefly; every request is recorded in the simulator. */
export function createWebHaptics(): Haptics {
  return {
    async lightImpact() {
      sim.record('haptics', { kind: 'lightImpact' });
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    },
  };
}
