import { lazy, type ComponentType } from 'react';

import { sp, useScreenScale } from './CommonTools/screen_util';
import { HomePage } from './Main/Home/home_page';
import type { TabIconName } from './main_tab_icons';

export type TabId = 'home' | 'cartoon' | 'personalCenter';

export interface ShellTab {
  id: TabId;
  label: string;
  icon: TabIconName;
  Page: ComponentType;
}

function tabPlaceholder(title: string): ComponentType {
  function TabPlaceholder() {
    useScreenScale();
    return (
      <div
        data-testid="tab-placeholder"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#131221',
          color: '#ffffff',
        }}
      >
        <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 500 }}>{title}</h1>
      </div>
    );
  }
  return TabPlaceholder;
}

const PersonalCenter = lazy(() => import('./Mine/PersonalCenter/personal_center'));

const allTabs: readonly ShellTab[] = [
  { id: 'home', label: '创作', icon: 'chuangzuo', Page: HomePage },
  { id: 'cartoon', label: '漫画脸', icon: 'manhualian', Page: tabPlaceholder('漫画脸') },
  { id: 'personalCenter', label: '个人中心', icon: 'wode', Page: PersonalCenter },
];

/** The shell's tabs; advertising mode has no cartoon tab, so the personal centre moves up. */
export function shellTabs(advertising: boolean): readonly ShellTab[] {
  return advertising ? allTabs.filter((tab) => tab.id !== 'cartoon') : allTabs;
}
