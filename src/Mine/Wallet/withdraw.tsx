import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { useScreenScale, w } from '../../CommonTools/screen_util';
import type { PageSpec } from '../../navigation/navigator';
import wechatLogo from '../../assets/images/common/wechat_logo.svg';
import { menuItems } from '../menu_items';
import { paymentRows } from './bonus_detail';
import { BottomButton, WalletList, WalletRow } from './wallet_rows';

const logo = <img src={wechatLogo} alt="" width={w(24)} height={w(24)} />;

/** "提现": two payment rows that only log their number, and a "立即提现" that does nothing. */
export function WithdrawPage() {
  useScreenScale();
  const [items] = useState(() => menuItems(paymentRows));
  const sendRequest = (jumpType: number | undefined) => debugLog(`${jumpType}`);
  return (
    <BasePageWidget title="提现">
      <WalletList>
        {items.map((item) => (
          <WalletRow key={item.title} onTap={() => sendRequest(item.jumpType)}>
            {logo}
            <span style={{ flex: '1 1 auto' }}>{item.title}</span>
            {logo}
          </WalletRow>
        ))}
      </WalletList>
      <BottomButton text="立即提现" />
    </BasePageWidget>
  );
}

export const withdrawPage: PageSpec = { type: 'WithdrawPage', build: () => <WithdrawPage /> };
