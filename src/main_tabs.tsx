import type { ComponentType } from 'react';

import { HomePage } from './Main/Home/home_page';
import { lazyPage } from './navigation/lazy_page';
import type { TabIconName } from './main_tab_icons';

export type TabId = 'home' | 'cartoon' | 'personalCenter';

export interface ShellTab {
  id: TabId;
  label: string;
  icon: TabIconName;
  Page: ComponentType;
}

const CartoonPage = lazyPage(() => import('./Main/Cartoon/cartoon_page'));
const PersonalCenter = lazyPage(() => import('./Mine/PersonalCenter/personal_center'));

const allTabs: readonly ShellTab[] = [
  { id: 'home', label: '创作', icon: 'chuangzuo', Page: HomePage },
  { id: 'cartoon', label: '漫画脸', icon: 'manhualian', Page: CartoonPage },
  { id: 'personalCenter', label: '个人中心', icon: 'wode', Page: PersonalCenter },
];

/** The shell's tabs; advertising mode has no cartoon tab, so the personal centre moves up. */
export function shellTabs(advertising: boolean): readonly ShellTab[] {
  return advertising ? allTabs.filter((tab) => tab.id !== 'cartoon') : allTabs;
}

const restartTabKey = 'tab-after-restart';

/**
 * The tab whose failed code was retried, opened again by the shell should the retry restart the
 * app. A note left by a retry that needed no restart is read by the next start of the shell in
 * this session only, which opens the tab the user last retried.
 */
export const tabAfterRestart = {
  note(id: TabId): void {
    sessionStorage.setItem(restartTabKey, id);
  },
  /** The noted tab's place among `tabs` (once; the first tab when none was noted). */
  index(tabs: readonly ShellTab[]): number {
    const id = sessionStorage.getItem(restartTabKey);
    sessionStorage.removeItem(restartTabKey);
    return Math.max(
      0,
      tabs.findIndex((tab) => tab.id === id),
    );
  },
};
