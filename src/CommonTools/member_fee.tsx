import { useRef, useState } from 'react';

import closeIcon from '../assets/images/payment/close.svg';
import type { RespMemberPackageData } from '../Models/Response/resp_member_package_entity';
import { useBackGuard, useRoute } from '../navigation/navigator';
import { passLoginGate } from './login_gate';
import { showMemberFeeAlert } from './member_fee_alert';
import { CommonCacheModel } from './px_cache';
import { sp, useScreenScale, w } from './screen_util';
import { useSheetDrag } from './sheet_drag';
import { ThemeColor, brandGradientColors } from './theme_color';

const brandGradient = ThemeColor.linearGradient('to right', brandGradientColors);

export interface MemberFeeProps {
  /** Not empty. */
  packages: readonly RespMemberPackageData[];
  onChoose: (chosen: RespMemberPackageData) => void;
  isDismissible: boolean;
}

interface PackageCardProps {
  item: RespMemberPackageData;
  selected: boolean;
  onTap: () => void;
}

function PackageCard({ item, selected, onTap }: PackageCardProps) {
  return (
    <button
      type="button"
      data-testid="package-card"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: w(96),
        height: w(115),
        padding: 1,
        border: 'none',
        borderRadius: 4,
        background: selected ? brandGradient : ThemeColor.css(0xffcccccc),
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          height: '100%',
          padding: `${w(18)}px ${w(6)}px ${w(16)}px`,
          borderRadius: 3,
          background: '#fff',
        }}
      >
        <span style={{ color: '#000', fontSize: sp(15), fontWeight: 600, overflowWrap: 'anywhere' }}>
          {item.mealName ?? ''}
        </span>
        <span style={{ color: ThemeColor.css(0xffef629f), fontSize: sp(15), fontWeight: 500 }}>
          {item.getFormatedPrice()}
        </span>
      </span>
    </button>
  );
}

/** The package sheet: one card per package, the first selected, and the buy button. */
export function MemberFee({ packages, onChoose, isDismissible }: MemberFeeProps) {
  useScreenScale();
  const route = useRoute();
  const [selected, setSelected] = useState(packages[0]);
  // From the login record, read once: a membership bought after the login shows at the next one.
  const [isMember] = useState(() => CommonCacheModel.getInstance().user?.loginInfo.isMe === 1);
  const drag = useSheetDrag(isDismissible, () => route.pop());
  useBackGuard(() => isDismissible);

  const selectItem = (item: RespMemberPackageData) => {
    if (item !== selected) setSelected(item);
  };

  const buying = useRef(false);
  const buy = async () => {
    // A second tap while the first is still reading the login would buy twice.
    if (buying.current) return;
    buying.current = true;
    try {
      // A login from here ends the tap: the sheet stays and the user taps again.
      if ((await passLoginGate()) !== 'loggedIn') return;
      if (isDismissible) route.pop();
      onChoose(selected);
    } finally {
      buying.current = false;
    }
  };

  return (
    <div
      data-testid="member-fee"
      {...drag.handlers}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: `${w(22)}px 0 calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
        borderRadius: '10px 10px 0 0',
        background: '#fff',
        textAlign: 'center',
        transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
        touchAction: isDismissible ? 'pan-x' : undefined,
      }}
    >
      <div style={{ color: '#000', fontSize: sp(18), fontWeight: 500 }}>解锁更多高级功能</div>
      <div
        style={{
          margin: `${w(8)}px ${w(30)}px 0`,
          color: ThemeColor.css(0xff999999),
          fontSize: sp(13),
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        解锁全部视频模版，模版每日更新，作品高清无水印保存
      </div>
      <div
        data-testid="package-row"
        style={{
          display: 'flex',
          gap: w(12),
          margin: `${w(20)}px 0`,
          padding: `0 ${w(15)}px`,
          overflowX: 'auto',
          justifyContent: 'safe center',
        }}
      >
        {packages.map((item, i) => (
          <PackageCard
            key={item.id ?? i}
            item={item}
            selected={item === selected}
            onTap={() => selectItem(item)}
          />
        ))}
      </div>
      <button
        type="button"
        onClick={() => void buy()}
        style={{
          display: 'block',
          width: `calc(100% - ${w(30)}px)`,
          height: 50,
          margin: `0 ${w(15)}px`,
          border: 'none',
          borderRadius: 25,
          background: brandGradient,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 500,
        }}
      >
        {isMember ? '续费会员' : '立即开通会员'}
      </button>
      {!isDismissible && (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => showMemberFeeAlert()}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 30,
            height: 30,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={closeIcon} alt="" width={30} height={30} draggable={false} />
        </button>
      )}
    </div>
  );
}
