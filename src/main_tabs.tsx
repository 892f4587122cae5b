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
