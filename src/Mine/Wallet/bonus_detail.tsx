import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import type { PageSpec } from '../../navigation/navigator';
import { menuItems } from '../menu_items';
import { divider } from './wallet_rows';

export const paymentRows = [
  { title: '微信支付', imageUrl: '我的会员', jumpType: 1 },
  { title: '支付宝支付', imageUrl: '历史记录', jumpType: 2 },
];

const grey = { color: '#888', fontSize: sp(12), marginTop: h(4) };

/** "佣金明细": constant rows, nothing to tap. */
export function BonusDetailPage() {
  useScreenScale();
  const [items] = useState(() => menuItems(paymentRows));
  return (
    <BasePageWidget title="佣金明细">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item) => (
          <li
            key={item.title}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: `${h(12)}px ${w(15)}px`,
              borderBottom: divider,
              fontSize: sp(14),
            }}
          >
            <div style={{ color: '#fff' }}>
              {item.title}
              <div style={grey}>{item.title}</div>
            </div>
            <div style={{ color: '#F9DEB4', textAlign: 'right' }}>
              {item.title}
              <div style={grey}>{item.title}</div>
            </div>
          </li>
        ))}
      </ul>
    </BasePageWidget>
  );
}

export const bonusDetailPage: PageSpec = { type: 'BonusDetailPage', build: () => <BonusDetailPage /> };
