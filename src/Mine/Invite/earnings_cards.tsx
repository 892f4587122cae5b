import type { CSSProperties, ReactNode } from 'react';

import { GradientContainer } from '../../CommonTools/gradient_views';
import { EdgeInsets } from '../../CommonTools/edge_insets';
import { ThemeColor, type ColorValue } from '../../CommonTools/theme_color';
import cardPicture from '../../assets/images/wallet/member_bg.svg';
import recordIcon from '../../assets/images/wallet/traderecord.svg';
import type { Decimal } from './decimal_text';
import { formatNum } from './format_num';

// The blocks the earnings and withdrawal pages share: the balance card, the records card with its
// total and "查看更多", and the dark record item with its state badge.

export const paidGradient: readonly ColorValue[] = [0xffe56ac8, 0xff808dfa];
export const pendingGradient: readonly ColorValue[] = [0xfff36d0e, 0xfff3ae0e];
export const failedGradient: readonly ColorValue[] = [0xffff6122, 0xffe50000];

/** An amount in large type; "-" when the backend's text is no decimal. */
const shownAmount = (amount: Decimal | null) => (amount ? formatNum(amount) : '-');

const bigFigure: CSSProperties = { fontSize: 30, fontWeight: 600, lineHeight: 1.2 };

/** The card on the member picture: "可提现金额（元）", the balance in large type, and what follows. */
export function BalanceCard({ balance, children }: { balance: Decimal | null; children?: ReactNode }) {
  return (
    <section
      style={{
        margin: '12px 15px',
        padding: '16px 18px',
        borderRadius: 10,
        color: '#fff',
        background: `${ThemeColor.css(0xff2a2440)} url("${cardPicture}") center / cover no-repeat`,
      }}
    >
      <div style={{ fontSize: 13, opacity: 0.8 }}>可提现金额（元）</div>
      <div data-testid="balance" style={{ ...bigFigure, marginTop: 6 }}>
        {shownAmount(balance)}
      </div>
      {children}
    </section>
  );
}

interface RecordsCardProps {
  total: Decimal | null;
  children: ReactNode;
  /** Shown unless the last page is in. */
  onMore?: () => void;
}

/** "收益记录": the total earned and the items, with "查看更多" while pages remain. */
export function RecordsCard({ total, children, onMore }: RecordsCardProps) {
  return (
    <section style={{ margin: '12px 15px 24px', color: '#222' }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 0, fontSize: 15, fontWeight: 500 }}>
        <img src={recordIcon} alt="" style={{ width: 18, height: 18 }} />
        收益记录
      </h2>
      <hr style={{ border: 'none', borderTop: '1px solid #eee', margin: '10px 0' }} />
      <div>
        <span data-testid="records-total" style={bigFigure}>
          {shownAmount(total)}
        </span>
        <span style={{ fontSize: 12, whiteSpace: 'pre' }}>{'  (元)总收益'}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>{children}</div>
      {onMore && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}>
          <button
            type="button"
            onClick={onMore}
            style={{ border: 'none', background: 'none', color: '#808dfa', fontSize: 14, padding: 8 }}
          >
            查看更多
          </button>
        </div>
      )}
    </section>
  );
}

/** A dark rounded item: its lines, with the state badge at the end of the first. */
export function RecordItem({
  badge,
  gradient,
  lines,
}: {
  badge: string;
  gradient: readonly ColorValue[];
  lines: readonly string[];
}) {
  const [first, ...rest] = lines;
  return (
    <div
      data-testid="record-item"
      style={{
        padding: '12px 14px',
        borderRadius: 8,
        background: ThemeColor.css(0xff21202e),
        color: '#fff',
        fontSize: 13,
        lineHeight: 1.9,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span>{first}</span>
        <GradientContainer
          radius={10}
          direction="ltr"
          gradientColors={gradient}
          margin={EdgeInsets.zero}
          padding={EdgeInsets.symmetric({ horizontal: 8 })}
          width={undefined}
          style={{ width: 'auto', height: 20, fontSize: 11 }}
        >
          <span data-testid="record-badge">{badge}</span>
        </GradientContainer>
      </div>
      {rest.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}
