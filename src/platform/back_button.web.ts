import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackButton, BackListener } from './back_button';
import { sim } from './sim';

const marker = 'xinglanBack';

/**
 * In the browser one extra history entry is kept pushed above the page: the browser's back pops
 * it, which we turn into one back press and push the entry again, so the page itself never leaves.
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

  const keepEntry = () => {
    if ((win.history.state as Record<string, unknown> | null)?.[marker] !== true) {
      win.history.pushState({ ...(win.history.state as object | null), [marker]: true }, '');
    }
  };

  const install = () => {
    if (installed) return;
    installed = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', press);
      return;
    }
    keepEntry();
    win.addEventListener('popstate', () => {
      keepEntry();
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
