import chuangzuo from './assets/images/tabs/chuangzuo.svg';
import chuangzuoSelected from './assets/images/tabs/chuangzuo-1.svg';
import manhualian from './assets/images/tabs/manhualian.svg';
import manhualianSelected from './assets/images/tabs/manhualian-1.svg';
import wode from './assets/images/tabs/wode.svg';
import wodeSelected from './assets/images/tabs/wode-1.svg';

export type TabIconName = 'chuangzuo' | 'manhualian' | 'wode';

const icons: Record<TabIconName, { plain: string; selected: string }> = {
  chuangzuo: { plain: chuangzuo, selected: chuangzuoSelected },
  manhualian: { plain: manhualian, selected: manhualianSelected },
  wode: { plain: wode, selected: wodeSelected },
};

/** The tab icon by name; the "-1" drawing when the tab is selected. */
export function tabIcon(name: TabIconName, selected: boolean): string {
  return selected ? icons[name].selected : icons[name].plain;
}
