import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './app_exit';
import { sim } from './sim';
import { el } from './sim_ui/dom';

/** A page cannot close its tab: it records the exit and leaves a blank "已退出" screen behind. */
export function createWebAppExit(): AppExit {
  return {
    exit(code = 0) {
      sim.record('exits', { code });
      if (Capacitor.isNativePlatform()) {
        void App.exitApp();
        return;
      }
      const screen = el(
        'div',
        {
          position: 'fixed',
          inset: '0',
          background: '#fff',
          color: '#999',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '16px',
        },
        '已退出',
      );
      screen.setAttribute('data-sim', 'exited');
      document.body.replaceChildren(screen);
    },
  };
}
