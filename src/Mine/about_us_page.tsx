import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../CommonTools/base_page_widget';
import { EdgeInsets } from '../CommonTools/edge_insets';
import { GradientContainer } from '../CommonTools/gradient_views';
import { Popup } from '../CommonTools/popup';
import { sp, useScreenScale } from '../CommonTools/screen_util';
import { navigator, type PageSpec } from '../navigation/navigator';
import aboutIcon from '../assets/images/mine/about.svg';
import privacyIcon from '../assets/images/mine/privacy.svg';
import protocolIcon from '../assets/images/mine/protocol.svg';
import resignIcon from '../assets/images/mine/resign.svg';
import { AboutMenuRow } from './about_menu_row';
import { resignAccount } from './account_deletion';
import { privacyPage, protocolPage } from './article_pages';
import type { MenuItemModel } from './Profile/item_model';
import { menuItems } from './menu_items';
import { versionInfoPage } from './version_info_page';

const rows = [
  { title: '用户协议', imageUrl: 'images/mine/protocol.png', jumpType: 4 },
  { title: '隐私政策', imageUrl: 'images/mine/privacy.png', jumpType: 5 },
  { title: '版本信息', imageUrl: 'images/mine/about.png', jumpType: 7 },
  { title: '注销账号', imageUrl: 'images/mine/resign.png', jumpType: 12 },
];

const icons: Record<string, string> = {
  'images/mine/protocol.png': protocolIcon,
  'images/mine/privacy.png': privacyIcon,
  'images/mine/about.png': aboutIcon,
  'images/mine/resign.png': resignIcon,
};

const dialogButton = { width: 90, height: 40, fontSize: sp(15) } as const;

function showResignHint(confirm: () => void): void {
  void Popup.showPopup({
    titleText: '注销账号',
    detailText: '注销账号后所有内容都将无法恢复\n我们将立即依法合规删除',
    detailAlign: 'left',
    detailStyle: { color: '#666', fontSize: sp(14), lineHeight: 1.6, margin: '12px 0 20px' },
    padding: EdgeInsets.only({ left: 20, right: 20, bottom: 20 }),
    leftButton: (
      <div
        style={{
          ...dialogButton,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px solid #c7c7cc',
          borderRadius: 4,
          color: '#999',
        }}
      >
        取消
      </div>
    ),
    rightButton: (
      <GradientContainer radius={4} direction="ltr" width={90} height={40} margin={EdgeInsets.zero}>
        <span style={{ color: '#fff', fontSize: dialogButton.fontSize }}>确定</span>
      </GradientContainer>
    ),
    rightAction: confirm,
  });
}

/** "关于我们": the agreement, the privacy policy, the version page and the account deletion. */
export function AboutUsPage() {
  useScreenScale();
  const [items] = useState(() => menuItems(rows));
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const jumpToPage = (item: MenuItemModel) => {
    switch (item.jumpType) {
      case 4:
        void navigator.push(protocolPage);
        break;
      case 5:
        void navigator.push(privacyPage);
        break;
      case 7:
        void navigator.push(versionInfoPage);
        break;
      case 12:
        showResignHint(() => void resignAccount(() => shown.current));
        break;
    }
  };

  return (
    <BasePageWidget title="关于我们" color={0xffffffff} navigationBarColor={0xffffffff}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item) => (
          <AboutMenuRow
            key={item.title}
            icon={icons[item.imageUrl ?? ''] ?? ''}
            title={item.title ?? ''}
            onTap={() => jumpToPage(item)}
          />
        ))}
      </ul>
    </BasePageWidget>
  );
}

export const aboutUsPage: PageSpec = { type: 'AboutUsPage', build: () => <AboutUsPage /> };
