import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { useScreenScale } from '../../CommonTools/screen_util';
import { navigator, type PageSpec } from '../../navigation/navigator';
import { menuItems } from '../menu_items';
import { bankCardPage } from './bank_card';
import { bonusPage } from './bonus';
import { bonusDetailPage } from './bonus_detail';
import { MoreArrow, WalletList, WalletRow } from './wallet_rows';

const rows = [
  { title: '添加银行卡', imageUrl: 'images/common/wxlogo.png', jumpType: 1 },
  { title: '佣金', imageUrl: '历史记录', jumpType: 2 },
  { title: '佣金明细', imageUrl: '分享有礼', jumpType: 3 },
];

const destinations: Record<number, PageSpec> = { 1: bankCardPage, 2: bonusPage, 3: bonusDetailPage };

function jumpToPage(jumpType: number | undefined): void {
  debugLog(`${jumpType}`);
  const page = jumpType === undefined ? undefined : destinations[jumpType];
  if (page) void navigator.push(page);
}

/** "我的钱包": the wallet menu; its figures are the pages' own constants, nothing is asked for. */
export function MyWallet() {
  useScreenScale();
  const [items] = useState(() => menuItems(rows));
  return (
    <BasePageWidget title="我的钱包">
      <WalletList>
        {items.map((item) => (
          <WalletRow key={item.title} onTap={() => jumpToPage(item.jumpType)}>
            <span>{item.title}</span>
            <MoreArrow />
          </WalletRow>
        ))}
      </WalletList>
    </BasePageWidget>
  );
}

export const myWalletPage: PageSpec = { type: 'MyWallet', build: () => <MyWallet /> };
