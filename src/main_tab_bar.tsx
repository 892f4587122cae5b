import { TextGradient } from './CommonTools/gradient_views';
import { h, sp, useScreenScale, w } from './CommonTools/screen_util';
import { tabIcon } from './main_tab_icons';
import type { ShellTab } from './main_tabs';

interface MainTabBarProps {
  tabs: readonly ShellTab[];
  selected: number;
  onTap: (index: number) => void;
}

/** The bar under the tab pages: equal shares of the width, each wholly tappable. */
export function MainTabBar({ tabs, selected, onTap }: MainTabBarProps) {
  useScreenScale();
  return (
    <div
      role="tablist"
      data-testid="main-tab-bar"
      style={{
        flex: 'none',
        display: 'flex',
        background: '#ffffff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const labelStyle = { fontSize: sp(12), lineHeight: 1.2 };
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-tab={tab.id}
            onClick={() => onTap(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: h(60),
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img
              src={tabIcon(tab.icon, isSelected)}
              alt=""
              draggable={false}
              style={{ width: w(24), height: h(24), objectFit: 'contain' }}
            />
            <span style={{ height: 3 }} />
            {isSelected ? (
              <TextGradient text={tab.label} style={labelStyle} />
            ) : (
              <span style={{ ...labelStyle, color: '#999999' }}>{tab.label}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
