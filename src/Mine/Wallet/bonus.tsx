import { useState, type CSSProperties, type ReactNode } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { EdgeInsets } from '../../CommonTools/edge_insets';
import { GradientContainer } from '../../CommonTools/gradient_views';
import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';
import { navigator, type PageSpec } from '../../navigation/navigator';
import balanceCard from '../../assets/images/wallet/balance.svg';
import bonusCard from '../../assets/images/wallet/bonus.svg';
import { menuItems } from '../menu_items';
import { withdrawPage } from './withdraw';

const titles = ['我的会员', '历史记录', '分享有礼', '用户协议', '隐私政策', '联系我们', '关于我们'];
const rows = titles.map((title, i) => ({ title, imageUrl: title, jumpType: i + 1 }));

const balance = 0;
/** The app's pictures a cell may name; the constant rows name none, so their circles stay empty. */
const assets: Readonly<Record<string, string>> = {};

/**
 * A card on a picture stretched by its centre slice (`slice`: insets from the picture's edges, in
 * its own pixels), the content over it.
 */
function SlicedCard({
  url,
  slice,
  style,
  children,
  testId,
}: {
  url: string;
  slice: readonly number[];
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  const [top, right, bottom, left] = slice;
  return (
    <div data-testid={testId} style={{ position: 'relative', ...style }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
          borderImage: `url("${url}") ${top} ${right} ${bottom} ${left} fill stretch`,
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

function Figure({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ color: '#999', fontSize: sp(12) }}>{label}</div>
      <div style={{ color: '#FE4A49', marginTop: h(6) }}>
        <span style={{ fontSize: sp(20), fontWeight: 600 }}>{value}</span>
        <span style={{ fontSize: sp(12) }}>{unit}</span>
      </div>
    </div>
  );
}

/** "佣金": a constant balance and invitation records; "提现" opens the withdraw page. */
export function BonusPage() {
  useScreenScale();
  const [items] = useState(() => menuItems(rows));
  const gotoWithdrawPage = () => void navigator.push(withdrawPage);
  return (
    <BasePageWidget title="佣金">
      <div style={{ padding: `${h(12)}px ${w(15)}px` }}>
        <SlicedCard
          testId="balance-card"
          url={balanceCard}
          slice={[27, 0, 27, 0]}
          style={{ borderRadius: w(10), overflow: 'hidden' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', color: '#fff', padding: `${h(20)}px 0` }}>
            <div style={{ flex: '1 1 auto', padding: `0 ${w(15)}px` }}>
              <div style={{ fontSize: sp(13), color: '#bbb' }}>余额</div>
              <div style={{ fontSize: sp(22), marginTop: h(4) }}>{`￥${balance.toFixed(1)}元`}</div>
            </div>
            <GradientContainer
              radius={h(14)}
              direction="ltr"
              width={w(64)}
              height={h(28)}
              margin={EdgeInsets.only({ right: 15 })}
            >
              <button
                type="button"
                onClick={gotoWithdrawPage}
                style={{
                  border: 'none',
                  background: 'none',
                  color: '#fff',
                  fontSize: sp(13),
                  width: '100%',
                  height: '100%',
                }}
              >
                提现
              </button>
            </GradientContainer>
          </div>
        </SlicedCard>
        <SlicedCard url={bonusCard} slice={[27, 118, 27, 118]} style={{ marginTop: h(15) }}>
          <div style={{ color: '#333', padding: `${h(14)}px ${w(15)}px` }}>
            <div style={{ textAlign: 'center', fontSize: sp(15), fontWeight: 500 }}>•我的邀请收益•</div>
            <div style={{ display: 'flex', alignItems: 'center', margin: `${h(14)}px 0` }}>
              <Figure label="已邀请好友" value="2" unit="位" />
              <div style={{ width: 1, height: h(30), background: '#ddd' }} />
              <Figure label="已到账收益" value="2.34" unit="元" />
            </div>
            <div style={{ fontSize: sp(14), fontWeight: 500, margin: `${h(6)}px 0` }}>邀请到的好友</div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {items.map((item) => (
                <li
                  key={item.title}
                  style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)}px 0` }}
                >
                  <span
                    data-testid="friend-picture"
                    style={{
                      flex: 'none',
                      width: 40,
                      height: 40,
                      borderRadius: 20,
                      background: '#eee',
                      backgroundImage: assets[item.imageUrl ?? '']
                        ? `url("${assets[item.imageUrl ?? '']}")`
                        : undefined,
                      backgroundSize: 'cover',
                    }}
                  />
                  <div>
                    <div style={{ fontSize: sp(14) }}>{item.title}</div>
                    <div style={{ fontSize: sp(12), color: '#999', marginTop: h(2) }}>{item.imageUrl}</div>
                  </div>
                </li>
              ))}
            </ul>
          </div>
        </SlicedCard>
      </div>
    </BasePageWidget>
  );
}

export const bonusPage: PageSpec = { type: 'BonusPage', build: () => <BonusPage /> };
