import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard';
import { sim } from './sim';

/**
 * The phone's clipboard is the simulator's text: reading the browser's own clipboard would ask the
 * person for permission on every start of the login page. What the app copies also goes to the
 * browser's clipboard where the browser allows it.
 */
export function createWebClipboard(): Clipboard {
  const native = Capacitor.isNativePlatform();
  return {
    async read() {
      if (native) {
        const { type, value } = await NativeClipboard.read();
        return type.startsWith('text') && value !== '' ? value : null;
      }
      await sim.wait(0);
      return sim.clipboard === '' ? null : sim.clipboard;
    },
    async write(text) {
      if (!native) sim.set({ clipboard: text });
      try {
        await NativeClipboard.write({ string: text });
      } catch (error) {
        if (native) throw error;
        // Without focus or permission the browser keeps its clipboard; the phone's copy is made.
      }
    },
  };
}
