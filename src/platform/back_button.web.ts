import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackButton, BackListener } from './back_button';
import { sim } from './sim';

const marker = 'xinglanBack';
/**
 * How many entries are kept above the page. Presses in quick succession can step back through
 * several entries before the first popstate is handled, so one entry is not enough: with one,
 * the third fast press left the app.
 */
export const guardEntries = 8;

/**
 * In the browser extra history entries are kept pushed above the page: the browser's back steps
 * down one, which we turn into one back press and fill the entries up again, so the page itself
 * never leaves.
 */
export function createWebBackButton(win: Window = window): BackButton {
  const listeners: { listener: BackListener }[] = [];
  let installed = false;

  const press = () => {
    for (const entry of [...listeners].reverse()) {
      if (!listeners.includes(entry)) continue;
      if (entry.listener() === true) return;
    }
  };

  const depth = () => {
    const value = (win.history.state as Record<string, unknown> | null)?.[marker];
    return typeof value === 'number' ? value : 0;
  };
  const keepEntries = () => {
    const base = { ...(win.history.state as object | null) };
    for (let next = depth() + 1; next <= guardEntries; next++) {
      win.history.pushState({ ...base, [marker]: next }, '');
    }
  };

  const install = () => {
    if (installed) return;
    installed = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', press);
      return;
    }
    keepEntries();
    win.addEventListener('popstate', () => {
      keepEntries();
      press();
    });
  };

  const button: BackButton = {
    subscribe(listener) {
      install();
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    press,
  };
  sim.connectBack(press);
  return button;
}
