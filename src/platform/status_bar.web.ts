import { Capacitor } from '@capacitor/core';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';
import { sim } from './sim';
import type { StatusBar } from './status_bar';

/** A browser has no status bar: every request is recorded in the simulator instead. */
export function createWebStatusBar(): StatusBar {
  const native = Capacitor.isNativePlatform();
  return {
    async setStyle(style) {
      sim.record('statusBar', { style });
      // Capacitor names the style by the background it suits, not by the colour of the text.
      if (native) await NativeStatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
    },
    async setOverlaysWebView(overlay) {
      sim.record('statusBar', { overlay });
      if (native && Capacitor.getPlatform() === 'android')
        await NativeStatusBar.setOverlaysWebView({ overlay });
    },
    async setBackgroundColor(color) {
      sim.record('statusBar', { backgroundColor: color });
      if (native && Capacitor.getPlatform() === 'android')
        await NativeStatusBar.setBackgroundColor({ color });
    },
  };
}
